/*
 * Follows a draft into the other screens it touches: a linked manuscript that is copied into the
 * reader's own list, and a commission that turns up as a home notice and a message for its
 * receiver. Each test resets the scenario first and opens as many phones as it has people. The
 * contexts gather in one array that afterEach empties.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, resetScenario, screenshot, settled, tap } from './browser';
import { EntryPageObject, openSignedIn } from './entry_pages';
import { HomeTabObject } from './pages/home_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { MessagePageObject } from './pages/message_pages';
import { commissionDraft, DraftDetailsPageObject, DraftListPageObject, homeEntry } from './pages/draft_pages';

const contexts: BrowserContext[] = [];

afterEach(async () => {
  // splice(0) empties the array while handing over its contexts, so the next test starts with none
  // and closes nothing twice.
  for (const c of contexts.splice(0)) await c.close();
});

afterAll(closeBrowser);

/**
 * The context is registered before the page is returned, so it gets closed even if the test fails
 * at its next step.
 */
async function openPhone() {
  const opened = await phone();
  contexts.push(opened.context);
  return opened.page;
}

describe('what a draft does for the people concerned', () => {
  it('周行（广电） reads the manuscript a provided draft links and "选用" puts it in 我的稿件', async () => {
    await resetScenario('demo');
    const page = await openPhone();
    await openSignedIn(page, { mobile: '13800000003', account: /东湾广播电视台/ });
    await tap(homeEntry(page, '约供稿', '供稿'));
    const list = new DraftListPageObject(page);
    await list.showTab('向我供稿');
    await list.searchFor('upSub', '跨海大桥');
    await list.open('upSub', '【视频】跨海大桥合龙瞬间航拍');
    const details = new DraftDetailsPageObject(page);
    await details.showTab('基本信息');
    const linked = details.linkRows('关联稿件').first();
    const title = (await linked.getAttribute('data-link-row'))!;
    await tap(linked);
    const manuscript = new ManuscriptDetailPageObject(page);
    // The leading mark is cut off before comparing: "【视频】跨海大桥" would leave "跨海大桥". The lazy match
    // stops at the first closing bracket, and a title without a mark stays whole.
    await expect.poll(() => manuscript.contentText()).toContain(title.replace(/^【.*?】/, ''));
    await settled(page);
    await tap(manuscript.choose);
    await page.getByText('已选用至我的稿件').waitFor();
    await screenshot(page, 'draft_linked_manuscript_chosen');

    // back to the entry page, where 稿件 › 我的稿件, refreshed, starts with the copy
    const entry = await new EntryPageObject(page).returnTo();
    await tap(entry.tab('稿件'));
    const mine = new ManuscriptListPageObject(page);
    await mine.refresh();
    await expect.poll(() => mine.rowsOf(0).first().innerText()).toContain(title.replace(/^【.*?】/, ''));
    await screenshot(page, 'draft_linked_manuscript_in_mine');
  }, 120_000);

  it('林晓 commissions 周行（广电）, whose home notice and 消息 tell him of it and open it', async () => {
    await resetScenario('demo');
    const page = await openPhone();
    const title = '元旦跨年烟花秀现场连线';
    const entry = await openSignedIn(page, { mobile: '13800000001' });
    await commissionDraft(
      entry,
      { title, text: '请在滨江两岸安排机位做现场连线。' },
      { name: '周行', org: '东湾广播电视台' },
    );

    // A second phone keeps both people signed in at once, each in a context of their own.
    const tv = await openPhone();
    await openSignedIn(tv, { mobile: '13800000003', account: /东湾广播电视台/ });
    const notice = new HomeTabObject(tv).notice;
    await expect.poll(() => notice.innerText()).toContain(`向您约稿《${title}》`);
    await tap(notice);
    const centre = new MessagePageObject(tv);
    await centre.waitShown();
    const row = centre.rows('unread').filter({ hasText: title });
    // The message list is filtered by title and must hold one unread row, so a commission
    // announced twice would fail.
    await expect.poll(() => row.count()).toBe(1);
    await screenshot(tv, 'draft_commission_message');
    await centre.open(row);
    const details = new DraftDetailsPageObject(tv);
    await expect.poll(() => details.root.innerText()).toContain(title);
  }, 120_000);
});
