import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformViewRegistry, PlatformViewsService } from '../../platform/platform_views';
import { kRtcSurfaceViewType, RtcViewController } from './rtc_platform_view';
import { resetPlatformViews } from '../../platform/testing/platform_resets';

// Nothing may carry over between cases: the first two expect view id 0, and the last needs the
// factory to be gone.
afterEach(() => resetPlatformViews());

describe('RtcViewController', () => {
  it('asks the host for a surface with {"userId"}, then runs the created callback; dispose gives it back', async () => {
    const made: unknown[] = [];
    const gone: number[] = [];
    PlatformViewRegistry.registerViewFactory(kRtcSurfaceViewType, {
      create: (id, params) => (made.push([id, params]), document.createElement('video')),
      dispose: (id) => void gone.push(id),
    });
    const created = vi.fn();
    const c = new RtcViewController('10031', 1, created);
    await c.initialize();
    expect(made).toEqual([[0, { userId: '10031' }]]);
    expect(created).toHaveBeenCalledWith(0);
    expect(PlatformViewsService.elementOf(0)).toBeInstanceOf(HTMLVideoElement);
    c.dispose();
    expect(gone).toEqual([0]);
    expect(PlatformViewsService.elementOf(0)).toBeNull();
  });

  it('gives back a surface that arrives after dispose, without its callback', async () => {
    // The promise executor stores its resolver here, so the test decides when the surface arrives.
    let finish: (el: HTMLElement) => void = () => undefined;
    const gone: number[] = [];
    PlatformViewRegistry.registerViewFactory(kRtcSurfaceViewType, {
      create: () => new Promise<HTMLElement>((r) => (finish = r)),
      dispose: (id) => void gone.push(id),
    });
    const created = vi.fn();
    const c = new RtcViewController('', 0, created);
    const pending = c.initialize();
    // viewId is still null here, so this only sets the disposed flag; initialize gives id 0 back
    // after its await.
    c.dispose();
    finish(document.createElement('video'));
    await pending;
    expect(created).not.toHaveBeenCalled();
    expect(gone).toEqual([0]);
  });

  it('fails for a view type no host registered', async () => {
    await expect(new RtcViewController('', 0, () => undefined).initialize()).rejects.toThrow(/rtc_surface_view/);
  });
});
