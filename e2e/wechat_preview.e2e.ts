import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { PublishAuditPageObject } from './pages/publish_audit_pages';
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
    await tap(page.locator('[data-menu-item="发布审核"]'));
    const audit = new PublishAuditPageObject(page);
    await expect.poll(() => audit.rows(0).count()).toBeGreaterThan(3);
    await tap(
      audit
        .rows(0)
        .filter({ has: page.locator('[data-channel-icons] > span:nth-child(5)') })
        .first(),
    );
    await expect(audit.preview).toHaveCount(1);
    await tap(audit.preview);
    const preview = page.locator('[data-route="/weixinPublishPreviewPage"] [data-wechat-preview-page]');
    await preview.waitFor();
    await expect(preview.locator('h1, header').first()).toContainText('微信预览');
    await expect(preview.locator('[data-veil]')).toHaveCount(1);
    const input = preview.locator('[data-preview-input]');
    await input.fill('dongwan_editor');
    await tap(preview.locator('[data-preview-send]'));
    await preview.getByText('预览消息发送中，请稍后...').waitFor();
    await preview.locator('[data-preview-state="successed"]').waitFor();
    await expect(preview.locator('[data-preview-state]')).toHaveText(
      '预览消息已发送至「dongwan_editor」,请打开微信查看',
    );
    await expect(preview.locator('[data-preview-send]')).toHaveText('重新预览');
    await expect
      .poll(async () => {
        const sent = (await bodies<Record<string, any>>('/api/distribution/wechat/preview')).at(-1);
        return [sent?.type, sent?.distributionItems.touserOpenId];
      })
      .toEqual(['SINGLE', 'dongwan_editor']);
    await screenshot(page, 'wechat_preview_success');

    await input.fill('stranger_01');
    await tap(preview.locator('[data-preview-send]'));
    await preview.locator('[data-preview-state="failed"]').waitFor();
    await expect(preview.locator('[data-preview-state]')).toHaveText(
      '发送失败：请确认「stranger_01」已认证或个人微信号已关注该微信公众号',
    );
    await expect(preview.locator('[data-history-chip]')).toHaveText(['stranger_01', 'dongwan_editor']);
    await screenshot(page, 'wechat_preview_failed');
    await tap(preview.locator('[data-history-chip="dongwan_editor"]'));
    await expect(input).toHaveValue('dongwan_editor');
    await tap(preview.locator('[data-clear-history]'));
    await expect(preview.locator('[data-history-chip]')).toHaveCount(0);
  });
});
