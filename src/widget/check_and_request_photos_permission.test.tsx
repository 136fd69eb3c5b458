/*
 * Runs checkAndRequestPhotosPermission against a faked permission host and checks both its answer
 * and the prompt it leaves on screen. beforeEach sets up a clock, a navigator with a home page and
 * a channel handler; the handler records each call in `calls` and replies from `statuses`. A test
 * therefore fills `statuses` before it calls ask(), then reads the answer, the recorded calls and
 * the navigator's history.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { HostChannels, type MethodCall } from '../platform/channels';
import { type NavigatorState } from '../platform/navigator';
import { Platform, type PlatformOs } from '../platform/platform_identity';
import { checkAndRequestPhotosPermission } from './check_and_request_photos_permission';
import { kPermissionChannelName } from './runtime_permissions';
import { resetHostChannels, resetRootNavigator } from '../platform/testing/platform_resets';
import { renderHome } from '../platform/testing/render_home';

let fake: FakeClock;
let nav: NavigatorState;
let calls: MethodCall[];
let statuses: Record<string, string>;

beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  nav = resetRootNavigator();
  renderHome(nav);
  calls = [];
  statuses = {};
  HostChannels.handle(kPermissionChannelName, (call) => {
    calls.push(call);
    if (call.method === 'openAppSettings') return true;
    const asked = (call.arguments as { permissions: string[] }).permissions;
    // A permission with no entry in `statuses` is left out of the reply, so the row with {} gets
    // an empty object back and must count as refused.
    return Object.fromEntries(asked.filter((p) => p in statuses).map((p) => [p, statuses[p]]));
  });
});
afterEach(() => {
  resetClock();
  resetHostChannels();
  Platform.os = 'web';
});

async function ask(): Promise<boolean> {
  let answer!: boolean;
  // A refusal pushes the prompt during the call, so the call runs inside act to have the prompt
  // rendered before the answer is checked.
  await act(async () => {
    answer = await checkAndRequestPhotosPermission();
  });
  return answer;
}

describe('checkAndRequestPhotosPermission', () => {
  // Most rows set the two permissions against each other, so reading the wrong one fails: iOS with
  // photos denied and storage granted is false, Android with the same statuses is true.
  it.each<[PlatformOs, Record<string, string>, boolean]>([
    ['ios', { photos: 'granted', storage: 'denied' }, true],
    ['ios', { photos: 'limited', storage: 'denied' }, true],
    ['ios', { photos: 'denied', storage: 'granted' }, false],
    ['android', { photos: 'denied', storage: 'granted' }, true],
    ['android', { photos: 'granted', storage: 'permanentlyDenied' }, false],
    ['web', { photos: 'granted', storage: 'granted' }, true],
    ['web', {}, false],
  ])('on %s with %o answers %s', async (os, given, expected) => {
    Platform.os = os;
    // Takes effect although the handler is already registered, because the handler reads the
    // variable at each call.
    statuses = given;
    expect(await ask()).toBe(expected);
    expect(calls[0]).toEqual({ method: 'requestPermissions', arguments: { permissions: ['photos', 'storage'] } });
    expect(screen.queryByText('无相册权限') != null).toBe(!expected);
  });

  it('refused, answers false at once while the prompt is still open; "去设置" opens the settings and closes it', async () => {
    Platform.os = 'android';
    statuses = { storage: 'denied' };
    // The clock has not moved yet, so an answer here shows that the function does not wait for the
    // prompt to close.
    expect(await ask()).toBe(false);
    await act(() => fake.advance(300));
    expect(screen.getByText('无相册权限')).toBeTruthy();
    expect(screen.getByText('相册无法访问，是否去打开相册权限？')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了', '去设置']);
    await act(async () => fireEvent.click(screen.getByText('去设置')));
    expect(calls.map((c) => c.method)).toEqual(['requestPermissions', 'openAppSettings']);
    // Only the home page is left, so the prompt's route is gone.
    expect(nav.history).toHaveLength(1);
  });

  it('"知道了" only closes the prompt', async () => {
    statuses = { storage: 'denied' };
    await ask();
    await act(() => fake.advance(300));
    await act(async () => fireEvent.click(screen.getByText('知道了')));
    expect(nav.history).toHaveLength(1);
    expect(calls.map((c) => c.method)).toEqual(['requestPermissions']);
  });

  it('a host that cannot answer counts as a refusal', async () => {
    resetHostChannels();
    expect(await ask()).toBe(false);
    expect(screen.getByText('无相册权限')).toBeTruthy();
  });
});
