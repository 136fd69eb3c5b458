/*
 * Exercises the upload, loading and sheet steps of the cover chain against fake services.
 * `services` installs fakes whose gated steps wait for `release`, while `run` starts an operation
 * and plays the test's steps with the clock moved on between them. All tests share the harness
 * `h`, so each must render before it calls `run`. Toasts are dismissed before each test, and the
 * services and clock are reset after it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialFileType } from '@/base/material_manage/material_file_type';
import { MSelectedMaterial } from '@/base/material_manage/m_selected_material';
import type { CancelToken } from '@/platform/http/cancel_token';
import { currentToast, dismissAllToast } from '@/platform/toast';
import { renderApp, type AppHarness } from '@/app/testing/app_test_harness';
import { setCoverServices } from '@/manuscript/testing/manuscript_resets';
import { loadCoverSource, loadCoverSources, showCoverPickSheet, uploadCover, type CoverServices } from './cover_chain';
import { resetClock } from '@/platform/testing/fake_clock';

// Vitest hoists this call above the imports, so the replacement is in place before the modules
// under test load.
vi.mock(
  '@/base/power_and_config/power_request_wrapper',
  () => import('@/base/power_and_config/testing/granted_power_wrapper'),
);

let h: AppHarness;

beforeEach(() => dismissAllToast());

afterEach(() => {
  setCoverServices(null);
  resetClock();
});

/** Services whose steps wait until the test lets them go. */
function services(over: Partial<CoverServices> = {}) {
  // Holds the resolvers of the steps now waiting. A step adds its own when it is called, so an
  // earlier `release` does nothing for it.
  const gates: (() => void)[] = [];
  const gate = () => new Promise<void>((r) => gates.push(r));
  const s: CoverServices = {
    download: async () => {
      await gate();
      return true;
    },
    // Not gated: the list stays as it is and loading ends at once.
    downloadAll: async () => undefined,
    upload: async (m: MSelectedMaterial, _t: CancelToken) => {
      await gate();
      // Set on the passed material because `uploadCover` ignores the returned one and reads
      // `material.mediaId`.
      m.mediaId = 'media-1';
      return m;
    },
    waitProcessed: async () => {
      await gate();
      return true;
    },
    ...over,
  };
  setCoverServices(s);
  // `splice(0)` empties the list before any gate opens, so a step that starts as a result waits
  // for the next release.
  return { release: () => gates.splice(0).forEach((g) => g()) };
}

/**
 * Moves the clock before each step and once more at the end: four steps make five moves of 400,
 * 2000 in all.
 */
async function run<T>(p: () => Promise<T>, steps: (() => void)[] = []): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = p();
  });
  // The clock moves first, so that a dialog due by then is on screen when the step looks for it or
  // closes it.
  for (const step of steps) {
    await h.advance(400);
    act(step);
  }
  await h.advance(400);
  // Would hang if the operation still waited on a gate, so the steps must have released each one.
  return result;
}

/**
 * `void` drops the promise, which keeps the callback synchronous for `act`.
 */
const closeTopDialog = () => void h.navigator.maybePop();

describe('cover upload', () => {
  it('uploads, waits for the library and answers true', async () => {
    h = renderApp(() => <div />);
    const s = services();
    const m = new MSelectedMaterial({ localPath: '/snapshot/1.jpg' });
    // Checks and releases alternate: the first release ends the upload, the second the wait for
    // the library, so the processing text must appear between the two.
    expect(
      await run(
        () => uploadCover({ navigator: h.navigator, route: null }, m),
        [
          () => expect(screen.getByText('正在上传封面...')).toBeTruthy(),
          s.release,
          () => expect(screen.getByText('封面处理中...')).toBeTruthy(),
          s.release,
        ],
      ),
    ).toBe(true);
    expect(m.mediaId).toBe('media-1');
  });

  // The first case leaves `mediaId` unset, so `uploadCover` stops before the wait; the second gets
  // past the upload and fails in the wait.
  it.each<[string, Partial<CoverServices>, string]>([
    ['an upload without media id', { upload: async (m) => m }, '封面上传失败，请尝试重新上传封面'],
    ['processing failed', { waitProcessed: async () => false }, '封面处理失败，请尝试重新上传封面'],
  ])('%s toasts its text', async (_c, over, text) => {
    h = renderApp(() => <div />);
    const s = services(over);
    // A release with nothing waiting has no effect, so both cases can share these steps even
    // though their overrides are not gated.
    const ok = await run(
      () => uploadCover({ navigator: h.navigator, route: null }, new MSelectedMaterial()),
      [s.release, s.release],
    );
    expect(ok).toBe(false);
    expect(currentToast.value?.text).toBe(text);
  });

  it('closing "正在上传封面..." cancels the upload and shows no toast', async () => {
    h = renderApp(() => <div />);
    let cancelled = false;
    const s = services({
      upload: async (m, token) => {
        // Settles only on the abort event, so the test can finish only if closing the dialog
        // cancels the token.
        await new Promise<void>((r) => token.signal.addEventListener('abort', () => r()));
        cancelled = token.isCancelled;
        return m;
      },
    });
    const ok = await run(
      () => uploadCover({ navigator: h.navigator, route: null }, new MSelectedMaterial()),
      [closeTopDialog, s.release],
    );
    // The upload itself returns normally here; false comes from `uploadCover` checking the token
    // before it looks at the media id.
    expect([ok, cancelled, currentToast.value]).toEqual([false, true, null]);
  });
});

describe('cover sources', () => {
  it("a failed download toasts the caller's text", async () => {
    h = renderApp(() => <div />);
    services({ download: async () => false });
    const ok = await run(() =>
      loadCoverSource(
        { navigator: h.navigator, route: null },
        new MSelectedMaterial(),
        '从视频中截取封面失败，请稍后再试',
      ),
    );
    expect(ok).toBe(false);
    expect(currentToast.value?.text).toBe('从视频中截取封面失败，请稍后再试');
  });

  // The number is how many materials survive: with 1, `splice(1)` removes three of the four and
  // the answer is still true.
  it.each<[string, number, boolean, string | null]>([
    ['3 of 4 fail', 1, true, null],
    ['all fail', 0, false, '素材加载失败，请稍后再试'],
  ])('%s', async (_c, keep, answer, toast) => {
    h = renderApp(() => <div />);
    // Shortens the list in place, because `loadCoverSources` judges by the length of the array it
    // was given.
    services({ downloadAll: async (list) => void list.splice(keep) });
    const list = [1, 2, 3, 4].map(() => new MSelectedMaterial());
    const ok = await run(() => loadCoverSources({ navigator: h.navigator, route: null }, list));
    expect([ok, list.length, currentToast.value?.text ?? null]).toEqual([answer, keep, toast]);
  });

  it('closing "正在加载素材..." ends the action even when the images load', async () => {
    h = renderApp(() => <div />);
    let release!: () => void;
    // A gate of its own, since the loading has to finish after the dialog was closed.
    services({ downloadAll: () => new Promise<void>((r) => (release = r)) });
    const list = [new MSelectedMaterial()];
    // The list still holds its one material after the release, so false can only come from the
    // closed dialog.
    const ok = await run(
      () => loadCoverSources({ navigator: h.navigator, route: null }, list),
      [closeTopDialog, () => release()],
    );
    expect(ok).toBe(false);
  });
});

describe('the cover source sheet', () => {
  const image = new MSelectedMaterial({ fileType: MaterialFileType.image, localPath: '/a.jpg' });
  const video = new MSelectedMaterial({ fileType: MaterialFileType.video, localPath: '/a.mp4' });
  const cover = new MSelectedMaterial({ localPath: '/c.jpg' });
  // These entries end the sheet in every case, whatever the flow offers above them.
  const tail = ['从相册选择封面', '从媒资库选择封面', '取消'];

  // Each flow is spread over a base without a cover. The last case passes only a video inside
  // `images`, which the filter on the file type drops.
  it.each<[string, Partial<Parameters<typeof showCoverPickSheet>[1]>, string[]]>([
    ['no cover, pictures', { images: [image, video] }, ['从稿件图片中选择封面', ...tail]],
    ['a cover hides the pictures', { cover, images: [image] }, ['裁切现有封面', '删除封面', ...tail]],
    [
      'a cover beside the pictures',
      { cover, images: [image], imagesBesideCover: true },
      ['裁切现有封面', '删除封面', '从稿件图片中选择封面', ...tail],
    ],
    ['a video instead of the pictures', { images: [image], video }, ['从视频中截取封面', ...tail]],
    ['no pictures', { images: [video] }, tail],
  ])('%s', async (_c, flow, entries) => {
    h = renderApp(() => <div />);
    act(() =>
      showCoverPickSheet(
        { navigator: h.navigator, route: null },
        { cover: null, ratioTexts: ['16:9'], onCover: () => undefined, onDelete: () => undefined, ...flow },
      ),
    );
    await h.advance(400);
    // Read in document order, so the comparison checks the order of the entries as well as their
    // presence.
    const shown = [...document.querySelectorAll('.custom-bottom-sheet-action')].map((e) => e.textContent);
    expect(shown).toEqual(entries);
  });

  it('"删除封面" closes the sheet and tells the picker', async () => {
    h = renderApp(() => <div />);
    const onDelete = vi.fn();
    act(() =>
      showCoverPickSheet(
        { navigator: h.navigator, route: null },
        { cover, ratioTexts: ['16:9'], onCover: () => undefined, onDelete },
      ),
    );
    await h.advance(400);
    act(() => screen.getByText('删除封面').click());
    // Gives the sheet time to leave the document before the check that it is gone.
    await h.advance(400);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.custom-actions-bottom-sheet')).toBeNull();
  });
});
