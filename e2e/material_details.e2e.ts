import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, dragToEnd, phone, resetScenario, screenshot, tap } from './browser';
import { received } from './stand_in';
import { MaterialDetailsPageObject, toast, openMaterialLibrary } from './pages/material_pages';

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
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const library = await openMaterialLibrary(page);
  for (const f of folders) {
    await tap(library.row(f));
    await expect.poll(() => library.title.innerText()).toBe(f);
  }
  await tap(library.row(item));
  const details = new MaterialDetailsPageObject(page);
  await details.root.waitFor();
  return { library, details };
}

describe('material details of a video', () => {
  it('shows four tabs, the basic information, and copies the media id', async () => {
    const { details } = await openDetails('demo', ['视频'], '市长接受专访完整版.mp4');
    await expect(details.tabs).toHaveText(['基本信息', '语音识别', '人脸识别', '智能标签']);
    await expect.poll(() => details.title.innerText()).toBe('市长接受专访完整版.mp4');
    await expect(details.infoValue('创建者：')).toHaveText('林晓');
    await expect(details.infoValue('尺寸：')).toHaveText('1920*1080px');
    const id = await details.infoValue('媒资ID：').innerText();
    await tap(details.root.getByRole('button', { name: '复制' }));
    await toast(page, '复制成功').waitFor();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(id);
    await screenshot(page, 'material_details_base');
  });

  it('pages 45 speech segments and plays a chosen segment once', async () => {
    const { details } = await openDetails('demo', ['视频'], '市长接受专访完整版.mp4');
    await tap(details.tab('语音识别'));
    await expect.poll(() => details.segments.count()).toBe(30);
    await screenshot(page, 'material_details_speech');
    const scroller = details.shownTab('speech').locator('[data-recognition-scroller]');
    await expect.poll(async () => (await dragToEnd(scroller), details.segments.count())).toBe(45);
    await dragToEnd(scroller);
    await expect
      .poll(async () =>
        (await received((r) => r.path.includes('/media/algo/result/v1/'))).map((r) => r.query.pageNo?.[0] ?? 'path'),
      )
      .toHaveLength(3);

    await dragIntoView(details.segments.nth(0), scroller);
    await tap(details.segments.nth(0));
    await expect.poll(() => details.segments.nth(0).getAttribute('data-selected')).toBe('true');
    await expect.poll(async () => (await details.videoState()).time, { timeout: 20_000 }).toBeGreaterThan(5.2);
    await expect.poll(async () => (await details.videoState()).paused).toBe(true);
    await expect.poll(async () => (await details.videoState()).time).toBeLessThan(7);
    await tap(details.segments.nth(0));
    await expect.poll(() => details.segments.nth(0).getAttribute('data-selected')).toBe(null);
  });

  it('lists persons with their spans and shows a description, none for a person without an id', async () => {
    const { details } = await openDetails('demo', ['视频'], '市长接受专访完整版.mp4');
    await tap(details.tab('人脸识别'));
    const persons = details.root.locator('[data-person]');
    await expect.poll(() => persons.count()).toBe(4);
    await expect(persons.first().locator('[data-name-bar]')).toHaveText('陈建国\n3段');
    await tap(persons.first().locator('[data-name-bar]'));
    await expect.poll(() => persons.first().locator('[data-name-bar]').innerText()).toBe('陈建国\n收起');
    await expect(persons.first().locator('[data-span]')).toHaveText([
      '00:00:03 ~ 00:00:11\n8s',
      '00:01:10 ~ 00:01:19\n9s',
      '00:02:40 ~ 00:02:46\n6s',
    ]);
    await screenshot(page, 'material_details_faces');
    await tap(persons.first().getByRole('button', { name: '人物介绍' }));
    await page.getByText('陈建国，东湾市市长，分管城市更新与重大项目建设。').waitFor();
    await tap(page.getByText('确定', { exact: true }));
    await tap(persons.nth(2).getByRole('button', { name: '人物介绍' }));
    await page.getByText('暂无内容', { exact: true }).last().waitFor();
    await expect
      .poll(async () => (await received((r) => r.path.includes('/face/manage/desc/v1/'))).map((r) => r.path))
      .toEqual(['/mobile/quorb/face/manage/desc/v1/face-001']);
  });

  it('watches a recognition under way every 3 s until its segments come', async () => {
    const { details } = await openDetails('demo', ['采访素材'], '老街坊谈旧城改造.mp4');
    await tap(details.tab('语音识别'));
    await details.root.getByText('正在进行语音识别...').waitFor();
    await expect.poll(() => details.segments.count(), { timeout: 15_000 }).toBe(12);
    await expect.poll(async () => (await received((r) => r.path.includes('/media/algo/result/v1/'))).length).toBe(3);
  });
});

describe('material details of other kinds', () => {
  it.each([
    ['图片', '东湾港集装箱码头夜景.jpg', ['基本信息', '人脸识别', '智能标签']],
    ['音频', '环卫工人采访录音.mp3', ['基本信息', '语音识别', '智能标签']],
    ['文档', '关于做好岁末年初宣传报道工作的通知.pdf', ['基本信息', '智能标签']],
  ])('a file of %s shows its tabs', async (folder, item, tabs) => {
    const { details } = await openDetails('demo', [folder], item);
    await expect(details.tabs).toHaveText(tabs);
    await tap(details.tab('智能标签'));
    await expect.poll(() => details.root.locator('[data-tag-group="物体"]').innerText()).toBe('物体\n暂无');
    if (folder === '图片') {
      await tap(details.tab('人脸识别'));
      await expect.poll(() => details.root.locator('[data-person]').count()).toBe(3);
      await expect(details.root.locator('[data-name-bar]')).toHaveCount(0);
      await screenshot(page, 'material_details_image_faces');
    }
  });
});

describe('changing a material from its details', () => {
  it('a quick rename refreshes the list; the same description again sends nothing', async () => {
    const { library, details } = await openDetails('demo', ['图片'], '东湾港集装箱码头夜景.jpg');
    await tap(details.root.getByRole('button', { name: '修改说明' }));
    await page.locator('[data-name-sheet]').waitFor();
    await tap(page.getByText('完成', { exact: true }));
    await page.locator('[data-name-sheet]').waitFor({ state: 'detached' });
    await expect.poll(() => received((r) => r.path.includes('/media/personal/v1/'))).toEqual([]);

    await tap(details.root.getByRole('button', { name: '重命名' }));
    const field = page.locator('[data-name-sheet] input');
    await field.fill('东湾港夜景（修改）');
    await tap(page.getByText('完成', { exact: true }));
    await toast(page, '修改成功').waitFor();
    await expect.poll(() => details.title.innerText()).toBe('东湾港夜景（修改）.jpg');
    await tap(details.back);
    await details.root.waitFor({ state: 'detached' });
    await expect.poll(() => library.row('东湾港夜景（修改）').isVisible()).toBe(true);
  });

  it('a deletion through the more sheet closes the page and drops the row', async () => {
    const { library, details } = await openDetails('demo', ['图片'], '早市里的菜价.jpg');
    await tap(details.more);
    await tap(page.getByText('删除', { exact: true }));
    await page.getByText('确认删除该素材？').waitFor();
    await tap(page.getByText('确认', { exact: true }));
    await toast(page, '删除成功').waitFor();
    await details.root.waitFor({ state: 'detached' });
    await expect.poll(() => library.rows.count()).toBe(9);
    await expect(library.row('早市里的菜价.jpg')).toHaveCount(0);
  });

  it('a refused re-run toasts its message and shows the results again', async () => {
    const { details } = await openDetails('material_paging', ['45条素材'], '东湾新闻图片1.jpg');
    await tap(details.tab('智能标签'));
    await expect.poll(() => details.root.locator('[data-tag-group]').count()).toBe(4);
    await tap(details.rerun);
    await toast(page, '识别任务排队中，请稍后再试').waitFor();
    await expect.poll(() => details.root.locator('[data-tag-group]').count()).toBe(4);
    await expect(details.root).toBeVisible();
  });
});
