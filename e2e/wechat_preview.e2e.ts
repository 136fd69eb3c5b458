/*
 * Checks the preview page reached from the publish audit list: a send that succeeds, a send that
 * fails, and the history of follower ids that both leave behind. The steps build on each other,
 * since the order of the history chips depends on both sends having been made in turn.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { HomeTabObject } from './pages/home_pages';
import { PublishAuditPageObject } from './pages/publish_audit_pages';
import { WechatPreviewPageObject } from './pages/wechat_group_pages';
import { bodies } from './stand_in';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);

describe('WeChat preview "微信预览"', () => {
  it('sends to a follower, then to a stranger, keeping the ids most recent first', async () => {
    ({ context, page } = await restoredPhone('demo'));
    await tap(new HomeTabObject(page).menuItem('发布审核'));
    const audit = new PublishAuditPageObject(page);
    await expect.poll(() => audit.rows(0).count()).toBeGreaterThan(3);
    await tap(audit.rowsToChannels(5).first());
    await expect(audit.preview).toHaveCount(1);
    await tap(audit.preview);
    const preview = new WechatPreviewPageObject(page);
    await preview.root.waitFor();
    await expect(preview.titleBar).toContainText('微信预览');
    await expect(preview.veil).toHaveCount(1);
    const input = preview.follower;
    await input.fill('dongwan_editor');
    await tap(preview.send);
    // This text shows only while the send is under way, so it is awaited before the final state.
    await preview.root.getByText('预览消息发送中，请稍后...').waitFor();
    await preview.state('successed').waitFor();
    await expect(preview.status).toHaveText('预览消息已发送至「dongwan_editor」,请打开微信查看');
    await expect(preview.send).toHaveText('重新预览');
    await expect
      .poll(async () => {
        // Before a request is recorded, at(-1) gives undefined; the optional chaining then yields
        // two undefined values and the poll tries again instead of throwing.
        const sent = (await bodies<Record<string, any>>('/api/distribution/wechat/preview')).at(-1);
        return [sent?.type, sent?.distributionItems.touserOpenId];
      })
      .toEqual(['SINGLE', 'dongwan_editor']);
    await screenshot(page, 'wechat_preview_success');

    await input.fill('stranger_01');
    await tap(preview.send);
    await preview.state('failed').waitFor();
    await expect(preview.status).toHaveText('发送失败：请确认「stranger_01」已认证或个人微信号已关注该微信公众号');
    // The failed id is kept as well, and being the latest it stands before the one that succeeded.
    await expect(preview.historyChips()).toHaveText(['stranger_01', 'dongwan_editor']);
    await screenshot(page, 'wechat_preview_failed');
    // Tapping a chip puts its id back into the input, replacing "stranger_01".
    await tap(preview.historyChips('dongwan_editor'));
    await expect(input).toHaveValue('dongwan_editor');
    await tap(preview.clearHistory);
    await expect(preview.historyChips()).toHaveCount(0);
  });
});
