import { listHeightTests } from './listHeights';

listHeightTests();
