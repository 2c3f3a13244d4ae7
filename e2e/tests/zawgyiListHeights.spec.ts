import { listHeightTests } from './listHeights';

// The same lists drawn with a Zawgyi font.
listHeightTests();
