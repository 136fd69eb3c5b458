import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, phone, screenshot } from './browser';

let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ forms: 'e2e/channel_forms_harness.tsx' });
}, 120_000);

beforeEach(async () => {
  await fetch(`${server.base}/__test/reset?scenario=demo`, { method: 'POST' });
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

async function open(query: Record<string, string>) {
  const { context, page } = await phone();
  await page.goto(`${server.base}/e2e/channel_forms_harness.html?${new URLSearchParams(query)}`);
  await page.waitForSelector('body[data-ready="true"]');
  expect(await page.evaluate(() => (window as any).harness.signIn())).toBe(true);
  return { page, close: () => context.close() };
}

async function sent(page: Page) {
  await page.getByRole('button', { name: '查看' }).click();
  await expect.poll(() => page.locator('[data-item]').innerText()).toMatch(/^\{/);
  return JSON.parse(await page.locator('[data-item]').innerText());
}

async function crop(page: Page) {
  await page.locator('[data-image-crop-page] [data-crop-control][data-box]').waitFor({ timeout: 20_000 });
  await page.getByText('提交').click();
}

describe('built-in channel forms', () => {
  it('WeChat: a cover from the album is cropped, uploaded, processed and stored under "235x100"', async () => {
    const { page, close } = await open({ form: 'weixin', title: '东'.repeat(70) });
    await page.getByText('点击添加封面').waitFor();
    expect(await page.locator('[data-channel-cover]').getAttribute('data-channel-cover')).toBe('2.35:1');
    await screenshot(page, 'channel_weixin');
    await page.getByText('点击添加封面').click();
    await page.getByText('从稿件图片中选择封面').waitFor();
    await screenshot(page, 'channel_cover_sheet');
    await page.getByText('从相册选择封面').click();
    await crop(page);
    await page.getByText('正在上传封面...').or(page.getByText('封面处理中...')).first().waitFor();
    await page.locator('[data-channel-cover] [data-cover-image]').waitFor({ timeout: 30_000 });
    await page.getByText('编辑').waitFor();
    await screenshot(page, 'channel_weixin_cover');
    const item = await sent(page);
    expect(Object.keys(item.covers)).toEqual(['235x100']);
    expect(item.covers['235x100']).toMatch(/^http/);
    expect(item.title).toBe('东'.repeat(64));
    expect(item.extendInfo).toMatchObject({ showCoverPic: '1', openComment: '0', onlyFansComment: '0', reprint: 1 });
    // the comment sheet
    await page.getByText('禁止留言').click();
    await page.locator('[data-sheet-option="仅粉丝可留言"]').click();
    await page.locator('[data-weixin-form-row="留言"]').getByText('仅粉丝可留言').waitFor();
    // the source link takes only http(s)
    await page.getByText('暂无').click();
    await page.locator('[data-origin-link-input]').fill('ftp://example.com/a');
    await page.getByText('确定').click();
    await page.getByText('请输入正确的链接地址').waitFor();
    await page.locator('[data-origin-link-input]').fill('https://news.example.com/a?id=1');
    await page.getByText('确定').click();
    await page.locator('[data-weixin-form-row="原文链接"]').getByText('https://news.example.com/a?id=1').waitFor();
    const after = await sent(page);
    expect(after.extendInfo).toMatchObject({
      openComment: '1',
      onlyFansComment: '1',
      originalUrl: 'https://news.example.com/a?id=1',
    });
    // deleting the cover empties the map
    await page.getByText('编辑').click();
    await page.getByText('删除封面').click();
    await page.getByText('点击添加封面').waitFor();
    expect((await sent(page)).covers).toEqual({});
    await close();
  });

  it('Douyin: a frame of the video at 16:9 is stored under "16x9"', async () => {
    const { page, close } = await open({ form: 'douyin', type: 'VIDEO' });
    await page.getByText('点击添加封面').click();
    expect(await page.getByText('从稿件图片中选择封面').count()).toBe(0);
    await page.getByText('从视频中截取封面').click();
    await page.getByRole('heading', { name: '视频截取封面' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator('[data-thumbnail]').count(), { timeout: 20_000 }).toBe(5);
    await page.getByText('下一步').click();
    await page.locator('[data-image-crop-page] [data-crop-control][data-box]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-ratio]').allInnerTexts()).toEqual(['9:16', '16:9']);
    await page.locator('[data-ratio="16:9"]').click();
    await page.getByText('提交').click();
    await page.locator('[data-channel-cover] [data-cover-image]').waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-channel-cover]').getAttribute('data-channel-cover')).toBe('16:9');
    await screenshot(page, 'channel_douyin_cover');
    const item = await sent(page);
    expect(Object.keys(item.covers)).toEqual(['16x9']);
    await close();
  });

  it('title covers of a video: a frame cut at 16:9 fills the one slot and is stored under "imgUrl"', async () => {
    const { page, close } = await open({ form: 'bwt_article_standard_9', type: 'VIDEO' });
    const slot = page.locator('[data-cover-slots="titleCover"] [data-cover-slot]');
    await expect.poll(() => slot.count()).toBe(1);
    await slot.locator('[role="button"], button').first().click();
    await page.getByText('从视频中截取封面').click();
    await page.getByRole('heading', { name: '视频截取封面' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator('[data-thumbnail]').count(), { timeout: 20_000 }).toBe(5);
    await page.getByText('下一步').click();
    await page.locator('[data-image-crop-page] [data-crop-control][data-box]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-ratio]').allInnerTexts()).toEqual(['3:1', '16:9', '3:2', '1:1', '4:3']);
    await page.locator('[data-ratio="16:9"]').click();
    await page.getByText('提交').click();
    await page
      .locator('[data-cover-slots="titleCover"] [data-cover-slot][data-filled="true"]')
      .waitFor({ timeout: 30_000 });
    expect(await slot.locator('[data-slot-ratio]').innerText()).toBe('16:9');
    const { imgUrl } = (await sent(page)).extendInfo;
    expect(Object.keys(imgUrl)).toEqual(['16:9']);
    expect(imgUrl['16:9']).toMatch(/^http/);
    await close();
  });

  it('shows a hostile title as text in the Weibo and Toutiao forms', async () => {
    for (const [form, type] of [
      ['weibo', 'GRAPHIC'],
      ['toutiao2', 'VIDEO'],
    ]) {
      const { page, close } = await open({ form, type, title: '<img src=x onerror=alert(1)>' });
      let alerted = false;
      page.on('dialog', (d) => {
        alerted = true;
        void d.dismiss();
      });
      await expect.poll(() => page.locator('textarea').first().inputValue()).toBe('<img src=x onerror=alert(1)>');
      await screenshot(page, `channel_${form}`);
      expect(alerted).toBe(false);
      await close();
    }
  });
});
