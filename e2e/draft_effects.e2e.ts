import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, resetScenario, screenshot, settled, tap } from './browser';
import { EntryPageObject } from './entry_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { MessagePageObject } from './pages/message_pages';
import {
  DraftDetailsPageObject,
  DraftListPageObject,
  homeEntry,
  pickDraftPeriod,
  pickDraftReceiver,
  signInToEntry,
  writeDraftStep1,
} from './pages/draft_pages';

const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

afterAll(closeBrowser);

/** Pulls a list down with a finger and lets go. */
async function pullDown(page: Page, x = 200, fromY = 300, toY = 600): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let i = 1; i <= 12; i++) await touch('touchMove', fromY + ((toY - fromY) * i) / 12);
  await touch('touchEnd', toY);
}

async function openPhone() {
  const opened = await phone();
  contexts.push(opened.context);
  return opened.page;
}

describe('what a draft does for the people concerned', () => {
  it('周行（广电） reads the manuscript a provided draft links and "选用" puts it in 我的稿件', async () => {
    await resetScenario('demo');
    const page = await openPhone();
    await signInToEntry(page, '13800000003', /东湾广播电视台/);
    await tap(homeEntry(page, '约供稿', '供稿'));
    const list = new DraftListPageObject(page);
    await list.showTab('向我供稿');
    await list.searchFor('upSub', '跨海大桥');
    await tap(list.row('upSub', '【视频】跨海大桥合龙瞬间航拍'));
    const details = new DraftDetailsPageObject(page);
    await details.showTab('基本信息');
    const linked = details.shown('基本信息').locator('[data-section="关联稿件"] [data-link-row]').first();
    const title = (await linked.getAttribute('data-link-row'))!;
    await tap(linked);
    const manuscript = new ManuscriptDetailPageObject(page);
    await expect.poll(() => manuscript.contentText()).toContain(title.replace(/^【.*?】/, ''));
    await settled(page);
    await tap(page.getByRole('button', { name: '选用', exact: true }));
    await page.getByText('已选用至我的稿件').waitFor();
    await screenshot(page, 'draft_linked_manuscript_chosen');

    // back to the entry page, where 稿件 › 我的稿件, refreshed, starts with the copy
    const entry = new EntryPageObject(page);
    await expect
      .poll(async () => {
        if (await entry.tab('稿件').isVisible()) return true;
        await page.goBack();
        return false;
      })
      .toBe(true);
    await tap(entry.tab('稿件'));
    const mine = new ManuscriptListPageObject(page);
    await mine.root.waitFor();
    await mine.rowsOf(0).first().waitFor();
    await settled(page);
    await pullDown(page);
    await expect.poll(() => mine.rowsOf(0).first().innerText()).toContain(title.replace(/^【.*?】/, ''));
    await screenshot(page, 'draft_linked_manuscript_in_mine');
  }, 120_000);

  it('林晓 commissions 周行（广电）, whose home notice and 消息 tell him of it and open it', async () => {
    await resetScenario('demo');
    const page = await openPhone();
    const title = '元旦跨年烟花秀现场连线';
    const entry = await signInToEntry(page, '13800000001');
    await entry.openCreateSheet();
    await tap(entry.sheetItems('新建约供稿').getByText('约稿', { exact: true }));
    await writeDraftStep1(page, '新建约稿', title, '请在滨江两岸安排机位做现场连线。');
    const info = page.locator('[data-draft-info="填写约稿信息"]');
    await info.waitFor();
    await pickDraftPeriod(page, info, 3);
    await pickDraftReceiver(page, info, '周行', '东湾广播电视台');
    await tap(info.getByText('提交', { exact: true }));
    await info.waitFor({ state: 'detached' });

    const tv = await openPhone();
    await signInToEntry(tv, '13800000003', /东湾广播电视台/);
    const notice = tv.locator('[data-home-page] [data-home-notice]');
    await expect.poll(() => notice.innerText()).toContain(`向您约稿《${title}》`);
    await tap(notice);
    const centre = new MessagePageObject(tv);
    await centre.waitShown();
    const row = centre.rows('unread').filter({ hasText: title });
    await expect.poll(() => row.count()).toBe(1);
    await screenshot(tv, 'draft_commission_message');
    await tap(row);
    const details = new DraftDetailsPageObject(tv);
    await expect.poll(() => details.root.innerText()).toContain(title);
  }, 120_000);
});
