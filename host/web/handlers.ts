import { HostChannels, type MethodHandler } from '../../src/platform/channels';
import { PlatformViewRegistry, type PlatformViewFactory } from '../../src/platform/platform_views';

type ChannelModule = { install?: () => void };

// The album, the calls, the uploads, the installer and the share sheet answer only after sign-in or a tap:
// their modules load on the first call to one of their channels or the first view of theirs (or when a test
// asks for them through `__host.ready()`).
export const kLoadedOnFirstCall: readonly {
  channels: readonly string[];
  views?: readonly string[];
  load: () => Promise<ChannelModule>;
}[] = [
  { channels: ['com.tessel.lumora/photo_manager'], load: () => import('./channels/photo_library') },
  { channels: ['com.tessel.lumora/rtc'], views: ['rtc_surface_view'], load: () => import('./channels/rtc') },
  { channels: ['com.tessel.lumora/oss'], load: () => import('./channels/oss') },
  { channels: ['com.tessel.lumora/ota_update'], load: () => import('./channels/ota_update') },
  { channels: ['com.tessel.lumora/share'], load: () => import('./channels/share') },
];

// Every other module of channels/ exports `install()` and is installed at start (tests stay out).
const eager = import.meta.glob<ChannelModule>(
  ['./channels/*.ts', '!./channels/*.test.ts', '!./channels/{photo_library,rtc,oss,ota_update,share}.ts'],
  { eager: true },
);

function onFirstCall(
  channels: readonly string[],
  views: readonly string[],
  load: () => Promise<ChannelModule>,
): () => Promise<void> {
  let loading: Promise<void> | null = null;
  let loaded = false;
  const ready = () =>
    (loading ??= load().then((mod) => {
      mod.install?.();
      loaded = true;
    }));
  for (const channel of channels) {
    const standIn: MethodHandler = async (call) => {
      await ready();
      const handler = HostChannels.handlerOf(channel);
      if (!handler || handler === standIn) throw new Error(`${channel} has no handler after loading`);
      return handler(call);
    };
    HostChannels.handle(channel, standIn);
  }
  for (const type of views) {
    const standIn: PlatformViewFactory = {
      async create(viewId, params) {
        await ready();
        const factory = PlatformViewRegistry.factoryOf(type);
        if (!factory || factory === standIn) throw new Error(`${type} has no factory after loading`);
        return factory.create(viewId, params);
      },
      dispose(viewId) {
        if (loaded) PlatformViewRegistry.factoryOf(type)?.dispose?.(viewId);
      },
    };
    PlatformViewRegistry.registerViewFactory(type, standIn);
  }
  return ready;
}

export function installHostHandlers(): void {
  for (const mod of Object.values(eager)) mod.install?.();
  const loads = kLoadedOnFirstCall.map(({ channels, views = [], load }) => onFirstCall(channels, views, load));
  const host = ((window as unknown as { __host?: Record<string, unknown> }).__host ??= {});
  host.ready = () => Promise.all(loads.map((ready) => ready())).then(() => undefined);
}
