/*
 * Opens each previewer page through the real route table and checks both the route's settings and
 * what the page shows. Time is driven by the fake clock in `env`: a test navigates inside `act`,
 * advances 400 ms, and only then reads the current route or the screen. The image and video pages
 * go through their helpers, the audio page through its path.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PreviewVideoModel } from './preview_video_model';
import { navigateToImagePreviewer, navigateToVideoPreviewer } from './previewer_routes';
import { renderHome } from '../platform/testing/render_home';
import { TesselRoutes } from '../route/tessel_routes';
import { withPreviewerRoutes } from './testing/media_test_setup';

const env = withPreviewerRoutes(1000);

beforeEach(() => {
  renderHome(env.nav);
});

describe('previewer routes', () => {
  it('navigateToImagePreviewer opens "/imagePreviewerPage" with zoom 3 and completes when it closes', async () => {
    const urls = ['https://img.example.com/1.png', 'https://img.example.com/2.png', 'https://img.example.com/3.png'];
    let closed = false;
    act(() => {
      // Not awaited, because the promise completes only when the page closes; waiting here would
      // block the test before it could click the close button.
      void navigateToImagePreviewer(null, urls, { initIndex: 2 }).then(() => (closed = true));
    });
    await act(() => env.clock.advance(400));
    // The test passes no `maxScale`; the 3.0 comes from the helper. The index 2 counts from zero,
    // hence "3/3" below.
    expect(env.nav.currentRoute?.settings).toEqual({
      name: '/imagePreviewerPage',
      arguments: { urls, maxScale: 3.0, initIndex: 2 },
    });
    expect(screen.getByTestId('previewer-index').textContent).toBe('3/3');
    fireEvent.click(screen.getByTestId('previewer-close'));
    // Closing needs clock time as well, so `closed` is read only after this advance.
    await act(() => env.clock.advance(400));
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
    await act(() => env.clock.advance(400));
    expect(env.nav.currentRoute?.settings).toEqual({
      name: '/videoPreviewerPage',
      arguments: { videos, initIndex: 0 },
    });
    expect(screen.getByTestId('previewer-index').textContent).toBe('1/2');
  });

  // The audio page has no helper, so its path is opened directly and without a context. Index 1
  // must select both the second title and "2/2".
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
    await act(() => env.clock.advance(400));
    expect(screen.getByTestId('audio-preview-title').textContent).toBe('乙');
    expect(screen.getByTestId('audio-preview-index').textContent).toBe('2/2');
  });
});
