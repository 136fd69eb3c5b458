import { HostChannels, PlatformException } from '../../../src/platform/channels';

// The environment page's channel: the browser has no debug toolkit, so "showDoraemonKit" only logs.
const ENV = 'com.tessel.lumora/env';

/** How often the toolkit was asked for (for tests, through `window.__host.env`). */
const hostEnv = { debugKitCalls: 0 };

export function install(): void {
  HostChannels.handle(ENV, (call) => {
    if (call.method !== 'showDoraemonKit')
      throw new PlatformException('unimplemented', `${call.method} is not implemented`);
    hostEnv.debugKitCalls += 1;
    console.info('[host] debug kit: showDoraemonKit');
    return null;
  });
  const host = ((window as unknown as { __host?: Record<string, unknown> }).__host ??= {});
  host.env = hostEnv;
}
