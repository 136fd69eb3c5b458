import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, phone, screenshot, settled, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import {
  DraftDetailsPageObject,
  DraftListPageObject,
  homeEntry,
  pickDraftPeriod,
  pickDraftReceiver,
  writeDraftStep1,
} from './pages/draft_pages';
import { bodies, resetTo } from './stand_in';

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(closeBrowser);

/** Picks the first `n` manuscripts in the manuscript picker the block's title opens; answers their ids. */
async function pickManuscripts(page: Page, block: ReturnType<Page['locator']>, n: number): Promise<string[]> {
  await tap(block.getByText('关联稿件', { exact: true }));
  const rows = page.locator('[data-manuscript-select-page] [data-manuscript-row]');
  await rows.nth(n - 1).waitFor();
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    await tap(rows.nth(i));
    ids.push((await rows.nth(i).getAttribute('data-manuscript-row'))!);
  }
  await tap(page.locator('[data-select-confirm]'));
  await page.locator('[data-manuscript-select-page]').waitFor({ state: 'detached' });
  return ids;
}

/** Picks the first topic in the topic picker the block's title opens; answers its title. */
async function pickTopic(page: Page, block: ReturnType<Page['locator']>): Promise<string> {
  await tap(block.getByText('关联选题', { exact: true }));
  const picker = page.locator('[data-topic-picker]');
  const row = picker.locator('[data-topic-row]').first();
  await row.waitFor();
  const title = (await row.getAttribute('data-topic-row'))!;
  await tap(row);
  await tap(picker.getByRole('button', { name: '确定' }));
  await picker.waitFor({ state: 'detached' });
  return title;
}

describe('manuscripts and topics linked to drafts', () => {
  it('a provided draft links manuscripts and a topic in "相关内容"; a removal and the save keep the rest', async () => {
    await resetTo('demo');
    const opened = await phone();
    context = opened.context;
    const page = opened.page;
    const entry = await openSignedIn(page, { mobile: '13800000001' });
    await entry.openCreateSheet();
    await tap(entry.sheetItems('新建约供稿').getByText('供稿', { exact: true }));
    await writeDraftStep1(page, '新建供稿', '新区图书馆开馆首周人气观察', '附开馆首周客流数据与读者采访。');
    const info = page.locator('[data-draft-info="填写供稿信息"]');
    await info.waitFor();
    const block = info.locator('[data-draft-associations]');
    await block.getByText('相关内容', { exact: true }).waitFor();
    const ids = await pickManuscripts(page, block, 2);
    await expect.poll(() => block.locator('.associated-item').count()).toBe(2);
    const topic = await pickTopic(page, block);
    await expect.poll(() => block.locator('.associated-item').count()).toBe(3);
    await expect.poll(() => block.locator('.associated-item').last().innerText()).toContain(topic);
    await dragIntoView(block);
    await screenshot(page, 'draft_provide_links');
    await tap(block.locator('.associated-item').first().getByRole('button', { name: '移除' }));
    await expect.poll(() => block.locator('.associated-item').count()).toBe(2);

    // no period asked of a provided draft; without 供稿范围 nothing is saved
    await tap(info.getByText('保存', { exact: true }));
    await page.locator('.toast', { hasText: '请选择供稿范围' }).waitFor();
    await expect.poll(() => bodies('/vrn/cooperation/main/save')).toEqual([]);
    await pickDraftReceiver(page, info, '周行', '东湾广播电视台');
    await tap(info.getByText('保存', { exact: true }));
    await info.waitFor({ state: 'detached' });
    const [saved] = await bodies('/vrn/cooperation/main/save');
    expect(saved.manuscriptList).toEqual([ids[1]]);
    expect(saved.topicList).toHaveLength(1);
  });

  it('the linked manuscript of a demo provided draft opens its detail', async () => {
    await resetTo('demo');
    const opened = await phone();
    context = opened.context;
    const page = opened.page;
    await openSignedIn(page, { mobile: '13800000001' });
    await tap(homeEntry(page, '约供稿', '供稿'));
    const list = new DraftListPageObject(page);
    await list.root.waitFor();
    await list.searchFor('upMain', '跨海大桥');
    await tap(list.row('upMain', '【视频】跨海大桥合龙瞬间航拍'));
    const details = new DraftDetailsPageObject(page);
    await details.showTab('基本信息');
    const info = details.shown('基本信息');
    const linked = info.locator('[data-section="关联稿件"] [data-link-row]').first();
    const manuscriptTitle = (await linked.getAttribute('data-link-row'))!;
    await tap(linked);
    const manuscript = new ManuscriptDetailPageObject(page);
    // the content shows the title, a short text without its channel mark
    await expect.poll(() => manuscript.contentText()).toContain(manuscriptTitle.replace(/^【.*?】/, ''));
    await screenshot(page, 'draft_linked_manuscript');
  });

  it('林晓 commissions 周行（广电）, he replies with a manuscript and a topic, and she reads the reply', async () => {
    await resetTo('demo');
    const opened = await phone();
    context = opened.context;
    const page = opened.page;
    const title = '跨年夜城市灯光秀现场直击';
    const entry = await openSignedIn(page, { mobile: '13800000001' });
    await entry.openCreateSheet();
    await tap(entry.sheetItems('新建约供稿').getByText('约稿', { exact: true }));
    await writeDraftStep1(page, '新建约稿', title, '请在外滩与新区两个点位拍摄并采写现场稿。');
    const info = page.locator('[data-draft-info="填写约稿信息"]');
    await info.waitFor();
    await expect.poll(() => info.locator('[data-draft-associations]').count()).toBe(0);
    await pickDraftPeriod(page, info, 3);
    await pickDraftReceiver(page, info, '周行', '东湾广播电视台');
    await tap(info.getByText('提交', { exact: true }));
    await info.waitFor({ state: 'detached' });

    const tv = await phone();
    try {
      await openSignedIn(tv.page, { mobile: '13800000003', account: /东湾广播电视台/ });
      await tap(homeEntry(tv.page, '约供稿', '约稿'));
      const list = new DraftListPageObject(tv.page);
      await list.showTab('向我约稿');
      const row = list.row('sub', title);
      await row.waitFor();
      await tap(row.locator('[data-more]'));
      await tap(list.sheet.getByText('回复', { exact: true }));
      await writeDraftStep1(tv.page, '回复约稿', '灯光秀现场稿及视频', '两个点位的现场稿与视频已上传。');
      const reply = tv.page.locator('[data-draft-info="上传附件及关联内容"]');
      await reply.waitFor();
      const block = reply.locator('[data-draft-associations]');
      const [manuscript] = await pickManuscripts(tv.page, block, 1);
      const manuscriptTitle = (await block.locator('.associated-item-title').first().innerText()).trim();
      const topic = await pickTopic(tv.page, block);
      await expect.poll(() => block.locator('.associated-item').count()).toBe(2);
      await screenshot(tv.page, 'draft_reply_links');
      await tap(reply.getByText('提交回复', { exact: true }));
      await reply.waitFor({ state: 'detached' });
      await list.row('sub', title).getByText('待采用').waitFor();
      const [submitted] = await bodies('/vrn/cooperation/sub/submit');
      expect(submitted.manuscriptList).toEqual([manuscript]);
      expect(submitted.topicList).toHaveLength(1);

      // 林晓 opens the reply from her commission and sees what it links.
      await tap(page.locator('[data-home-menu="约供稿"] [data-menu-item="约稿"]'));
      const mine = new DraftListPageObject(page);
      await tap(mine.row('main', title));
      const details = new DraftDetailsPageObject(page);
      await details.showTab('回复给我');
      await tap(details.shown('回复给我').locator('[data-sub-task]').first());
      const replyDetails = page.locator('[data-reply-details]');
      await replyDetails.waitFor();
      await settled(page);
      await tap(replyDetails.getByRole('tab', { name: '相关信息' }));
      await expect
        .poll(() => replyDetails.getByRole('tab', { name: '相关信息' }).getAttribute('aria-selected'))
        .toBe('true');
      await settled(page);
      await replyDetails.getByText(topic).first().waitFor();
      await expect.poll(() => replyDetails.innerText()).toContain(manuscriptTitle);
      await screenshot(page, 'draft_reply_links_read');
    } finally {
      await tv.context.close();
    }
  }, 120_000);
});
