import { getFs } from '../../src/platform/fs';

// Imported first by the boot script: the browser's first file-system look-up, which the session restore waits
// for, runs while the rest of the app's code is still being evaluated.
getFs().warmUp();
