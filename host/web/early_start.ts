import { askAppInstanceLockEarly } from '../../src/platform/app_instance_lock';
import { getFs } from '../../src/platform/fs';

// Imported first by the boot script: the browser's first file-system look-up, which the session restore waits
// for, and the app's one-tab lock, which the start waits for, are asked for while the rest of the app's code is
// still being evaluated.
askAppInstanceLockEarly();
getFs().warmUp();
