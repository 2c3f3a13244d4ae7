import type { Platform } from '../platform/ports';
import { createToken } from './Registry';

/** The running build's platform adapters, registered once at start-up. */
export const PlatformKey = createToken<Platform>('Platform');
