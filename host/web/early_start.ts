import { askAppInstanceLockEarly } from '../../src/platform/app_instance_lock';
import { getFs } from '../../src/platform/fs';

/** What the host page's inline script asked the browser for before the app's code had loaded. */
export interface EarlyAsks {
  /** The app's one-tab lock: its name and whether this tab holds it. */
  lock?: { name: string; held: Promise<boolean> };
  /** `navigator.storage.getDirectory()`. */
  fsRoot?: Promise<unknown>;
}

// Imported first by the boot script: the app's one-tab lock, which the start waits for, and the browser's first
// file-system look-up, which the session restore waits for, are taken from the host page, which asked for them
// as it was parsed, or else asked for while the rest of the app's code is still being evaluated.
const asked = (window as { __earlyAsks?: EarlyAsks }).__earlyAsks;
askAppInstanceLockEarly(asked?.lock);
getFs().warmUp(asked?.fsRoot);
