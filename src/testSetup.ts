import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'md' });
// Waits end as soon as what they wait for is there; the limit only has to outlast a loaded
// machine, where a lazily imported module or a font probe takes seconds, not the default one.
configure({ asyncUtilTimeout: 10_000 });
afterEach(() => cleanup());
