/*
 * Runs the sign-out flow against a real navigator with a fake clock, and checks that logout hooks
 * finish before the user lands on the login page. Hooks and page builds write to one shared log,
 * so its order shows what happened first. The session starts signed and stored on disk, which
 * gives the clearing hook something to undo.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { delay } from '../../platform/clock';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { type Fs } from '../../platform/fs';
import { Navigator, pageRoute, type NavigatorState } from '../../platform/navigator';
import { RestartApp } from '../../platform/restart_app';
import { AppRuntime, useAppContext } from '../app/app_runtime';
import { UserInterface } from '../app/user_interface';
import { AuthState } from './auth_state';
import { navigateToSignIn } from './navigate_to_sign_in';
import { resetUserInterface } from '../app/testing/app_resets';
import { resetFs, resetRootNavigator } from '../../platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';
import { resetAuthState } from '@/base/user/testing/user_resets';

let fake: FakeClock;
let fs: Fs;
let nav: NavigatorState;
let log: string[];

/** The root's home: the entry page when signed, else the login page; it stores its context on every build. */
function Home() {
  AppRuntime.context = useAppContext();
  // Read once per mount, so a mere rebuild would keep showing the entry page; "login page" in the
  // log proves that Home was mounted anew after the session was cleared.
  const [signed] = useState(() => AuthState.instance.signed);
  log.push(signed ? 'entry page' : 'login page');
  return <div data-testid="home">{signed ? 'entry' : 'login'}</div>;
}

beforeEach(async () => {
  fake = new FakeClock();
  setClock(fake);
  fs = resetFs();
  resetPreferences();
  resetUserInterface();
  resetAuthState();
  AppRuntime.context = null;
  nav = resetRootNavigator();
  log = [];
  // Has to come before updateCache, which throws until the session file has a path.
  await AuthState.instance.initFromCache();
  AuthState.instance.signed = true;
  await AuthState.instance.updateCache();
});
afterEach(resetClock);

function mount() {
  render(<Navigator navigator={nav} initialRoute={() => pageRoute(() => <RestartApp>{() => <Home />}</RestartApp>)} />);
}

describe('navigateToSignIn', () => {
  it('waits for every logout hook, then pops to the first route and shows the login page', async () => {
    UserInterface.addLogoutRequest(async () => {
      await delay(100);
      log.push('sign-out request done');
    });
    UserInterface.addLogoutRequest(async () => {
      await AuthState.instance.clear();
      log.push('session cleared');
    });
    mount();
    expect(screen.getByTestId('home').textContent).toBe('entry');
    // Puts a second route on top, so that the return to the first route can be observed.
    act(() => void nav.push(pageRoute(() => <div>detail</div>)));
    let answer: boolean | null = null;
    // Not awaited, because the hook's delay ends only when the fake clock is advanced below;
    // awaiting here would hang the test.
    void navigateToSignIn(AppRuntime.context).then((v) => (answer = v));
    // At 50 of the 100 milliseconds the slow hook is still pending, so there must be no answer and
    // no login page yet.
    await act(() => fake.advance(50));
    expect(answer).toBeNull();
    expect(log).not.toContain('login page');
    await act(() => fake.advance(1000));
    expect(answer).toBe(false);
    // The first entry, the initial "entry page", is cut off. The clearing hook was added second
    // but ends first, which shows that the hooks run side by side and not one after another.
    expect(log.slice(1)).toEqual(['session cleared', 'sign-out request done', 'login page']);
    expect(await fs.readText('/documents/user_store.json')).toBe('{"signed":false}');
    expect(nav.history).toHaveLength(1);
    expect(screen.getByTestId('home').textContent).toBe('login');
  });

  it('a failing logout hook fails it after the others finished, without navigating', async () => {
    UserInterface.addLogoutRequest(async () => {
      throw new Error('offline');
    });
    UserInterface.addLogoutRequest(async () => {
      await delay(100);
      log.push('other hook done');
    });
    mount();
    let failure: string | null = null;
    void navigateToSignIn(AppRuntime.context).catch((e: Error) => (failure = e.message));
    // The first hook fails at once, but the clock still has to pass 100 milliseconds for the other
    // one to finish.
    await act(() => fake.advance(1000));
    expect(failure).toBe('offline');
    // No further page build follows the failure: Home was neither restarted nor shown as the login
    // page.
    expect(log).toEqual(['entry page', 'other hook done']);
  });
});
