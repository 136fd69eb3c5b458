/*
 * Drives the frame page inside the app harness with a fake thumbnail reader in place of a video
 * decoder. The reader records the time of each request, so the tests can compare which moments of
 * a ten-second video were asked for, first for the strip and then for the chosen frame. The other
 * cases follow what the page does when either kind of read fails.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialFileType } from '../../../base/material_manage/material_file_type';
import { MSelectedMaterial } from '../../../base/material_manage/m_selected_material';
import { getFs } from '../../../platform/fs';
import { currentToast } from '../../../platform/toast';
import type { VideoThumbnailReader } from '../../../platform/video_thumbnail';
import { setVideoThumbnailReader } from '@/platform/testing/platform_resets';
import { preloadLazyPages } from '../../../route/lazy_page';
import { renderApp, type AppHarness } from '../../../app/testing/app_test_harness';
import { navigateToCutVideo } from '../../navigation';
import { resetFs } from '../../../platform/testing/platform_resets';
import { resetClock } from '../../../platform/testing/fake_clock';

// A fixed size lets the saved frame pass the page's size step without decoding an image.
vi.mock('../../../common/get_image_size', () => ({
  getImageSize: vi.fn(async () => ({ width: 320, height: 180 })),
}));

let h: AppHarness;
let asked: number[];
let fileAsked: number[];

beforeAll(() => preloadLazyPages());

beforeEach(() => {
  resetFs();
  h = renderApp(() => <div />);
  asked = [];
  fileAsked = [];
});

afterEach(() => {
  setVideoThumbnailReader(null);
  resetClock();
});

/**
 * Each case can replace one of the two methods through `over`. A request without a time is
 * recorded as -1, which keeps it apart from a real request at 0.
 */
function reader(over: Partial<VideoThumbnailReader> = {}): VideoThumbnailReader {
  return {
    thumbnailData: async (o) => {
      asked.push(o.timeMs ?? -1);
      return new Uint8Array([1]);
    },
    thumbnailFile: async (o) => {
      fileAsked.push(o.timeMs ?? -1);
      // Writes a real four-byte file, because the page reads the size back from the file system;
      // hence the `fileSize` of 4 expected below.
      await getFs().writeBytes(o.thumbnailPath, new Uint8Array([0xff, 0xd8, 1, 2]));
      return o.thumbnailPath;
    },
    ...over,
  };
}

async function open(r: VideoThumbnailReader) {
  setVideoThumbnailReader(r);
  const video = new MSelectedMaterial({ fileType: MaterialFileType.video, localPath: '/v.webm', duration: 10 });
  // The marker differs from null, so a test can tell a page that is still open from one that
  // closed with nothing.
  let result: unknown = 'open';
  act(() => {
    void navigateToCutVideo(null, 320, 180, video, ['16:9']).then((x) => (result = x));
  });
  await h.advance(600);
  // Returns a getter, since the promise settles only after this function has returned.
  return () => result;
}

const next = async () => {
  act(() => {
    // Takes the last match, in case more than one mounted page shows the label.
    fireEvent.click(screen.getAllByText('下一步').at(-1)!);
  });
  await h.advance(600);
};

describe('video frame page', () => {
  it('reads the five thumbnails one after another and takes the frame at 20 ms without a drag', async () => {
    const result = await open(reader());
    // Ten seconds are 10,000 ms, and a fifth of that is 2,000 ms between thumbnails.
    expect(asked).toEqual([0, 2000, 4000, 6000, 8000]);
    await next();
    // The untouched box stands at fraction 0, and the page adds 20 ms to it.
    expect(fileAsked).toEqual([20]);
    // the crop page opened with the frame
    expect(h.navigator.currentRoute?.settings.name).toBe('/imageCutCoverPath');
    const frame = (h.navigator.currentRoute?.settings.arguments as { material: MSelectedMaterial }).material;
    expect(frame.localPath).toMatch(/^\/snapshot\/\d+\.jpg$/);
    expect([frame.fileType, frame.fileSize, frame.duration, frame.progress]).toEqual([MaterialFileType.image, 4, 3, 0]);
    expect(frame.size?.width).toBeGreaterThan(0);
    // backing out of the crop page closes this page too, with nothing
    act(() => h.navigator.pop());
    await h.advance(900);
    expect(result() ?? null).toBeNull();
    // Only the harness's first page is left.
    expect(h.navigator.history).toHaveLength(1);
  });

  it('shows "加载失败" when the thumbnails cannot be read, and "下一步" still works', async () => {
    await open(
      reader({
        thumbnailData: async () => {
          throw new Error('no decoder');
        },
      }),
    );
    // No strip is drawn in this state, so the chosen fraction stays 0 and the frame is still taken
    // at 20 ms.
    expect(screen.getByText('加载失败')).toBeTruthy();
    await next();
    expect(h.navigator.currentRoute?.settings.name).toBe('/imageCutCoverPath');
  });

  it('toasts "保存失败请重试" and stays when the reader writes no frame', async () => {
    // Null takes the page's branch for an unwritten frame, which is separate from the one for a
    // thrown error.
    await open(reader({ thumbnailFile: async () => null }));
    await next();
    expect(currentToast.value?.text).toBe('保存失败请重试');
    expect(h.navigator.currentRoute?.settings.name).toBe('/videoCutCoverPath');
  });
});
