/*
 * Runs two imported sets of tests, heights first, then jumps.
 */
import { listHeightTests } from './listHeights';
import { listJumpTests } from './listJumps';

listHeightTests();
listJumpTests();
