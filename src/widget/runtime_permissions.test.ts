/*
 * Plays the host on the permission channel and checks both the result of openAppSettingsOrTell and
 * the toast it leaves behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostChannels, PlatformException } from '../platform/channels';
import { currentToast, dismissAllToast } from '../platform/toast';
import { kAppSettingsUnavailable, kPermissionChannelName, openAppSettingsOrTell } from './runtime_permissions';
import { resetHostChannels } from '../platform/testing/platform_resets';

// The channel handler and the toast outlive a test, so a leftover toast could be read as the next
// case's own.
afterEach(() => {
  resetHostChannels();
  dismissAllToast();
});

describe("opening the app's system settings", () => {
  // Only a literal true counts as opened: 'ok' is truthy but fails the === true comparison, giving
  // false and the toast.
  it.each<[string, () => unknown, boolean]>([
    ['opens them', () => true, true],
    ['has no such page', () => false, false],
    ['answers something else', () => 'ok', false],
    [
      'fails the call',
      () => {
        throw new PlatformException('unavailable', 'no settings');
      },
      false,
    ],
  ])('tells the person only when the host does not open them: a host that %s', async (_what, answer, opened) => {
    HostChannels.handle(kPermissionChannelName, (call) => (call.method === 'openAppSettings' ? answer() : null));
    expect(await openAppSettingsOrTell()).toBe(opened);
    expect(currentToast.value?.text ?? null).toBe(opened ? null : kAppSettingsUnavailable);
  });
});
