/*
 * Hides and shows a simulated page and checks which lifecycle states the listener puts on the app
 * event bus, and in what order. The browser's `visibilityState` is replaced by a getter over the
 * `visibility` variable, which `setVisibility` changes before it sends the event.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBase } from '../../base/app/app_base';
import { AppLifecycleState } from '../../base/app/app_events';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { TesselAppLifecycleListener } from './tessel_app_lifecycle_listener';

let fake: FakeClock;
let visibility: DocumentVisibilityState;

beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  AppBase.init();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

async function setVisibility(value: DocumentVisibilityState): Promise<void> {
  // Set first, because the listener reads `document.visibilityState` while the event is being
  // dispatched.
  visibility = value;
  document.dispatchEvent(new Event('visibilitychange'));
  await act(() => fake.advance(0));
}

describe('TesselAppLifecycleListener', () => {
  it('fires every state passed through on the event bus as the page hides and shows again', async () => {
    const states: string[] = [];
    AppBase.eventBus.on(AppLifecycleState).subscribe((s) => states.push(s.name));
    const view = render(
      <TesselAppLifecycleListener>
        <p>app</p>
      </TesselAppLifecycleListener>,
    );
    expect(view.getByText('app')).toBeTruthy();
    await setVisibility('hidden');
    expect(states).toEqual(['inactive', 'hidden', 'paused']);
    // Already paused: the two states are equal, so no step is fired. The way back then runs from
    // index 3 of the ladder to index 0, giving hidden, inactive, resumed.
    await setVisibility('hidden');
    await setVisibility('visible');
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(console.debug).toHaveBeenCalledWith('<debug> --- app state: AppLifecycleState.resumed');

    view.unmount();
    await setVisibility('hidden');
    // Unmounting removed the `visibilitychange` handler, so the count stays at 3 + 3 = 6.
    expect(states).toHaveLength(6);
  });
});
