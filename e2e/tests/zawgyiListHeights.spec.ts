import { listHeightTests } from './listHeights';
import { listJumpTests } from './listJumps';

// The same lists drawn with a Zawgyi font.
listHeightTests();
listJumpTests();
