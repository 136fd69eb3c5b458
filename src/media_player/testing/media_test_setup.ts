import { afterEach, beforeEach } from 'vitest';
import { FakeClock, flushMicrotasks, resetClock, setClock } from '../../platform/testing/fake_clock';
import { type NavigatorState } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { TesselRoutes } from '../../route/tessel_routes';
import { resetTesselRoutes } from '../../route/testing/route_resets';
import { kPreviewerPagesRoutes } from '../previewer_routes';
import { TesselVideoPlayerController, type TesselVideoPlayerOptions } from '../tessel_video_player_controller';
import { installFakeMedia, uninstallFakeMedia, type FakeMediaElement } from './fake_media_element';

export const testVideoUrl = 'http://127.0.0.1/v.webm';

/** Installs a fake clock and fake media elements around each test of the calling file. */
export function withFakeMedia(start = 0): { clock: FakeClock; media: FakeMediaElement[] } {
  const env = { clock: new FakeClock(start), media: [] as FakeMediaElement[] };
  beforeEach(() => {
    env.clock = new FakeClock(start);
    setClock(env.clock);
    env.media = installFakeMedia();
  });
  afterEach(() => {
    uninstallFakeMedia();
    resetClock();
  });
  return env;
}

/**
 * Fake media as `withFakeMedia` gives, and before each test routes that know the previewer pages and a fresh root
 * navigator in `nav`.
 */
export function withPreviewerRoutes(start = 0): { clock: FakeClock; media: FakeMediaElement[]; nav: NavigatorState } {
  const env = Object.assign(withFakeMedia(start), { nav: null as unknown as NavigatorState });
  beforeEach(() => {
    resetTesselRoutes();
    TesselRoutes.registerPageRoutes(kPreviewerPagesRoutes);
    TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
    env.nav = resetRootNavigator();
  });
  return env;
}

/** A video controller initialised on a fake element with the given metadata (seconds, pixels). */
export async function initializedVideo(
  media: FakeMediaElement[],
  {
    duration = 10,
    width = 320,
    height = 180,
    ...options
  }: TesselVideoPlayerOptions & {
    duration?: number;
    width?: number;
    height?: number;
  } = {},
): Promise<{ c: TesselVideoPlayerController; el: FakeMediaElement }> {
  const c = new TesselVideoPlayerController(testVideoUrl, options);
  const init = c.initialize();
  await flushMicrotasks();
  const el = media[media.length - 1];
  el.loadMetadata({ duration, width, height });
  await init;
  return { c, el };
}

/** Follows a promise's outcome without waiting for it. */
export function track<T>(p: Promise<T>): { done: boolean; error: unknown; value?: T } {
  const s: { done: boolean; error: unknown; value?: T } = { done: false, error: undefined };
  p.then(
    (v) => {
      s.done = true;
      s.value = v;
    },
    (e) => {
      s.done = true;
      s.error = e;
    },
  );
  return s;
}
