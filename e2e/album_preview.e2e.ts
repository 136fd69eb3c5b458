/*
 * Drives the album picker, its full-size preview and the strip of picked items in a real browser
 * page, checking both what is drawn and which analytics events are reported. The tests share the
 * module's context and page: a test's set-up assigns them, the helpers read them, and the context
 * is closed after the test. Set-up therefore has to come before the other helpers. Two tests fill
 * the photo library with generated photos whose ids follow their age, so that grid positions,
 * previews and events can be matched by id.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, Finger, nextFrames, phone, resetScenario, screenshot, tap } from './browser';
import { openSignedIn, restoredPhone, type EntryPageObject } from './entry_pages';
import { MediaEditorObject } from './pages/editor_pages';
import { openLibraryEntry } from './pages/material_pages';
import { FileSourceSheet, MediaPreviewObject, PickerSheet } from './pages/material_select_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  // The optional call covers a first test that failed before it had a context.
  await context?.close();
});

afterAll(closeBrowser);

/** The events the app reported to the host's analytics, of a category and action. */
async function tracked(category: string, action: string): Promise<Record<string, unknown>[]> {
  // The callback runs inside the page, where the host object lives; the events come back as plain
  // data and are filtered on this side.
  const events = await page.evaluate(() =>
    (window as unknown as { __host: { analytics: { of(m: string): unknown[] } } }).__host.analytics.of('recordEvent'),
  );
  // The info property arrives as JSON text and is parsed here, so tests compare objects. An event
  // without info counts as an empty object, which keeps the number of events right.
  return (events as { properties: { category?: string; action?: string; info?: string } }[])
    .map((e) => e.properties)
    .filter((e) => e.category === category && e.action === action)
    .map((e) => (e.info ? JSON.parse(e.info) : {}));
}

/** Opens the app signed in on a platform, with a photo library of `count` drawn photos ("p1" newest). */
async function signInWithPhotos(
  platform: 'ios' | 'web',
  count: number,
  { secondsApart, iCloudAt = -1 }: { secondsApart: number; iCloudAt?: number },
): Promise<void> {
  // The server's scenario is reset before the page opens, so what an earlier test left there does
  // not reach this one.
  await resetScenario('demo');
  ({ context, page } = await phone());
  await openSignedIn(page, {}, `/?platform=${platform}`);
  await page.waitForFunction(() => (window as any).__host?.ready != null);
  // Code run in the page cannot see this function's variables, so the three numbers are handed
  // over as an argument.
  await page.evaluate(
    async ([n, apart, cloud]) => {
      await (window as any).__host.ready();
      const now = Math.floor(Date.now() / 1000);
      // Creation times are in seconds and fall with the index: at 60 seconds apart, p3 is 120
      // seconds older than p1. The default iCloudAt of -1 matches no index, so no photo is marked
      // as iCloud.
      (window as any).__host.album.focus(
        Array.from({ length: n }, (_, i) => ({
          id: `p${i + 1}`,
          fileName: `IMG_${i + 1}.jpg`,
          type: 1,
          width: 1200,
          height: 900,
          createDt: now - i * apart,
          isICloud: i === cloud,
        })),
      );
    },
    [count, secondsApart, iCloudAt] as const,
  );
}

/** The personal library's "上传素材" → "本地相册" sheet, its first folder drawn. */
async function openUploadAlbum(): Promise<PickerSheet> {
  await tap((await openLibraryEntry(page)).upload);
  await tap(new FileSourceSheet(page).entry('本地相册'));
  const sheet = new PickerSheet(page, 'album');
  await sheet.root.waitFor();
  // More than four cells means that index 4, the fifth cell, exists before a test reaches for it.
  await expect.poll(() => sheet.cells.count()).toBeGreaterThan(4);
  return sheet;
}

/** A tap on a cell's picture (not on its choose button) opens its preview. */
async function openPreviewOf(sheet: PickerSheet, n: number): Promise<{ preview: MediaPreviewObject; id: string }> {
  const cell = sheet.cells.nth(n);
  // The id is read before the tap, so the preview can be checked against the cell that was really
  // tapped.
  const id = (await sheet.assetOf(cell))!;
  // The position is counted from the cell's top left corner; the point near the left edge misses
  // the choose button, which would pick the item instead of opening it.
  await tap(cell, { position: { x: 12, y: 70 } });
  const preview = new MediaPreviewObject(page);
  await preview.root.waitFor();
  await expect.poll(() => preview.shown()).toBe(id);
  return { preview, id };
}

describe('album preview', () => {
  it('"视频稿": a tapped video plays full size, is chosen there and confirmed into the video editor', async () => {
    let entry: EntryPageObject;
    ({ context, page, entry } = await restoredPhone('demo'));
    await entry.openCreateSheet();
    await tap(entry.sheetItems('新建稿件').filter({ hasText: '视频稿' }));
    const sheet = new PickerSheet(page, 'album');
    await sheet.root.waitFor();
    await expect.poll(() => sheet.cells.count()).toBeGreaterThan(0);

    const { preview, id } = await openPreviewOf(sheet, 0);
    await preview.video(id).waitFor();
    await expect.poll(() => preview.playing(id)).toBe(true);
    // An empty attribute stands for "not chosen"; after a choice it holds a tick here, or the
    // pick's number where several can be chosen.
    await expect(preview.choose).toHaveAttribute('data-preview-choose', '');
    await expect(preview.stripItems).toHaveCount(0);
    // Comparing the whole array also proves that the event was reported once and not repeated.
    await expect
      .poll(() => tracked('material', 'preview'))
      .toEqual([{ functionType: 'video', group: 'local', mediaId: id, module: null, keyword: '' }]);
    // the wait time is reported once, when the video plays
    await expect.poll(async () => (await tracked('duration', 'materialList')).length).toBe(1);
    await expect
      .poll(async () => (await tracked('duration', 'materialList'))[0])
      .toMatchObject({
        mediaId: id,
        functionType: 'video',
        from: 'local',
        module: null,
      });
    // The wait time differs from run to run, so it is checked apart from the fixed fields and
    // needs just to be above zero.
    await expect.poll(async () => Number((await tracked('duration', 'materialList'))[0].waitTime)).toBeGreaterThan(0);

    await tap(preview.choose);
    // single choice: the blue tick
    await expect.poll(() => preview.choose.getAttribute('data-preview-choose')).toBe('tick');
    // The pick has to reach 100 before the test goes on to confirm it.
    await expect.poll(() => preview.stripItems.first().getAttribute('data-progress')).toBe('100');
    await expect
      .poll(() => tracked('material', 'select'))
      .toEqual([
        {
          functionType: 'video',
          group: 'local',
          module: null,
          mediaId: id,
          parentModule: null,
          actionType: 'preview',
        },
      ]);
    // the sheet behind follows the same selection
    await expect(sheet.stripItems.first()).toHaveAttribute('data-selected-item', id);
    await nextFrames(page, 10);
    await screenshot(page, 'album_preview_video');

    await tap(preview.confirm);
    // Confirming closes the preview and the sheet behind it, in contrast to the close button and
    // Escape in the next test, which leave the sheet open.
    await preview.root.waitFor({ state: 'detached' });
    await sheet.root.waitFor({ state: 'detached' });
    await new MediaEditorObject(page, '视频稿').videoUploadBar.waitFor({ state: 'attached' });
  });

  it('opens on the tapped photo, numbers the picks, loads more near the end and closes with nothing', async () => {
    // 45 photos a day apart, the sixth only in iCloud (no full-size picture on the phone)
    await signInWithPhotos('ios', 45, { secondsApart: 86_400, iCloudAt: 5 });
    const sheet = await openUploadAlbum();
    await tap(sheet.tabs.filter({ hasText: '图片' }));
    await expect.poll(() => sheet.cells.count()).toBeGreaterThan(4);

    // the fifth cell opens on the fifth photo
    await expect(sheet.cells.nth(4)).toHaveAttribute('data-asset', 'p5');
    let { preview } = await openPreviewOf(sheet, 4);
    await preview.image('p5').waitFor();
    await expect.poll(() => preview.imageLoaded('p5')).toBe(true);
    await tap(preview.choose);
    await expect.poll(() => preview.choose.getAttribute('data-preview-choose')).toBe('1');
    await expect.poll(() => preview.confirm.innerText()).toBe('确定 (1/9)');

    // the next one has no picture on the phone: the broken-image mark, and the page goes on
    await preview.swipeNext();
    await expect.poll(() => preview.shown()).toBe('p6');
    await preview.broken('p6').waitFor();
    await expect(preview.choose).toHaveAttribute('data-preview-choose', '');
    await preview.swipeNext();
    await expect.poll(() => preview.shown()).toBe('p7');
    await preview.image('p7').waitFor();
    await tap(preview.choose);
    // The number counts picks, not places: p7 is the third photo seen but the second chosen, since
    // p6 was passed over.
    await expect.poll(() => preview.choose.getAttribute('data-preview-choose')).toBe('2');
    await nextFrames(page, 10);
    await screenshot(page, 'album_preview_photo');

    // close: nothing comes back; the sheet keeps both picks
    await tap(preview.close);
    await preview.root.waitFor({ state: 'detached' });
    await expect(sheet.root).toBeVisible();
    await expect.poll(() => sheet.stripItems.count()).toBe(2);
    await expect.poll(() => sheet.stripOrder()).toEqual(['p5', 'p7']);
    // the first opening reported its wait time once
    await expect.poll(() => tracked('duration', 'materialList')).toHaveLength(1);

    // one photo a day fills the grid with the first page of 20: from the 16th photo one swipe reaches the last
    // four, which loads the next page
    const target = sheet.cell('p16');
    // The sixteenth cell may lie outside the visible part of the grid, and a tap needs it on
    // screen.
    await dragIntoView(target, sheet.grid);
    await tap(target, { position: { x: 12, y: 70 } });
    preview = new MediaPreviewObject(page);
    await expect.poll(() => preview.shown()).toBe('p16');
    await expect(preview).toHaveCount(20);
    await preview.image('p16').waitFor();
    await expect.poll(() => tracked('duration', 'materialList').then((e) => e.length)).toBe(2);
    // With 20 photos loaded the last four are p17 to p20, so the swipe from p16 to p17 is enough
    // to bring the count to 40.
    await preview.swipeNext();
    await expect.poll(() => preview.count()).toBe(40);
    // the back key closes with nothing too
    await page.keyboard.press('Escape');
    await preview.root.waitFor({ state: 'detached' });
    // The picks p5 and p7 survive the second preview too, because closing it changes no selection.
    await expect.poll(() => sheet.stripItems.count()).toBe(2);
  }, 120_000);
});

describe('album strip', () => {
  it('a long press drags the third pick to the front; a swipe up deletes, a short one springs back', async () => {
    await signInWithPhotos('web', 6, { secondsApart: 60 });
    const sheet = await openUploadAlbum();
    for (const n of [0, 1, 2]) {
      await tap(sheet.chooseOf(sheet.cells.nth(n)));
      // Waiting for 100 before the next tap brings the picks in one at a time.
      await expect.poll(() => sheet.stripItems.nth(n).getAttribute('data-progress')).toBe('100');
    }
    await expect.poll(() => sheet.stripOrder()).toEqual(['p1', 'p2', 'p3']);
    const finger = await Finger.of(page);
    // The position is measured at the moment of the call, because strip items move when others are
    // dragged or deleted.
    const centre = async (id: string) => {
      const box = (await sheet.stripItem(id).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };

    // held, then dragged two places to the left
    const third = await centre('p3');
    await finger.down(third.x, third.y);
    // The slide starts after the drag feedback has appeared, that is, once the long press has been
    // recognised.
    await sheet.dragFeedback.waitFor();
    await finger.slide(third, { x: third.x - 150, y: third.y }, 12);
    await finger.up();
    await expect.poll(() => sheet.stripOrder()).toEqual(['p3', 'p1', 'p2']);
    // Two events, one for each place passed: p3 changes places with p2 and then with p1.
    await expect.poll(() => tracked('material', 'swap')).toEqual([{ module: 'upload' }, { module: 'upload' }]);

    // a short swipe up springs back
    const first = await centre('p3');
    await finger.down(first.x, first.y);
    await finger.slide(first, { x: first.x, y: first.y - 12 }, 4);
    await finger.up();
    // The order is already as expected before the finger lifts, so the next check alone would pass
    // at once. The extra frames give a mistaken delete time to show.
    await nextFrames(page, 20);
    await expect.poll(() => sheet.stripOrder()).toEqual(['p3', 'p1', 'p2']);
    // a long one deletes
    await finger.down(first.x, first.y);
    await finger.slide(first, { x: first.x, y: first.y - 36 }, 6);
    await nextFrames(page, 4);
    await screenshot(page, 'album_strip_swipe');
    // The finger is still down after the screenshot and carries on from 36 to 60 pixels above its
    // start, so both slides form one swipe.
    await finger.slide({ x: first.x, y: first.y - 36 }, { x: first.x, y: first.y - 60 }, 4);
    await finger.up();
    await expect.poll(() => sheet.stripOrder()).toEqual(['p1', 'p2']);
    await expect
      .poll(() => tracked('material', 'unselect'))
      .toEqual([{ functionType: 'image', mediaId: 'p3', actionType: 'swipe', module: 'upload' }]);
    // Deleting from the strip also clears the mark in the grid, where p3 is the third cell, index
    // 2.
    await expect(sheet.chooseOf(sheet.cells.nth(2))).toHaveAttribute('aria-checked', 'false');
    await expect(sheet.confirm).toHaveText('确定 (2/9)');
    await nextFrames(page, 10);
    await screenshot(page, 'album_strip');

    // the last one gone, the strip collapses
    for (const id of ['p1', 'p2']) {
      const at = await centre(id === 'p1' ? 'p1' : 'p2');
      await finger.down(at.x, at.y);
      await finger.slide(at, { x: at.x, y: at.y - 60 }, 8);
      await finger.up();
      // The item has to be gone before the next one is measured, since p2 may shift when p1
      // leaves.
      await expect.poll(() => sheet.stripItem(id).count()).toBe(0);
    }
    await expect(sheet.strip).toHaveAttribute('data-selected-strip', '0');
  });
});
