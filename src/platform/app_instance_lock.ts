import { askTabLockEarly } from './tab_lock';

/** The Web Lock the running app holds for as long as its tab lives. */
export const kAppInstanceLockName = 'com.tessel.lumora/app-instance';

/**
 * Asks for the app's lock while the rest of the code is still being evaluated, or takes the answer to the
 * host page's request for it (`asked`, of a lock by name); the start takes the answer.
 */
export function askAppInstanceLockEarly(asked?: { name: string; held: Promise<boolean> }): void {
  askTabLockEarly(kAppInstanceLockName, undefined, asked?.name === kAppInstanceLockName ? asked.held : undefined);
}
