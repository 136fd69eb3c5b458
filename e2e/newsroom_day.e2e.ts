/*
 * Drives a chain of five browser scenarios through one shared set of demo data: a topic is
 * planned, a draft is commissioned and answered, the result is reviewed, and it is finally
 * published. Each person gets a phone context of their own from `openPhone`, which stays signed in
 * and is reused by later steps. Data flows between steps through module variables: the phones, the
 * linked title, the current manuscript id and the reviewers. Running a later step alone therefore
 * fails, because its inputs are filled in by earlier ones. Page objects do the locating and
 * tapping, while the steps hold the order of actions and the expectations, often checking one
 * person's action on another person's phone.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it, onTestFailed } from 'vitest';
import { closeBrowser, phone, resetScenario, screenshot, settled, tap } from './browser';
import { EntryPageObject } from './entry_pages';
import {
  insertLibraryPicture,
  ManuscriptEditorPage,
  MediaEditorObject,
  RichTextEditorObject,
} from './pages/editor_pages';
import { BasicInfoPageObject } from './pages/basic_info_pages';
import { ManuscriptDetailPageObject } from './pages/manuscript_detail_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { ManuscriptAuditPageObject } from './pages/manuscript_audit_pages';
import { AuditFlowPageObject, FlowTemplatePages } from './pages/flow_template_pages';
import { HomeTabObject } from './pages/home_pages';
import { manuscriptAction, openGraphicPublish, openVideoPublish, type PublishPageObject } from './pages/publish_pages';
import { CustomChannelFormObject } from './pages/custom_channel_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { PublishAuditPageObject } from './pages/publish_audit_pages';
import { runDue } from './stand_in';
import { toast } from './pages/demo_pages';
import { MessagePageObject, MineTabObject, messageAbout } from './pages/message_pages';
import { PlanDetailPageObject, PlanListPageObject } from './pages/plan_pages';
import { TopicEditorPage, TopicInfoFormPage, TopicListPage, TopicPickerPage } from './pages/topic_pages';
import { WriteOffObject } from './pages/write_off_pages';
import { ContactPickerObject } from './pages/contacts_pages';
import {
  commissionDraft,
  CommentBoxObject,
  DraftDetailsPageObject,
  DraftListPageObject,
  homeEntry,
  DraftInfoPageObject,
  ReplyDetailsPageObject,
  mentionIn,
  pickPeriod,
  signInToEntry,
  writeDraftStep1,
} from './pages/draft_pages';

// One newsroom day walked end to end: each `it` is a step and leans on the ones before it.

type Person = { name: string; page: Page; context: BrowserContext; errors: string[] };

/**
 * Holds the phones in the order they were opened. `openPhone` fills it, `noErrors` and the failure
 * screenshots read it, and `afterAll` empties it, so a phone created without `openPhone` would be
 * neither checked nor closed.
 */
const people: Person[] = [];

afterAll(async () => {
  // `splice(0)` hands over all entries and leaves the list empty in one go. The contexts are
  // closed one after another before the browser they belong to.
  for (const p of people.splice(0)) await p.context.close();
  await closeBrowser();
});

/** Opens a phone for `name`, keeping every console error and uncaught error of its page. */
async function openPhone(name: string): Promise<Person> {
  const { context, page } = await phone();
  const person: Person = { name, page, context, errors: [] };
  // The listeners are attached before the caller signs in, so errors raised while the entry page
  // loads during sign-in are recorded too.
  page.on('console', (m) => {
    // Warnings and plain logs are let through. The URL is kept because a browser's message about a
    // failed resource often does not say which resource it was.
    if (m.type() === 'error') person.errors.push(`${m.text()} (${m.location().url})`);
  });
  // Uncaught exceptions arrive through this event and not through `console`, so both listeners are
  // needed.
  page.on('pageerror', (e) => person.errors.push(String(e)));
  people.push(person);
  return person;
}

/** Neither browser has shown an error so far. */
function noErrors(): void {
  // Error lists are not cleared between steps. An error that a phone logs after its own step has
  // ended therefore fails the next step that gets to this check, including errors on phones which
  // that step did not touch.
  for (const p of people) expect(p.errors, `${p.name}'s console`).toEqual([]);
}

/** Steps back until the entry page shows again. */
const backToEntry = (page: Page) => new EntryPageObject(page).returnTo();

/**
 * These titles serve as both input and search key: what one step types is what later lookups in
 * lists, pickers and messages match on. They have to differ from the titles already in the demo
 * data, or counts such as the `toBe(1)` on the new topic would be off.
 */
const topicTitle = '东湾新区夜市经济调查';
const commission = '夜市经济：广电记者现场探访';
const replyTitle = '夜市现场探访稿';
/** The library picture of her 通稿. */
const kPicture = '早市里的菜价.jpg';

/**
 * Assigned in step 1, and `zhou` in step 2. Later steps go on with the same signed-in pages
 * instead of opening new ones.
 */
let lin: Person;
let zhou: Person;
/** The manuscript 周行 links in his reply, and 林晓 makes her own by "选用". */
let linkedTitle = '';
/** The id of that copy in her 我的稿件. */
let chosen = '';
/** The reviewers' phones of step 4, 周行（日报） first. */
const reviewers: Person[] = [];

/**
 * "下一步", the one-reviewer flow and the commit, at the time the picker offers (the next day) when `timed`;
 * answers that time as "yyyy-MM-dd HH:mm", or null.
 */
async function commitWithFlow(p: PublishPageObject, timed: boolean): Promise<string | null> {
  const page = p.page;
  // The caller must have completed the publish form for its accounts beforehand, since this moves
  // straight on to the flow page.
  await p.next();
  const flow = new AuditFlowPageObject(page);
  const flows = new FlowTemplatePages(page);
  await flow.heading.waitFor();
  await tap(flow.flowRow);
  await tap(flows.row('tpl1-fast'));
  await tap(flows.sheetConfirm);
  // Waits until the page has taken over the choice from the sheet, so that the commit below is not
  // tapped while the flow is still unset.
  await expect.poll(() => flow.flowValue.innerText()).toContain('快讯一审');
  let at: string | null = null;
  if (timed) {
    await tap(flow.timedSwitch);
    await tap(flow.timeRow);
    await tap(flow.timeConfirm);
    const picked = flow.timeValue;
    // The row shows month, day and time but no year, for example "05-02 09:30". That is why the
    // full time is taken from the dialog further down.
    await expect(picked).toHaveText(/^\d\d-\d\d \d\d:\d\d$/);
    await tap(flow.commit);
    // the commit asks once more, naming the time in full
    const ask = flow.dialog('审核通过后，稿件将于');
    // The short time is a substring of the full one: "05-02 09:30" is found in "2030-05-02 09:30".
    // This ties the time the dialog announces to the one picked.
    await expect(ask).toContainText(await picked.innerText());
    // Has to be read while the dialog is still open. If no full time is found, `exec` gives null
    // and the index access throws, which fails the step here instead of passing a wrong time on to
    // the scheduler part of step 5.
    at = /\d{4}-\d\d-\d\d \d\d:\d\d/.exec(await ask.innerText())![0];
    await flow.closeAlert('审核通过后，稿件将于');
  } else {
    await tap(flow.commit);
  }
  // Both branches end on the task list, so its heading is the sign that the commit went through.
  // Callers can rely on being on that page afterwards.
  await new DistributionListPageObject(page).heading.waitFor({ timeout: 20_000 });
  return at;
}

/** 首页 › 发布任务, from the entry page. */
async function openTasks(page: Page): Promise<DistributionListPageObject> {
  // The tabs belong to the entry page, so the way back comes first; this lets the helper be called
  // from whichever page the phone was left on.
  await tap((await backToEntry(page)).tab('首页'));
  await tap(new HomeTabObject(page).menuItem('发布任务'));
  const tasks = new DistributionListPageObject(page);
  await tasks.root.waitFor();
  return tasks;
}

/** In 发布任务 the task of `name` says "发布成功", and so do its details, which list `accounts`. */
async function taskPublished(page: Page, name: string, accounts: string[]): Promise<void> {
  const tasks = await openTasks(page);
  const row = tasks.rows.filter({ hasText: name }).first();
  await expect(row).toContainText('发布成功');
  // A tap lands on the middle of an element by default. The offset, counted from the row's top
  // left corner, moves it to a fixed spot near that corner instead.
  await tap(row, { position: { x: 40, y: 16 } });
  const bar = tasks.tipsBar();
  await expect(bar.root).toHaveAttribute('data-tips-bar', 'success');
  await expect(bar.text).toHaveText('发布成功');
  // Arrays are compared element by element, so `accounts` must be given in the order in which the
  // details list them, not just as the right set.
  await expect.poll(() => tasks.detailsAccounts()).toEqual(accounts);
}

/** A step runs only while every step before it passed. */
let broken = false;

describe('a newsroom day', () => {
  beforeEach((ctx) => {
    // Skipping ends the test at this point, so a skipped step neither registers the failure hook
    // nor adds screenshots of its own.
    if (broken) ctx.skip();
    onTestFailed(async () => {
      // Set before the screenshots, so the following steps are skipped even if taking a picture
      // goes wrong. Screenshot errors are swallowed so that they do not hide the real failure, and
      // the number in the file name is the phone's position in `people`, counted from 1.
      broken = true;
      // what each phone showed when the step failed
      for (const [i, p] of people.entries()) await screenshot(p.page, `day_failed_${i + 1}`).catch(() => undefined);
    });
  });

  it('1. 林晓 proposes a topic and adds it to a daily plan', async () => {
    // The data is reset here and not in `beforeEach`, because each later step builds on what the
    // earlier ones stored.
    await resetScenario('demo');
    lin = await openPhone('林晓');
    const page = lin.page;
    await signInToEntry(page, '13800000001');
    await tap(new HomeTabObject(page).menuItem('选题任务'));
    const topics = new TopicListPage(page);
    await expect.poll(() => topics.rows.count()).toBeGreaterThan(3);
    await tap(topics.createButton);
    const editor = new TopicEditorPage(page);
    await editor.root.waitFor();
    await editor.titleField.fill(topicTitle);
    const body = new RichTextEditorObject(page);
    // Typing goes through `page.keyboard`, which sends keys to whatever has the focus. The editor
    // must therefore be ready and its body tapped first, or the text would end up elsewhere.
    await body.waitPreloaded();
    await tap(body.body);
    await page.keyboard.type('走访新区三处夜市，了解摊位、客流与管理。');
    await expect.poll(() => editor.next.isDisabled()).toBe(false);
    await tap(editor.next);
    const info = new TopicInfoFormPage(page);
    const form = info.root;
    await form.waitFor();
    await tap(info.field('拟发布渠道'));
    await tap(info.sheetOption('外网'));
    await tap(info.sheetConfirm);
    await expect.poll(() => form.innerText()).toContain('外网');
    await tap(info.field('牵头部门'));
    await new ContactPickerObject(page).choose('要闻部');
    await tap(info.field('起止时间'));
    await pickPeriod(page, 2);
    await expect.poll(() => form.innerText()).toMatch(/~/);
    await tap(info.save);
    await form.waitFor({ state: 'detached' });
    // Exactly one row is expected: none means the save was lost, two that it was stored twice.
    await expect.poll(() => topics.row(topicTitle).count(), { message: 'the new topic in 选题任务' }).toBe(1);
    await screenshot(page, 'day_topic');

    // 策划单 › 日常策划: the first daily plan takes the topic in
    const entry = await backToEntry(page);
    await tap(entry.tab('首页'));
    await tap(homeEntry(page, '选题策划', '策划单'));
    const plans = new PlanListPageObject(page);
    // `firstTitle` below picks a plan out of the loaded list, so there has to be at least one row
    // by then. The title is kept in order to reopen the same plan after the edit.
    await expect.poll(() => plans.rows('日常策划').count()).toBeGreaterThan(0);
    const plan = await plans.firstTitle('日常策划');
    await plans.openMore(plans.row('日常策划', plan));
    await tap(plans.action('编辑策划单'));
    const picker = new TopicPickerPage(page);
    await picker.root.waitFor();
    await picker.search(topicTitle);
    await tap(picker.rowOf(topicTitle));
    // Confirms that the topic is marked before the picker is confirmed; otherwise the plan could
    // be saved without it and the failure would show up only in the plan's details.
    await expect(picker.markOf(topicTitle)).toHaveCount(1);
    await tap(picker.confirm);
    await picker.root.waitFor({ state: 'detached' });
    await plans.open('日常策划', plan);
    const detail = new PlanDetailPageObject(page);
    await detail.waitLoaded();
    await expect
      .poll(() => detail.topicRows.filter({ hasText: topicTitle }).count(), { message: 'the topic in the daily plan' })
      .toBe(1);
    await screenshot(page, 'day_plan');
    noErrors();
  }, 180_000);

  it('2. 林晓 commissions 周行（广电）, who is told in 消息, opens it there and replies with a draft', async () => {
    const page = lin.page;
    const entry = await backToEntry(page);
    await tap(entry.tab('首页'));
    await commissionDraft(
      entry,
      { title: commission, text: '请到新区夜市拍摄现场并采写探访稿。' },
      { name: '周行', org: '东湾广播电视台' },
    );

    zhou = await openPhone('周行（广电）');
    const tv = zhou.page;
    // The number belongs to more than one organisation: step 4 signs in with it again under the
    // newspaper. The pattern picks the organisation, and with it whose messages and tasks this
    // phone sees.
    await signInToEntry(tv, '13800000003', /东湾广播电视台/);
    const message = await messageAbout(tv, `向您约稿《${commission}》`);
    await tap(message);
    const details = new DraftDetailsPageObject(tv);
    await expect
      .poll(() => details.root.innerText(), { message: 'the commission opened from 消息' })
      .toContain(commission);
    await settled(tv);
    await details.showTab('回复内容');
    await tap(details.replyButton);
    await writeDraftStep1(tv, '回复约稿', replyTitle, '三处夜市的现场稿与视频已完成。');
    const reply = new DraftInfoPageObject(tv, '上传附件及关联内容');
    await reply.root.waitFor();
    await reply.linkManuscripts(1);
    // An array with one pattern demands exactly one title, and `\S` demands that it is not blank.
    // This matters because the title read next becomes the key for the remaining steps.
    await expect(reply.associatedTitles, 'the linked manuscript').toHaveText([/\S/]);
    // The title may start with a label in 【】. It is stored with the label, as the linked row in
    // step 3 is looked up by the full text, and the label is stripped where a manuscript's own
    // title is needed.
    linkedTitle = (await reply.associatedTitles.first().innerText()).trim();
    await tap(reply.button('提交回复'));
    await reply.root.waitFor({ state: 'detached' });
    await screenshot(tv, 'day_replied');

    // his 向我约稿 list reads it as waiting for adoption
    await tap((await backToEntry(tv)).tab('首页'));
    await tap(homeEntry(tv, '约供稿', '约稿'));
    const list = new DraftListPageObject(tv);
    await list.showTab('向我约稿');
    await expect(list.row('sub', commission), 'his reply waits for adoption').toContainText('待采用');
    noErrors();
  }, 180_000);

  it('3. 林晓 is told, reads the reply, mentions 周行 in a comment, adopts it and "选用" makes her manuscript', async () => {
    const page = lin.page;
    // Polling for the message doubles as a wait for the reply sent from the other phone in step 2;
    // the commission is then entered from that message, not from the list.
    const message = await messageAbout(page, `回复了约稿《${commission}》`);
    await tap(message);
    const details = new DraftDetailsPageObject(page);
    await expect
      .poll(() => details.root.innerText(), { message: 'the commission opened from 消息' })
      .toContain(commission);
    await details.showTab('回复给我');
    await tap(details.subTasks.first());
    const replyPage = new ReplyDetailsPageObject(page);
    const reply = replyPage.root;
    await reply.waitFor();
    await settled(page);
    await expect.poll(() => reply.innerText(), { message: 'the reply' }).toContain(replyTitle);

    // a comment with an @ of 周行
    await tap(replyPage.tab('评论'));
    await settled(page);
    await tap(replyPage.commentButton);
    const box = new CommentBoxObject(page);
    await box.waitShown();
    await box.field.fill('现场稿很好，');
    await mentionIn(page, box.field, '周行', '东湾广播电视台');
    await tap(box.confirm);
    await expect
      .poll(() => replyPage.historyItems.first().innerText(), { message: 'the comment in 评论' })
      .toContain('@周行');

    await tap(replyPage.tab('回复内容'));
    await settled(page);
    await replyPage.confirmAction('采用', '确认采用该内容?');
    await page.getByText('采用成功', { exact: true }).waitFor();

    // 周行 is told of the mention and of the adoption
    await messageAbout(zhou.page, `在《${commission}》的评论中提到了您`);
    await messageAbout(zhou.page, `您对约稿《${commission}》的回复已被`);

    // the linked manuscript, chosen into 我的稿件
    await tap(replyPage.tab('相关信息'));
    await settled(page);
    const linked = replyPage.linkRows.filter({ hasText: linkedTitle }).first();
    await tap(linked);
    const manuscript = new ManuscriptDetailPageObject(page);
    // Removes one leading label: "【图文】夜市" becomes "夜市", and a title without a label stays as it
    // is. The `?` makes the match stop at the first 】, so brackets later in the title survive.
    await expect.poll(() => manuscript.contentText()).toContain(linkedTitle.replace(/^【.*?】/, ''));
    await settled(page);
    await tap(manuscript.choose);
    await page.getByText('已选用至我的稿件').waitFor();
    const entry = await backToEntry(page);
    await tap(entry.tab('稿件'));
    const mine = new ManuscriptListPageObject(page);
    await mine.refresh();
    await expect
      .poll(() => mine.rowsOf(0).first().innerText(), { message: 'the chosen copy first in 我的稿件' })
      .toContain(linkedTitle.replace(/^【.*?】/, ''));
    // Read after the poll has shown that the first row is the new copy; earlier, the first row
    // could still be another manuscript whose id would then be carried into step 4.
    chosen = (await mine.rowsOf(0).first().getAttribute('data-manuscript-row'))!;
    await screenshot(page, 'day_chosen');
    noErrors();
  }, 180_000);

  it('4. she writes it into a 通稿 with a library picture, checks it, sends it to the countersigned flow; both reviewers are told and pass it; she is told', async () => {
    const page = lin.page;
    const title = linkedTitle.replace(/^【.*?】/, '');
    // the chosen copy's text, written into a 通稿 with a picture chosen through the editor's own picker
    const copied = new ManuscriptDetailPageObject(page);
    await copied.openFromMine(chosen);
    // The page text includes the title, so its first occurrence is cut out. Whitespace goes as
    // well, because typed line breaks would act as Enter presses; the text thus goes in as one
    // paragraph.
    const copyText = (await copied.contentText()).replace(title, '').replace(/\s+/g, '');
    await tap(copied.back);
    await copied.root.waitFor({ state: 'detached' });
    const home = await backToEntry(page);
    await tap(home.tab('首页'));
    await home.openCreateSheet();
    await tap(home.sheetItems('新建稿件').filter({ hasText: '通稿' }));
    const manuscript = new ManuscriptEditorPage(page, '通稿');
    const writer = manuscript.root;
    await writer.waitFor();
    const body = new RichTextEditorObject(page);
    await body.waitPreloaded();
    await manuscript.titleField.fill(title);
    await tap(body.body);
    await page.keyboard.type(`${copyText}相关工作人员介绍，夜市客流比去年同期明显增加。`);
    await insertLibraryPicture(body, kPicture);
    // the write-off checklist the organisation asks of a manuscript before review
    await new WriteOffObject(page, writer).complete('周行', '本报记者现场采写');
    await screenshot(page, 'day_written');
    await tap(manuscript.save);
    await writer.waitFor({ state: 'detached' });
    const mine = new ManuscriptListPageObject(page);
    // The copy from step 3 bears the same title, so the title alone would not tell the two apart.
    // The pattern also asks for the type 通稿 after it, with `[\s\S]*` spanning the line breaks
    // between them.
    await expect
      .poll(() => mine.rowsOf(0).first().innerText(), { message: 'the 通稿 first in 我的稿件' })
      .toMatch(new RegExp(`${title}[\\s\\S]*通稿`));
    // From here on `chosen` is the id of the newly written 通稿 and no longer that of the copy. The
    // review below and the publishing in step 5 work on this one.
    chosen = (await mine.rowsOf(0).first().getAttribute('data-manuscript-row'))!;

    // the fact check: its findings are words of the text, as often as the text has them
    const written = new ManuscriptDetailPageObject(page);
    await written.openFromMine(chosen);
    // Taken before switching to the check tab, since it is the reference the findings are counted
    // against.
    const text = await written.richText();
    const detail = written.root;
    await written.showTab('稿件核查');
    await tap(written.checkButton('立即核查'));
    // The button's label changes from 立即核查 to 重新核查, which serves as the sign that the check has
    // finished.
    await written.checkButton('重新核查').waitFor({ timeout: 20_000 });
    const chips = written.checkChips;
    await expect.poll(() => chips.count(), { message: 'findings of the text' }).toBeGreaterThan(0);
    // each finding as "word (n次)", beside how often the text has the word
    const found = async () =>
      (await chips.allInnerTexts()).map((c) => {
        // For a chip "夜市 (3次)" this gives the word "夜市" and "3". Splitting the text at the word
        // yields four pieces when it occurs three times, and 4 - 1 = 3 agrees with the chip.
        const [, word, times] = /^(.+?) ?\((\d+)次\)$/.exec(c.trim()) ?? [c, c, '0'];
        return [word, Number(times), text.split(word).length - 1];
      });
    // Keeps just the findings whose two counts differ and expects none. A failure thus prints each
    // mismatching word with both numbers, and the chips are read anew at every try.
    await expect
      .poll(async () => (await found()).filter(([, shown, inText]) => shown !== inText), {
        message: 'findings drawn from the text',
      })
      .toEqual([]);
    // its one picture shows no face: no picture is listed, as none of another manuscript is
    await expect(written.checkCards, 'no picture flagged').toHaveCount(0);
    await screenshot(page, 'day_checked');
    await tap(written.back);
    await detail.waitFor({ state: 'detached' });

    const entry = await backToEntry(page);
    await manuscriptAction(page, entry, chosen, '送审');
    const flows = new FlowTemplatePages(page);
    await flows.sheetConfirm.waitFor();
    await flows.search.fill('会签');
    await flows.search.press('Enter');
    await tap(flows.row('tpl1-dual'));
    // The search narrows the list, but the sheet confirms whatever is selected, so the selection
    // is checked by id before it is confirmed.
    await expect.poll(() => flows.selectedRow.getAttribute('data-flow-template')).toBe('tpl1-dual');
    await tap(flows.sheetConfirm);
    await expect.poll(() => toast(page).innerText()).toBe('稿件送审成功');

    for (const [name, mobile, account] of [
      ['周行（日报）', '13800000003', /东湾日报社/],
      ['陈可馨', '13800000009', undefined],
    ] as const) {
      const reviewer = await openPhone(name);
      // The order of this loop fixes the order of `reviewers`; step 5 takes the first entry for
      // the publish review.
      reviewers.push(reviewer);
      await signInToEntry(reviewer.page, mobile, account);
      // The label group is optional, so both 《title》 and 《【label】title》 match, whichever way the
      // message writes it.
      await messageAbout(reviewer.page, new RegExp(`《(【.*?】)?${title}》待您审核`));
      await tap((await backToEntry(reviewer.page)).tab('首页'));
      const audit = new ManuscriptAuditPageObject(reviewer.page);
      await tap(audit.homeEntry);
      const row = audit.rows(0).filter({ hasText: title });
      await audit.tapRow(row.first());
      await audit.detail.waitFor();
      await tap(audit.decisionButton('通过'));
      await audit.dialog.waitFor();
      await tap(audit.dialogOk);
      await reviewer.page.getByText('操作成功').waitFor();
      await expect.poll(() => audit.detail.count(), { message: `${name} passed it` }).toBe(0);
      // The checks below describe the state between two passes. After the last reviewer they would
      // no longer hold, as the manuscript has then left review and the result message is expected.
      if (name === '陈可馨') break;
      // one pass of the countersigned step: it still waits for the other reviewer, and she is told nothing yet
      await tap((await backToEntry(page)).tab('稿件'));
      await mine.refresh();
      await expect
        .poll(() => mine.row(chosen).innerText(), {
          message: 'still in review after one pass',
        })
        .toContain('审核中');
      await tap((await backToEntry(page)).tab('我的'));
      await tap(new MineTabObject(page).entry('消息中心'));
      const centre = new MessagePageObject(page);
      // A count of zero also holds on a page that has not appeared yet, so the message centre must
      // be showing before the absence of a result means anything.
      await centre.waitShown();
      await expect
        .poll(
          () =>
            centre
              .rows('unread')
              .filter({ hasText: `${title}》审核结果` })
              .count(),
          {
            message: 'no result after one pass',
          },
        )
        .toBe(0);
    }
    await messageAbout(page, new RegExp(`《(【.*?】)?${title}》审核结果`));
    noErrors();
  }, 240_000);
  it('5. she publishes the 通稿 to WeChat, Weibo and the organisation channel and her video to three more, timed; 发布审核 passes them; 发布任务 shows each result; she is told', async () => {
    const page = lin.page;
    const title = linkedTitle.replace(/^【.*?】/, '');
    /** The video manuscript of her own in 我的稿件. */
    const video = 'ms1-v1';
    const videoTitle = '东湾跨海大桥合龙现场直击';

    // the 通稿: WeChat and Weibo, and the organisation's own channel
    let entry = await backToEntry(page);
    // passed, the 通稿 is one of 成品稿件
    await tap(entry.tab('稿件'));
    const lists = new ManuscriptListPageObject(page);
    await tap(lists.subTabs.nth(1));
    // Index 1 stands for 成品稿件 here and in the row lookup and `openGraphicPublish` below, while 0
    // was used for 我的稿件. The list is reloaded because the review was finished on other phones.
    await lists.refresh(1);
    const finished = lists.row(chosen, 1);
    await expect.poll(() => finished.count(), { message: 'the 通稿 in 成品稿件' }).toBe(1);
    const graphic = await openGraphicPublish(page, entry, chosen, 1);
    // The order counts: the list is joined into the expected message text and compared with the
    // task's details, and both comparisons are sensitive to order.
    const graphicAccounts = ['东湾日报', '@东湾日报', '东湾日报客户端要闻'];
    await graphic.add(graphicAccounts);
    // both covers are cut from the library picture she put in the text
    for (const [account, channel] of [
      ['东湾日报', 'weixin'],
      ['@东湾日报', 'weibo'],
    ] as const) {
      // Tapping the chip brings up that account's form, so it has to come before the cover of its
      // channel can be added.
      await tap(graphic.chip(account));
      await tap(graphic.addCover(channel));
      await graphic.coverFromManuscript();
      await graphic.coverImage(channel).waitFor({ timeout: 30_000 });
    }
    // Relies on the loop having ended with the Weibo account, whose form is therefore still open.
    // Reordering the pairs above would need a tap on its chip here.
    await graphic.field('weibo', '请填写导语').fill('记者走访新区三处夜市，看摊位、客流与管理。');
    await tap(graphic.chip('东湾日报客户端要闻'));
    const site = new CustomChannelFormObject(page);
    await site.field('title').waitFor();
    await tap(site.addKeywords);
    await site.enterKeywords(['夜市']);
    await site.confirmKeywords();
    // Without a time the answer is null and is not used; this publication goes out as soon as it
    // is approved.
    await commitWithFlow(graphic, false);

    // the video: Douyin, Kuaishou and Toutiao, timed for the next day
    entry = await backToEntry(page);
    const clip = await openVideoPublish(page, entry, video);
    const videoAccounts = ['东湾日报视频', '东湾日报快讯', '东湾日报头条号'];
    await clip.add(videoAccounts);
    for (const [account, channel] of [
      ['东湾日报视频', 'douyin'],
      ['东湾日报快讯', 'kuaishou'],
    ] as const) {
      await tap(clip.chip(account));
      await tap(clip.addCover(channel));
      await clip.coverFromVideo();
      await clip.coverImage(channel).waitFor({ timeout: 30_000 });
    }
    // The full time is kept, as the scheduler part below computes its moments from it and the task
    // row is expected to repeat it word for word.
    const timedAt = await commitWithFlow(clip, true);
    await screenshot(page, 'day_published');
    // back from 发布任务 through 填写稿件信息 to the editor, which asks before it is left
    await tap(new DistributionListPageObject(page).back);
    const info = new BasicInfoPageObject(page);
    await info.waitShown();
    await tap(info.back);
    const editor = new MediaEditorObject(page, '视频稿');
    await tap(editor.close);
    await tap(editor.closeConfirmChoice('退出'));
    await editor.closeConfirm.waitFor({ state: 'detached' });

    // 周行（日报） passes both in 首页 › 审核管理 › 发布审核
    const reviewer = reviewers[0].page;
    await messageAbout(reviewer, new RegExp(`《(【.*?】)?${title}》的发布申请待您审核`));
    // The list is entered afresh from the home tab for each name, so the second pass does not
    // depend on what the first one left on the screen.
    for (const name of [title, videoTitle]) {
      await tap((await backToEntry(reviewer)).tab('首页'));
      await tap(new HomeTabObject(reviewer).menuItem('发布审核'));
      const audit = new PublishAuditPageObject(reviewer);
      await audit.root.waitFor();
      await audit.tapRow(audit.row(0, name).first());
      await audit.detail.waitFor();
      await tap(audit.decision('通过'));
      await audit.dialog('通过意见').waitFor();
      // the first pass's "操作成功" has gone, so the one awaited is this pass's
      const done = toast(reviewer).filter({ hasText: '操作成功' });
      // Without this wait, the toast of the first pass could satisfy `done.waitFor()` in the
      // second round before that approval had been handled.
      await expect(done).toHaveCount(0);
      await tap(audit.dialogOk);
      await done.waitFor();
      await expect.poll(() => audit.detail.count(), { message: `${name} passed` }).toBe(0);
    }

    // the 通稿 goes out at once, on each of its channels
    await messageAbout(page, `稿件《${title}》已发布至${graphicAccounts.join('、')}`);
    await taskPublished(page, title, graphicAccounts);

    // the video waits for its time: a minute before it, it still waits; then the scheduler reaches it
    const [y, mo, d, h, mi] = timedAt!.split(/\D/).map(Number);
    // Months count from 0 in `Date`, hence `mo - 1`. The result is in the time zone of the test
    // process, so it matches the page's time as long as both use the same zone.
    const due = new Date(y, mo - 1, d, h, mi).getTime();
    // The wide margin makes sure the real clock cannot reach the due time during the test, so the
    // publication can be put down to `runDue`.
    expect(due - Date.now(), 'timed for the next day').toBeGreaterThan(12 * 3600 * 1000);
    await runDue(due - 60_000);
    const tasks = await openTasks(page);
    const waiting = tasks.rows.filter({ hasText: videoTitle }).first();
    // A string is compared exactly, so the row must show the very time the commit dialog
    // announced, year included.
    await expect(tasks.timed(waiting)).toHaveText(`将于${timedAt}发布`);
    // One minute past the due time, against one minute before it above: the pair brackets the
    // moment, so the test catches a publication that comes too early as well as one that does not
    // come.
    await runDue(due + 60_000);
    await messageAbout(page, `稿件《${videoTitle}》已发布至${videoAccounts.join('、')}`);
    await taskPublished(page, videoTitle, videoAccounts);
    await screenshot(page, 'day_tasks');
    noErrors();
  }, 480_000);
});
