import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { Navigator, pageRoute, type NavigatorState } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import { TesselRoutes } from '../route/tessel_routes';
import { PreviewVideoModel } from './preview_video_model';
import { kPreviewerPagesRoutes, navigateToImagePreviewer, navigateToVideoPreviewer } from './previewer_routes';
import { installFakeMedia, uninstallFakeMedia } from './testing/fake_media_element';
import { resetTesselRoutes } from '@/route/testing/route_resets';

let clock: FakeClock;
let nav: NavigatorState;

beforeEach(() => {
  clock = new FakeClock(1000);
  setClock(clock);
  installFakeMedia();
  resetTesselRoutes();
  TesselRoutes.registerPageRoutes(kPreviewerPagesRoutes);
  TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
  nav = resetRootNavigator();
  render(<Navigator navigator={nav} initialRoute={() => pageRoute(() => <p>home</p>)} />);
});
afterEach(() => {
  uninstallFakeMedia();
  resetClock();
});

describe('previewer routes', () => {
  it('navigateToImagePreviewer opens "/imagePreviewerPage" with zoom 3 and completes when it closes', async () => {
    const urls = ['https://img.example.com/1.png', 'https://img.example.com/2.png', 'https://img.example.com/3.png'];
    let closed = false;
    act(() => {
      void navigateToImagePreviewer(null, urls, { initIndex: 2 }).then(() => (closed = true));
    });
    await act(() => clock.advance(400));
    expect(nav.currentRoute?.settings).toEqual({
      name: '/imagePreviewerPage',
      arguments: { urls, maxScale: 3.0, initIndex: 2 },
    });
    expect(screen.getByTestId('previewer-index').textContent).toBe('3/3');
    fireEvent.click(screen.getByTestId('previewer-close'));
    await act(() => clock.advance(400));
    expect(closed).toBe(true);
  });

  it('navigateToVideoPreviewer opens "/videoPreviewerPage" at the first video', async () => {
    const videos = [
      new PreviewVideoModel({ url: 'https://m.example.com/1.webm' }),
      new PreviewVideoModel({ url: 'https://m.example.com/2.webm' }),
    ];
    act(() => {
      void navigateToVideoPreviewer(null, videos);
    });
    await act(() => clock.advance(400));
    expect(nav.currentRoute?.settings).toEqual({ name: '/videoPreviewerPage', arguments: { videos, initIndex: 0 } });
    expect(screen.getByTestId('previewer-index').textContent).toBe('1/2');
  });

  it('"/audioPreviewerPage" builds the audio previewer from its arguments', async () => {
    act(() => {
      void TesselRoutes.navigateTo('/audioPreviewerPage', {
        pageArguments: {
          urls: ['https://m.example.com/a.webm', 'https://m.example.com/b.webm'],
          titles: ['甲', '乙'],
          initIndex: 1,
        },
      });
    });
    await act(() => clock.advance(400));
    expect(screen.getByTestId('audio-preview-title').textContent).toBe('乙');
    expect(screen.getByTestId('audio-preview-index').textContent).toBe('2/2');
  });
});
