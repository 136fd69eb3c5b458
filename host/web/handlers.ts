import { HostChannels, type MethodHandler } from '../../src/platform/channels';

type ChannelModule = { install?: () => void };

// The album and the uploads answer only after sign-in: their modules load on the first call to one
// of their channels (or when a test asks for them through `__host.ready()`).
export const kLoadedOnFirstCall: readonly { channels: readonly string[]; load: () => Promise<ChannelModule> }[] = [
  { channels: ['com.tessel.lumora/photo_manager'], load: () => import('./channels/photo_library') },
  { channels: ['com.tessel.lumora/oss'], load: () => import('./channels/oss') },
];

// Every other module of channels/ exports `install()` and is installed at start (tests stay out).
const eager = import.meta.glob<ChannelModule>(
  ['./channels/*.ts', '!./channels/*.test.ts', '!./channels/{photo_library,oss}.ts'],
  { eager: true },
);

function onFirstCall(channels: readonly string[], load: () => Promise<ChannelModule>): () => Promise<void> {
  let loading: Promise<void> | null = null;
  const ready = () => (loading ??= load().then((mod) => mod.install?.()));
  for (const channel of channels) {
    const standIn: MethodHandler = async (call) => {
      await ready();
      const handler = HostChannels.handlerOf(channel);
      if (!handler || handler === standIn) throw new Error(`${channel} has no handler after loading`);
      return handler(call);
    };
    HostChannels.handle(channel, standIn);
  }
  return ready;
}

export function installHostHandlers(): void {
  for (const mod of Object.values(eager)) mod.install?.();
  const loads = kLoadedOnFirstCall.map(({ channels, load }) => onFirstCall(channels, load));
  const host = ((window as unknown as { __host?: Record<string, unknown> }).__host ??= {});
  host.ready = () => Promise.all(loads.map((ready) => ready())).then(() => undefined);
}
