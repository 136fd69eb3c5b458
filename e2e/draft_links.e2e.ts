/*
 * Links manuscripts and topics to drafts through the forms, then checks both the saved bodies and
 * what a reader sees. One test links, removes and saves, one opens an existing link, and one plays
 * a commission and its reply on two phones. The ids and titles returned while linking are kept and
 * compared with the request or the reader's page later, so the order of linking matters. The phone
 * kept in the module variable is closed by afterEach; the second phone is closed inside its own
 * test.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, phone, screenshot, tap } from './browser';
import { openSignedIn } from './entry_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import {
  DraftDetailsPageObject,
  DraftInfoPageObject,
  DraftListPageObject,
  ReplyDetailsPageObject,
  homeEntry,
  pickDraftPeriod,
  pickDraftReceiver,
  writeDraftStep1,
} from './pages/draft_pages';
import { bodies, resetTo } from './stand_in';
import { toast } from './pages/demo_pages';

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  // Cleared so that a later test failing before it opens a phone does not close this context
  // again.
  context = undefined;
});

afterAll(closeBrowser);

describe('manuscripts and topics linked to drafts', () => {
  it('a provided draft links manuscripts and a topic in "相关内容"; a removal and the save keep the rest', async () => {
    await resetTo('demo');
    const opened = await phone();
    context = opened.context;
    const page = opened.page;
    const entry = await openSignedIn(page, { mobile: '13800000001' });
    await entry.openCreateSheet();
    await tap(entry.sheetItem('新建约供稿', '供稿'));
    await writeDraftStep1(page, '新建供稿', '新区图书馆开馆首周人气观察', '附开馆首周客流数据与读者采访。');
    const info = new DraftInfoPageObject(page, '填写供稿信息');
    await info.root.waitFor();
    await info.associations.getByText('相关内容', { exact: true }).waitFor();
    // The ids are kept in the order of linking, which the check of the saved body relies on.
    const ids = await info.linkManuscripts(2);
    await expect.poll(() => info.associated.count()).toBe(2);
    const topic = await info.linkTopic();
    await expect.poll(() => info.associated.count()).toBe(3);
    // A new link goes to the end, so the topic is the last of the three.
    await expect.poll(() => info.associated.last().innerText()).toContain(topic);
    await dragIntoView(info.associations);
    await screenshot(page, 'draft_provide_links');
    // Takes out ids[0]. What stays is ids[1] and the topic, hence the count of 2 and the single
    // manuscript in the saved body.
    await tap(info.removeAssociated(info.associated.first()));
    await expect.poll(() => info.associated.count()).toBe(2);

    // no period asked of a provided draft; without 供稿范围 nothing is saved
    await tap(info.button('保存'));
    await toast(info.page, '请选择供稿范围').waitFor();
    // An empty list would pass before the tap had any effect, so the message is awaited first as
    // the sign that the form has refused.
    await expect.poll(() => bodies('/vrn/cooperation/main/save')).toEqual([]);
    await pickDraftReceiver(page, info.root, '周行', '东湾广播电视台');
    await tap(info.button('保存'));
    // The form closes after the save, so the body can be read without polling from here on.
    await info.root.waitFor({ state: 'detached' });
    const [saved] = await bodies('/vrn/cooperation/main/save');
    expect(saved.manuscriptList).toEqual([ids[1]]);
    // linkTopic hands back the topic's text, not an id as linkManuscripts does, so only the number
    // of topics is compared.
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
    await list.open('upMain', '【视频】跨海大桥合龙瞬间航拍');
    const details = new DraftDetailsPageObject(page);
    await details.showTab('基本信息');
    const linked = details.linkRows('关联稿件').first();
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
    await tap(entry.sheetItem('新建约供稿', '约稿'));
    await writeDraftStep1(page, '新建约稿', title, '请在外滩与新区两个点位拍摄并采写现场稿。');
    const info = new DraftInfoPageObject(page, '填写约稿信息');
    await info.root.waitFor();
    // Zero would also be counted before the form is drawn, which is why its root is awaited first.
    await expect.poll(() => info.associations.count()).toBe(0);
    // A commission is given a period, while the provided draft in the first test is saved without
    // one.
    await pickDraftPeriod(page, info.root, 3);
    await pickDraftReceiver(page, info.root, '周行', '东湾广播电视台');
    await tap(info.button('提交'));
    await info.root.waitFor({ state: 'detached' });

    const tv = await phone();
    // afterEach knows only the first phone, so the finally block has to close this one even when a
    // step in between fails.
    try {
      await openSignedIn(tv.page, { mobile: '13800000003', account: /东湾广播电视台/ });
      await tap(homeEntry(tv.page, '约供稿', '约稿'));
      const list = new DraftListPageObject(tv.page);
      await list.showTab('向我约稿');
      const row = list.row('sub', title);
      await row.waitFor();
      await list.rowAction(row, '回复');
      await writeDraftStep1(tv.page, '回复约稿', '灯光秀现场稿及视频', '两个点位的现场稿与视频已上传。');
      const reply = new DraftInfoPageObject(tv.page, '上传附件及关联内容');
      await reply.root.waitFor();
      const [manuscript] = await reply.linkManuscripts(1);
      // Read before the topic is linked, while the manuscript is the sole entry. The title is
      // needed later on the other phone, where no id is compared.
      const manuscriptTitle = (await reply.associatedTitles.first().innerText()).trim();
      const topic = await reply.linkTopic();
      await expect.poll(() => reply.associated.count()).toBe(2);
      await screenshot(tv.page, 'draft_reply_links');
      await tap(reply.button('提交回复'));
      await reply.root.waitFor({ state: 'detached' });
      // The changed state of the row shows that the list has taken in the reply before the request
      // is examined.
      await list.row('sub', title).getByText('待采用').waitFor();
      const [submitted] = await bodies('/vrn/cooperation/sub/submit');
      expect(submitted.manuscriptList).toEqual([manuscript]);
      expect(submitted.topicList).toHaveLength(1);

      // 林晓 opens the reply from her commission and sees what it links.
      await tap(homeEntry(page, '约供稿', '约稿'));
      const mine = new DraftListPageObject(page);
      // The same commission is listed as main for the person who gave it and as sub for the one
      // who received it.
      await mine.open('main', title);
      const details = new DraftDetailsPageObject(page);
      await details.showTab('回复给我');
      await tap(details.subTasks.first());
      const replyDetails = new ReplyDetailsPageObject(page);
      await replyDetails.root.waitFor();
      await replyDetails.showTab('相关信息');
      // The topic is awaited first, so the tab has been filled when the manuscript title is looked
      // for.
      await replyDetails.root.getByText(topic).first().waitFor();
      await expect.poll(() => replyDetails.root.innerText()).toContain(manuscriptTitle);
      await screenshot(page, 'draft_reply_links_read');
    } finally {
      await tv.context.close();
    }
  }, 120_000);
});
