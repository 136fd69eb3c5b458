/**
 * `Platform.os`: which platform rules apply. The browser build is `web` unless a host says otherwise
 * (a host sets it before the app starts); tests set it directly.
 */
export type PlatformOs = 'android' | 'ios' | 'web';

export const Platform = {
  os: 'web' as PlatformOs,
  get isAndroid(): boolean {
    return Platform.os === 'android';
  },
  get isIOS(): boolean {
    return Platform.os === 'ios';
  },
  get isWeb(): boolean {
    return Platform.os === 'web';
  },
};
