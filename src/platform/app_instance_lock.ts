import { askTabLockEarly } from './tab_lock';

/** The Web Lock the running app holds for as long as its tab lives. */
export const kAppInstanceLockName = 'com.tessel.lumora/app-instance';

/** Asks for the app's lock while the rest of the code is still being evaluated; the start takes the answer. */
export function askAppInstanceLockEarly(): void {
  askTabLockEarly(kAppInstanceLockName);
}
