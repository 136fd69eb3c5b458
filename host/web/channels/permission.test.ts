/*
 * Calls the permission channel as the app would and checks both the replies and the settings page
 * in the document. `hostPermission` is one object shared by all the tests, so its state is put
 * back after each, and each test installs the handler again before its first call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../../../src/platform/channels';
import { hostPermission, install } from './permission';
import { resetHostChannels } from '../../../src/platform/testing/platform_resets';

const channel = new MethodChannel('com.tessel.lumora/permission');

afterEach(() => {
  // Also removes a settings page that a failed test left open.
  hostPermission.reset();
  resetHostChannels();
  vi.restoreAllMocks();
});

describe('host permission channel', () => {
  it('grants photos and storage in the browser and refuses what it does not know', async () => {
    install();
    const reply = await channel.invokeMethod('requestPermissions', { permissions: ['photos', 'storage', 'camera'] });
    // The camera has no preset status, so its answer comes from the browser path, which gives
    // "denied" where there are no media devices.
    expect(reply).toEqual({ photos: 'granted', storage: 'granted', camera: 'denied' });
  });

  it('answers what a test sets through window.__host.permission and counts the settings openings', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    install();
    // The same object as the import, reached the way a browser test would.
    const host = (window as unknown as { __host: { permission: typeof hostPermission } }).__host.permission;
    host.set('storage', 'permanentlyDenied');
    expect(await channel.invokeMethod('requestPermissions', { permissions: ['storage'] })).toEqual({
      storage: 'permanentlyDenied',
    });
    expect(await channel.invokeMethod('openAppSettings')).toBe(true);
    expect(host.settingsOpened).toBe(1);
  });

  it("shows the app's permissions on a page of its own over the app, which its back button and Escape close", async () => {
    install();
    hostPermission.set('storage', 'permanentlyDenied');
    hostPermission.set('camera', 'granted');
    expect(await channel.invokeMethod('openAppSettings')).toBe(true);
    const page = document.querySelector<HTMLElement>('[data-host-settings]')!;
    const rows = [...page.querySelectorAll<HTMLElement>('[data-host-permission]')].map((r) => [
      r.dataset.hostPermission,
      r.textContent,
    ]);
    // Rows keep the page's fixed order, and each text is the title joined to the status name. The
    // microphone was not set, so it shows the browser's status, here the "denied" wording.
    expect(rows).toEqual([
      ['photos', '照片允许'],
      ['storage', '存储不允许'],
      ['microphone', '麦克风询问'],
      ['camera', '相机允许'],
    ]);
    page.querySelector<HTMLElement>('[data-host-settings-back]')!.click();
    expect(document.querySelector('[data-host-settings]')).toBeNull();

    // opened twice, it is one page; Escape on it does not reach the app
    await channel.invokeMethod('openAppSettings');
    // The second call removes the first page before it adds its own.
    await channel.invokeMethod('openAppSettings');
    expect(document.querySelectorAll('[data-host-settings]')).toHaveLength(1);
    const reached = vi.fn();
    // The window is the last stop for a bubbling event, so this listener hears the key unless the
    // page stops it. Without `bubbles: true` below, the check would pass for the wrong reason.
    window.addEventListener('keydown', reached);
    document
      .querySelector('[data-host-settings]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    window.removeEventListener('keydown', reached);
    expect(document.querySelector('[data-host-settings]')).toBeNull();
    expect(reached).not.toHaveBeenCalled();
    // Counts calls, not pages: one before the back button and two after it.
    expect(hostPermission.settingsOpened).toBe(3);
  });

  it('as a host without a settings page answers false and shows nothing', async () => {
    install();
    hostPermission.settingsPage = false;
    expect(await channel.invokeMethod('openAppSettings')).toBe(false);
    expect(document.querySelector('[data-host-settings]')).toBeNull();
    // A refused opening returns before the counter goes up.
    expect(hostPermission.settingsOpened).toBe(0);
  });
});
