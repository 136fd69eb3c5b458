import { render, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Navigator, pageRoute, type NavigatorState } from '../navigator';
import { FakeClock, resetClock, setClock } from './fake_clock';
import { resetRootNavigator } from './platform_resets';

/** Renders `nav` over a plain "home" page, which `name` names when given, for a test to push its routes on. */
export function renderHome(nav: NavigatorState, name?: string): RenderResult {
  const settings = name == null ? undefined : { settings: { name } };
  return render(<Navigator navigator={nav} initialRoute={() => pageRoute(() => <p>home</p>, settings)} />);
}

/** Before each test of the calling file a fake clock at `start` and a fresh root navigator over the home page. */
export function withClockAndHome(start: number, name?: string): { clock: FakeClock; nav: NavigatorState } {
  const env = { clock: new FakeClock(start), nav: null as unknown as NavigatorState };
  beforeEach(() => {
    env.clock = new FakeClock(start);
    setClock(env.clock);
    env.nav = resetRootNavigator();
    renderHome(env.nav, name);
  });
  afterEach(() => resetClock());
  return env;
}
