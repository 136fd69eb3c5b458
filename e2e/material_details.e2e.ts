import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, dragToEnd, phone, resetScenario, screenshot, tap } from './browser';
import { received } from './stand_in';
import {
  MaterialDetailsPageObject,
  MaterialMoreSheetObject,
  NameSheetObject,
  openMaterialLibrary,
} from './pages/material_pages';
import { dialogButton, toast } from './pages/demo_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

/** Signs in on a fresh scenario, opens the personal library, walks `folders` and opens `item`. */
async function openDetails(scenario: string, folders: string[], item: string) {
  await resetScenario(scenario);
  ({ context, page } = await phone());
  // Needed by the copy test, which reads the clipboard back from inside the page. It is granted
  // before the library opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const library = await openMaterialLibrary(page);
  // Waiting for each folder's title keeps the next tap from landing in the list of the folder
  // before. With no folders the item is opened from the root.
  for (const f of folders) {
    await library.open(f);
    await expect(library.title).toHaveText(f);
  }
  await library.open(item);
  const details = new MaterialDetailsPageObject(page);
  await details.root.waitFor();
  return { library, details };
}

describe('material details of a video', () => {
  it('shows four tabs, the basic information, and copies the media id', async () => {
    const { details } = await openDetails('demo', ['视频'], '市长接受专访完整版.mp4');
    await expect(details.tabs).toHaveText(['基本信息', '语音识别', '人脸识别', '智能标签']);
    await expect(details.title).toHaveText('市长接受专访完整版.mp4');
    await expect(details.infoValue('创建者：')).toHaveText('林晓');
    await expect(details.infoValue('尺寸：')).toHaveText('1920*1080px');
    await tap(details.action('复制'));
    await toast(page, '复制成功').waitFor();
    // Read anew on each call, because the copy may finish after the tap returns. The shown id is
    // then compared with the clipboard, so the test needs no fixed id.
    const copied = () => page.evaluate(() => navigator.clipboard.readText());
    await expect.poll(copied).not.toBe('');
    await expect(details.infoValue('媒资ID：')).toHaveText(await copied());
    await screenshot(page, 'material_details_base');
  });

  it('pages 45 speech segments and plays a chosen segment once', async () => {
    const { details } = await openDetails('demo', ['视频'], '市长接受专访完整版.mp4');
    await tap(details.tab('语音识别'));
    await expect(details.segments).toHaveCount(30);
    await screenshot(page, 'material_details_speech');
    const scroller = details.recognitionScroller('speech');
    // Every round drags to the end and then counts, because one drag may only trigger the loading.
    // The count goes from 30 to 45.
    await expect.poll(async () => (await dragToEnd(scroller), details.segments.count())).toBe(45);
    await dragToEnd(scroller);
    // Each request is reduced to its page number, or to the word "path" where the query has none.
    // Only the number of entries matters: the extra drag at the end of the list is expected to
    // leave it at three.
    await expect
      .poll(async () =>
        (await received((r) => r.path.includes('/media/algo/result/v1/'))).map((r) => r.query.pageNo?.[0] ?? 'path'),
      )
      .toHaveLength(3);

    // The list still stands at its end after the paging, so the first segment has to be brought
    // back before it can be tapped.
    await dragIntoView(details.segments.nth(0), scroller);
    await tap(details.segments.nth(0));
    await expect(details.segments.nth(0)).toHaveAttribute('data-selected', 'true');
    // The three checks belong together: playback gets past 5.2 s, pauses by itself, and has
    // stopped before 7 s instead of running on through the video. The long timeout is there
    // because the clip plays in real time.
    await expect.poll(async () => (await details.videoState()).time, { timeout: 20_000 }).toBeGreaterThan(5.2);
    await expect.poll(async () => (await details.videoState()).paused).toBe(true);
    await expect.poll(async () => (await details.videoState()).time).toBeLessThan(7);
    // A second tap takes the selection back. The attribute must then be missing altogether, not
    // set to false.
    await tap(details.segments.nth(0));
    await expect(details.segments.nth(0)).not.toHaveAttribute('data-selected');
  });

  it('lists persons with their spans and shows a description, none for a person without an id', async () => {
    const { details } = await openDetails('demo', ['视频'], '市长接受专访完整版.mp4');
    await tap(details.tab('人脸识别'));
    // A locator is resolved only when used, so it can be made before the persons have loaded.
    const first = details.persons.first();
    await expect(details.persons).toHaveCount(4);
    await expect(details.nameBars(first)).toHaveText('陈建国\n3段');
    await tap(details.nameBars(first));
    await expect(details.nameBars(first)).toHaveText('陈建国\n收起');
    // The three spans match the "3段" shown while folded, and each length is the end minus the
    // start: 00:00:03 to 00:00:11 gives 8s.
    await expect(details.spansOf(first)).toHaveText([
      '00:00:03 ~ 00:00:11\n8s',
      '00:01:10 ~ 00:01:19\n9s',
      '00:02:40 ~ 00:02:46\n6s',
    ]);
    await screenshot(page, 'material_details_faces');
    await tap(details.introOf(first));
    const description = '陈建国，东湾市市长，分管城市更新与重大项目建设。';
    await page.getByText(description).waitFor();
    await tap(dialogButton(page, description, '确定'));
    // The third person has no id, so the page must answer "暂无内容" by itself.
    await tap(details.introOf(details.persons.nth(2)));
    await page.getByText('暂无内容', { exact: true }).last().waitFor();
    // Only the first person's description was requested, which shows that the person without an id
    // caused no request.
    await expect
      .poll(async () => (await received((r) => r.path.includes('/face/manage/desc/v1/'))).map((r) => r.path))
      .toEqual(['/mobile/quorb/face/manage/desc/v1/face-001']);
  });

  it('watches a recognition under way every 3 s until its segments come', async () => {
    const { details } = await openDetails('demo', ['采访素材'], '老街坊谈旧城改造.mp4');
    await tap(details.tab('语音识别'));
    await details.emptyText('正在进行语音识别...').waitFor();
    // The timeout leaves room for several rounds of 3 s. Three requests span two waits, about 6 s.
    await expect(details.segments).toHaveCount(12, { timeout: 15_000 });
    await expect.poll(async () => (await received((r) => r.path.includes('/media/algo/result/v1/'))).length).toBe(3);
  });
});

describe('material details of other kinds', () => {
  // Each row gives a folder, a file in it and the exact tabs in order. Images have no speech tab,
  // audio has no face tab, and documents have neither.
  it.each([
    ['图片', '东湾港集装箱码头夜景.jpg', ['基本信息', '人脸识别', '智能标签']],
    ['音频', '环卫工人采访录音.mp3', ['基本信息', '语音识别', '智能标签']],
    ['文档', '关于做好岁末年初宣传报道工作的通知.pdf', ['基本信息', '智能标签']],
  ])('a file of %s shows its tabs', async (folder, item, tabs) => {
    const { details } = await openDetails('demo', [folder], item);
    await expect(details.tabs).toHaveText(tabs);
    await tap(details.tab('智能标签'));
    // A group without tags keeps its heading and says so, instead of disappearing.
    await expect(details.tagGroup('物体')).toHaveText('物体\n暂无');
    if (folder === '图片') {
      await tap(details.tab('人脸识别'));
      await expect(details.persons).toHaveCount(3);
      // An image lists persons but, unlike a video, has no bar that unfolds time spans.
      await expect(details.nameBars()).toHaveCount(0);
      await screenshot(page, 'material_details_image_faces');
    }
  });
});

describe('changing a material from its details', () => {
  it('a quick rename refreshes the list; the same description again sends nothing', async () => {
    const { library, details } = await openDetails('demo', ['图片'], '东湾港集装箱码头夜景.jpg');
    const name = new NameSheetObject(page);
    await tap(details.action('修改说明'));
    await name.root.waitFor();
    await tap(name.done);
    await name.root.waitFor({ state: 'detached' });
    // Confirming the sheet with its text unchanged must close it without any request to the
    // personal media path.
    await expect.poll(() => received((r) => r.path.includes('/media/personal/v1/'))).toEqual([]);

    await tap(details.action('重命名'));
    // The name is entered without its extension, and the title check below expects ".jpg" to be
    // kept.
    await name.enter('东湾港夜景（修改）');
    await toast(page, '修改成功').waitFor();
    await expect(details.title).toHaveText('东湾港夜景（修改）.jpg');
    await tap(details.back);
    await details.root.waitFor({ state: 'detached' });
    // The row carries the new name straight after going back, with no reload by hand.
    await expect(library.row('东湾港夜景（修改）')).toBeVisible();
  });

  it('a deletion through the more sheet closes the page and drops the row', async () => {
    const { library, details } = await openDetails('demo', ['图片'], '早市里的菜价.jpg');
    await tap(details.more);
    await tap(new MaterialMoreSheetObject(page).action('删除'));
    await page.getByText('确认删除该素材？').waitFor();
    await tap(dialogButton(page, '确认删除该素材？', '确认'));
    await toast(page, '删除成功').waitFor();
    await details.root.waitFor({ state: 'detached' });
    // The count is checked along with the missing name, so that losing more than the one row would
    // fail too.
    await expect.poll(() => library.rows.count()).toBe(9);
    await expect(library.row('早市里的菜价.jpg')).toHaveCount(0);
  });

  it('a refused re-run toasts its message and shows the results again', async () => {
    const { details } = await openDetails('material_paging', ['45条素材'], '东湾新闻图片1.jpg');
    await tap(details.tab('智能标签'));
    await expect(details.tagGroups).toHaveCount(4);
    // This scenario refuses the re-run. The message must appear, and the four tag groups seen
    // before must come back instead of an empty or closed page.
    await tap(details.rerun);
    await toast(page, '识别任务排队中，请稍后再试').waitFor();
    await expect(details.tagGroups).toHaveCount(4);
    await expect(details.root).toBeVisible();
  });
});
