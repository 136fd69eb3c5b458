import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostChannels, MethodChannel } from '../../../src/platform/channels';
import { hostPermission, install } from './permission';

const channel = new MethodChannel('com.tessel.lumora/permission');

afterEach(() => {
  hostPermission.reset();
  HostChannels.resetForTest();
  vi.restoreAllMocks();
});

describe('host permission channel', () => {
  it('grants photos and storage in the browser and refuses what it does not know', async () => {
    install();
    const reply = await channel.invokeMethod('requestPermissions', { permissions: ['photos', 'storage', 'camera'] });
    expect(reply).toEqual({ photos: 'granted', storage: 'granted', camera: 'denied' });
  });

  it('answers what a test sets through window.__host.permission and counts the settings openings', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    install();
    const host = (window as unknown as { __host: { permission: typeof hostPermission } }).__host.permission;
    host.set('storage', 'permanentlyDenied');
    expect(await channel.invokeMethod('requestPermissions', { permissions: ['storage'] })).toEqual({
      storage: 'permanentlyDenied',
    });
    expect(await channel.invokeMethod('openAppSettings')).toBe(true);
    expect(host.settingsOpened).toBe(1);
  });
});
