import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { nextFrames, settled, tap } from '../browser';
import { EntryPageObject, signInThroughLogin } from '../entry_pages';
import { ContactPickerObject } from './contacts_pages';
import { RichTextEditorObject } from './editor_pages';
import { ManuscriptSelectPageObject } from './manuscript_list_pages';
import { TopicPickerPage } from './topic_pages';
import { tapInList } from './list_rest';

/** Signs a demo person in through the app's own login page, choosing `account` when they have several. */
export function signInToEntry(page: Page, mobile: string, account?: RegExp): Promise<EntryPageObject> {
  return signInThroughLogin(page, { mobile, account });
}

/** Step 1 of writing a draft (the editor headed `heading`): its title and text, then "下一步". */
export async function writeDraftStep1(page: Page, heading: string, title: string, text: string): Promise<void> {
  const editor = new DraftEditorPageObject(page, heading);
  await editor.root.waitFor();
  await editor.titleInput.fill(title);
  const body = new RichTextEditorObject(page);
  await body.waitPreloaded();
  await tap(body.body);
  await page.keyboard.type(text);
  await expect.poll(() => editor.next.isDisabled()).toBe(false);
  await tap(editor.next);
}

/**
 * From the entry page's home tab: "新建" › 约稿, titled `title` with the text `text`, open for `days` days, to
 * `name` of the organisation `org`; submitted.
 */
export async function commissionDraft(
  entry: EntryPageObject,
  draft: { title: string; text: string; days?: number },
  to: { name: string; org: string },
): Promise<void> {
  const page = entry.page;
  await entry.openCreateSheet();
  await tap(entry.sheetItem('新建约供稿', '约稿'));
  await writeDraftStep1(page, '新建约稿', draft.title, draft.text);
  const info = new DraftInfoPageObject(page, '填写约稿信息');
  await info.root.waitFor();
  await pickDraftPeriod(page, info.root, draft.days ?? 3);
  await pickDraftReceiver(page, info.root, to.name, to.org);
  await tap(info.button('提交'));
  await info.root.waitFor({ state: 'detached' });
}

/** On step 2 (`info`), picks 起止时间 from today to `days` days later in the range picker. */
export async function pickDraftPeriod(page: Page, info: Locator, days: number): Promise<void> {
  await tap(info.locator('[data-form-row="起止时间"]'));
  await pickPeriod(page, days);
}

/** The date range picker "日期选择": its days, "确定" and the close icon. */
export class RangePickerObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-range-picker]');
  }
  day(d: Date): Locator {
    return this.root.locator(`[data-key="${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}"]`);
  }
  get ok(): Locator {
    return this.root.locator('[data-key="button-ok"]');
  }
  get close(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
  /** Taps the close icon and waits until the picker has gone. */
  async dismiss(): Promise<void> {
    await tap(this.close);
    await this.root.waitFor({ state: 'detached' });
  }
}

/** In the open range picker, picks today to `days` days later and confirms. */
export async function pickPeriod(page: Page, days: number): Promise<void> {
  const today = new Date();
  const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const picker = new RangePickerObject(page);
  await tap(picker.day(today));
  await tap(picker.day(later));
  await tap(picker.ok);
  await picker.root.waitFor({ state: 'detached' });
}

/** On step 2 (`info`), picks `name` of the organisation `org` in the receivers row (发布给 or 供稿范围). */
export async function pickDraftReceiver(page: Page, info: Locator, name: string, org: string): Promise<void> {
  await tap(info.locator('[data-form-row="发布给"], [data-form-row="供稿范围"]'));
  const people = new ContactPickerObject(page);
  await people.search.fill(name);
  await people.search.press('Enter');
  await tap(people.row(org));
  await tap(people.confirm);
  await expect.poll(() => info.innerText()).toContain(name);
}

/** In a comment being typed, "@" picks `name` of the organisation `org`; the text then holds the mention. */
export async function mentionIn(page: Page, field: Locator, name: string, org: string): Promise<void> {
  await tap(field);
  await field.press('End');
  await page.keyboard.type('@');
  const people = new ContactPickerObject(page);
  await people.search.fill(name);
  await people.search.press('Enter');
  await people.choose(org);
  await expect.poll(() => field.inputValue()).toContain(`@${name}`);
}

/** An entry of a card of the home tab. */
export function homeEntry(page: Page, card: string, label: string): Locator {
  return page.locator(`[data-home-menu="${card}"] [data-menu-item="${label}"]`);
}

/** A page still to come: its title bar only. */
export function placeholderPage(page: Page, title: string): Locator {
  return page.locator(`[data-placeholder-page="${title}"]`);
}

/** The requests the stand-in received on `path`, oldest first. */
export async function receivedBodies(baseURL: string, path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${baseURL}__test/requests`);
  const all = (await res.json()) as { path: string; body: Record<string, unknown> }[];
  return all.filter((r) => r.path === path).map((r) => r.body);
}

/** A draft list page: its tabs, the shown tab's bar and rows, the bottom button, the sheet and dialogs. */
export class DraftListPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-draft-list-page]').last();
  }
  get tabs(): Locator {
    return this.root.locator('header').getByRole('tab');
  }
  get title(): Locator {
    return this.root.locator('header');
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  /** Waits until the tab `kind` shows its first rows, or says it has none. */
  async loaded(kind: string): Promise<void> {
    await this.tab(kind).locator('[data-draft-row], [data-content-empty]').first().waitFor();
  }
  /** Selects the tab `label` and waits until its page has slid into place, so taps and screenshots find it there. */
  async showTab(label: string): Promise<void> {
    await tap(this.tabs.getByText(label));
    await settled(this.page);
  }
  tab(kind: string): Locator {
    return this.root.locator(`[data-draft-tab="${kind}"]`);
  }
  rows(kind: string): Locator {
    return this.tab(kind).locator('[data-draft-row]');
  }
  row(kind: string, title: string): Locator {
    return this.rows(kind).filter({ has: this.page.locator('[data-draft-title]', { hasText: title }) });
  }
  /** The first row of the tab `kind` that reads `text` (a status such as "草稿"). */
  rowReading(kind: string, text: string): Locator {
    return this.rows(kind).filter({ hasText: text }).first();
  }
  /** The title shown on `row`. */
  rowTitle(row: Locator): Locator {
    return row.locator('[data-draft-title]');
  }
  /** The "more" button of `row`, which opens its actions sheet. */
  more(row: Locator): Locator {
    return row.locator('[data-more]');
  }
  /** Taps the draft `title` of the tab `kind`, which opens its details, once the list is at rest. */
  async open(kind: string, title: string): Promise<void> {
    await tapInList(this.row(kind, title));
  }
  /** Taps the "more" of `row`, once the list is at rest. */
  async openMore(row: Locator): Promise<void> {
    await tapInList(this.more(row));
  }
  /** Opens the actions sheet of `row` and taps `action` in it ("编辑", "删除", "回复" …). */
  async rowAction(row: Locator, action: string): Promise<void> {
    await this.openMore(row);
    await tap(this.sheetAction(action));
  }
  search(kind: string): Locator {
    return this.tab(kind).getByPlaceholder('输入关键词进行查询');
  }
  /**
   * Searches the list of `kind` for `keyword` and waits until it shows the reply: rows whose titles all hold it.
   * The rows from before stay until then, so a row tapped sooner may move or go under the finger.
   */
  async searchFor(kind: string, keyword: string): Promise<void> {
    await this.search(kind).fill(keyword);
    await this.search(kind).press('Enter');
    await expect
      .poll(() =>
        this.rows(kind)
          .locator('[data-draft-title]')
          .evaluateAll((titles, k) => titles.length > 0 && titles.every((t) => t.textContent?.includes(k)), keyword),
      )
      .toBe(true);
  }
  filterButton(kind: string): Locator {
    return this.tab(kind).locator('[data-filter-active]');
  }
  get newButton(): Locator {
    return this.root.locator('[data-bottom-bar]').getByText(/^新建(约|供)稿$/);
  }
  get sheet(): Locator {
    return this.page.locator('.custom-actions-bottom-sheet');
  }
  get sheetTitles(): Locator {
    return this.sheet.locator('button, [role="button"]');
  }
  sheetAction(label: string): Locator {
    return this.sheet.getByText(label, { exact: true });
  }
  get filterBox(): Locator {
    return this.page.locator('[data-draft-filter-box]');
  }
  get filterConfirm(): Locator {
    return this.page.getByRole('button', { name: '确定' }).last();
  }
  get filterReset(): Locator {
    return this.page.getByRole('button', { name: '重置' }).last();
  }
  /** A question or message shown over the list, such as "确认删除该内容?". */
  notice(text: string): Locator {
    return this.page.getByText(text);
  }
  filterOption(section: string, text: string): Locator {
    return this.filterBox.locator(`[data-filter-section="${section}"]`).getByText(text, { exact: true });
  }
  dialogButton(text: string): Locator {
    return this.page.getByRole('dialog').getByText(text, { exact: true });
  }
  /** The scrolling list of the tab `kind`. */
  scroller(kind: string): Locator {
    return this.tab(kind).locator('[data-list-scroller]');
  }
  /** The load-more footer of the tab `kind`; `data-refresher-footer` holds its state. */
  footer(kind: string): Locator {
    return this.tab(kind).locator('[data-refresher-footer]');
  }
}

/** The draft detail page: its tab bar and the shown tab. */
export class DraftDetailsPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-draft-details]').last();
  }
  /** The detail of a draft of the list `kind` ("main", "sub" …). */
  ofKind(kind: string): Locator {
    return this.page.locator(`[data-draft-details="${kind}"]`);
  }
  async tabTitles(): Promise<string[]> {
    await this.root.getByRole('tab').first().waitFor();
    return this.root.getByRole('tab').allInnerTexts();
  }
  tab(title: string): Locator {
    return this.root.getByRole('tab', { name: title });
  }
  /** Selects the tab `title` and waits until its page has slid into place, so taps and screenshots find it there. */
  async showTab(title: string): Promise<void> {
    await tap(this.tab(title));
    await settled(this.page);
  }
  shown(title: string): Locator {
    return this.root.locator(`[data-detail-tab="${title}"]`);
  }
  /** The linked items of the section `section` ("关联稿件" …) on "基本信息". */
  linkRows(section: string): Locator {
    return this.shown('基本信息').locator(`[data-section="${section}"] [data-link-row]`);
  }
  /** The replies of the organisations, on "回复给我". */
  get subTasks(): Locator {
    return this.shown('回复给我').locator('[data-sub-task]');
  }
  /** The heads of the organisations over their replies, on "回复给我". */
  get tenantHeads(): Locator {
    return this.shown('回复给我').locator('[data-tenant-head]');
  }
  /** The head of the card `section` ("附件资源" …) on "基本信息". */
  sectionHead(section: string): Locator {
    return this.shown('基本信息').locator(`[data-section="${section}"] > div`).first();
  }
  /** The nodes of the approval timeline on "审核记录". */
  get reviewNodes(): Locator {
    return this.shown('审核记录').locator('[data-testid="flow-node"]');
  }
  /** The entries of the tab `title` ("评论", "操作记录" …), newest first. */
  historyItems(title: string): Locator {
    return this.shown(title).locator('[data-history-item]');
  }
  /** A button of the bottom bar ("通过", "驳回" …). */
  action(label: string): Locator {
    return this.root.getByText(label, { exact: true }).last();
  }
  /** "回复" of a commission not yet replied to. */
  get replyButton(): Locator {
    return this.root.locator('[data-no-reply]').getByRole('button', { name: '回复' });
  }
  /** The text field of the open opinion box ("驳回理由" …). */
  get opinionField(): Locator {
    return this.page.locator('textarea').last();
  }
  /** The organisations whose replies "回复给我" lists, in order. */
  tenantGroups(): Promise<(string | null)[]> {
    return this.root
      .locator('[data-tenant-group]')
      .evaluateAll((g) => g.map((x) => x.getAttribute('data-tenant-group')));
  }
  /** "筛选" of the replies' progress, which opens their filter. */
  get replyFilterButton(): Locator {
    return this.root.locator('[data-progress]').getByText('筛选');
  }
  get replyFilter(): Locator {
    return this.page.locator('[data-reply-filter]');
  }
  replyFilterOption(label: string): Locator {
    return this.replyFilter.getByText(label, { exact: true });
  }
  /** "重置" of the reply filter's sheet, an outlined button. */
  get replyFilterReset(): Locator {
    return this.page.locator('.custom-bottom-sheet-payload').last().getByText('重置', { exact: true });
  }
  /** "确定" of the reply filter's sheet. */
  get replyFilterConfirm(): Locator {
    return this.page.locator('.custom-bottom-sheet-payload').last().getByText('确定', { exact: true });
  }
  /** On "评论": "评论", the text typed into "添加评论", then "确定". */
  async addComment(text: string): Promise<void> {
    await tap(this.shown('评论').getByText('评论', { exact: true }));
    const box = new CommentBoxObject(this.page);
    await box.waitShown();
    await box.field.fill(text);
    await tap(box.confirm);
  }
  /** The box that asks for the review's opinion ("通过意见" …), confirmed with "确定". */
  async confirmOpinion(heading: string): Promise<void> {
    await this.page.getByText(heading).waitFor();
    await tap(this.page.getByText('确定', { exact: true }));
  }
}

/** The reply of one organisation, opened from "回复给我": its text, "采用" and the close button. */
export class ReplyDetailsPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-reply-details]');
  }
  action(label: string): Locator {
    return this.root.getByText(label, { exact: true });
  }
  get close(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
  tab(label: string): Locator {
    return this.root.getByRole('tab', { name: label });
  }
  /** The entries of "评论", newest first. */
  get historyItems(): Locator {
    return this.root.locator('[data-history-item]');
  }
  /** The page of the tab `title`. */
  shown(title: string): Locator {
    return this.root.locator(`[data-detail-tab="${title}"]`);
  }
  /** The linked items of "相关信息". */
  get linkRows(): Locator {
    return this.root.locator('[data-link-row]');
  }
  /** Selects the tab `label` and waits until it has slid into place. */
  async showTab(label: string): Promise<void> {
    await settled(this.page);
    await tap(this.tab(label));
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
    await settled(this.page);
  }
  /** "评论" of the bottom bar, which opens the comment box. */
  get commentButton(): Locator {
    return this.root.getByText('评论', { exact: true }).last();
  }
  /** Taps `label`, waits for the question `question` and confirms it. */
  async confirmAction(label: string, question: string): Promise<void> {
    await tap(this.action(label));
    await this.page.getByText(question).waitFor();
    await tap(this.page.getByRole('dialog').getByText('确认', { exact: true }));
  }
  message(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}

/** The comment box "添加评论" that "评论" opens: its text field and "确定". */
export class CommentBoxObject {
  constructor(readonly page: Page) {}

  async waitShown(): Promise<void> {
    await this.page.getByText('添加评论').waitFor();
  }
  get root(): Locator {
    return this.page.locator('.comment-widget');
  }
  get field(): Locator {
    return this.root.locator('textarea');
  }
  get confirm(): Locator {
    return this.root.getByText('确定', { exact: true });
  }
  get cancel(): Locator {
    return this.root.getByText('取消', { exact: true });
  }
  /** The box's title, such as "添加评论" or a review's "通过意见". */
  title(text: string): Locator {
    return this.root.getByText(text, { exact: true });
  }
}

/** Step 2 of writing a draft (`heading`: "填写约稿信息", "上传附件及关联内容" …): its rows, attachments and buttons. */
export class DraftInfoPageObject {
  constructor(
    readonly page: Page,
    readonly heading: string,
  ) {}

  get root(): Locator {
    return this.page.locator(`[data-draft-info="${this.heading}"]`);
  }
  /** The form rows, each named by its label in `data-form-row`. */
  get rows(): Locator {
    return this.root.locator('[data-form-row]');
  }
  row(label: string): Locator {
    return this.root.locator(`[data-form-row="${label}"]`);
  }
  /** The value a row shows. */
  value(label: string): Locator {
    return this.row(label).locator('[data-value]');
  }
  /** The labels of the rows, in their order. */
  rowLabels(): Promise<(string | null)[]> {
    return this.rows.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-form-row')));
  }
  get attachments(): Locator {
    return this.root.locator('[data-draft-attachments]');
  }
  /**
   * How far right of the label "起止时间" the label "附件资源" starts, both read in one frame; null while either is
   * not drawn.
   */
  attachmentLabelOffset(): Promise<number | null> {
    return this.root.evaluate((root) => {
      // the innermost element of a block whose text is the label
      const left = (scope: Element | null, label: RegExp) => {
        const hits = [...(scope?.querySelectorAll('*') ?? [])].filter((e) => label.test(e.textContent ?? ''));
        return hits.at(-1)?.getBoundingClientRect().x;
      };
      const period = left(root.querySelector('[data-form-row="起止时间"]'), /^起止时间\*?$/);
      const attachments = left(root.querySelector('[data-draft-attachments]'), /^附件资源$/);
      return period == null || attachments == null ? null : Math.round(attachments) - Math.round(period);
    });
  }
  /** The field "联系方式". */
  get contact(): Locator {
    return this.root.locator('[data-contact-input]');
  }
  /** The upload cards of the attachments; `data-state` holds each one's state. */
  get uploadCards(): Locator {
    return this.root.locator('.attach-upload-card');
  }
  get finishedUpload(): Locator {
    return this.root.locator('.attach-upload-card[data-state="finish"]');
  }
  /** Any upload percent still shown. */
  get percents(): Locator {
    return this.root.getByText(/^\d+%$/);
  }
  /** A text-labelled button or entry: "提交", "保存", "附件资源", "提交回复" … */
  button(text: string): Locator {
    return this.root.getByText(text, { exact: true });
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  /** The block "相关内容" of linked manuscripts and topics. */
  get associations(): Locator {
    return this.root.locator('[data-draft-associations]');
  }
  /** The linked manuscripts and topics, in order. */
  get associated(): Locator {
    return this.associations.locator('.associated-item');
  }
  /** The titles of the linked items. */
  get associatedTitles(): Locator {
    return this.associations.locator('.associated-item-title');
  }
  /** "关联稿件" or "关联选题" of the block, which opens its picker. */
  associationEntry(label: '关联稿件' | '关联选题'): Locator {
    return this.associations.getByText(label, { exact: true });
  }
  /** The remove button of a linked item. */
  removeAssociated(item: Locator): Locator {
    return item.getByRole('button', { name: '移除' });
  }
  /** Picks the first `n` manuscripts in the picker "关联稿件" opens; answers their ids once it has gone. */
  async linkManuscripts(n: number): Promise<string[]> {
    await tap(this.associations.getByText('关联稿件', { exact: true }));
    const picker = new ManuscriptSelectPageObject(this.page);
    const ids: string[] = [];
    for (let i = 0; i < n; i++) ids.push(await picker.pick(i));
    await picker.confirmAndLeave();
    return ids;
  }
  /** Picks the first topic in the picker "关联选题" opens; answers its title once it has gone. */
  async linkTopic(): Promise<string> {
    await tap(this.associations.getByText('关联选题', { exact: true }));
    const picker = new TopicPickerPage(this.page);
    const row = picker.row(0);
    await row.waitFor();
    const title = (await row.getAttribute('data-topic-row'))!;
    await tap(row);
    await tap(picker.root.getByRole('button', { name: '确定' }));
    await picker.root.waitFor({ state: 'detached' });
    return title;
  }
}

/** The draft picker "关联约供稿": tabs, the shown tab's search and rows, the bottom bar and the chosen sheet. */
export class DraftPickerPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-draft-picker]');
  }
  get title(): Locator {
    return this.root.locator('h1');
  }
  get tabs(): Locator {
    return this.root.getByRole('tab');
  }
  tab(kind: string): Locator {
    return this.root.locator(`[data-pick-tab="${kind}"]`);
  }
  rows(kind: string): Locator {
    return this.tab(kind).locator('[data-pick-row]');
  }
  row(kind: string, taskId: string): Locator {
    return this.tab(kind).locator(`[data-pick-row="${taskId}"]`);
  }
  mark(kind: string, taskId: string): Locator {
    return this.row(kind, taskId).locator('[data-mark]');
  }
  search(kind: string): Locator {
    return this.tab(kind).locator('input');
  }
  get counter(): Locator {
    return this.root.locator('[data-selected-count]');
  }
  get confirm(): Locator {
    return this.root.getByRole('button', { name: '确定' });
  }
  get close(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
  get sheet(): Locator {
    return this.page.locator('[data-selecteds-sheet]');
  }
  get sheetRows(): Locator {
    return this.sheet.locator('[data-selected-draft]');
  }

  /** The tab button `label` ("我的约稿", "向我约稿" …). */
  tabButton(label: string): Locator {
    return this.root.getByRole('tab', { name: label });
  }
  /** Selects the tab `label` and waits until it shows. */
  async showTab(label: string): Promise<void> {
    await tap(this.tabButton(label));
    await expect(this.tabButton(label)).toHaveAttribute('aria-selected', 'true');
    await nextFrames(this.page);
  }
  /** "详情" of a row, which opens the draft read-only. */
  detail(kind: string, taskId: string): Locator {
    return this.row(kind, taskId).getByRole('button', { name: '详情' });
  }
  /** The delete button of a row of the chosen sheet. */
  sheetDelete(row: Locator): Locator {
    return row.getByRole('button', { name: '删除' });
  }

  /** The task ids of a tab's rows, in order, once the tab has drawn some. */
  async rowIds(kind: string): Promise<string[]> {
    await this.rows(kind).first().waitFor();
    return this.rows(kind).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-pick-row') ?? ''));
  }
}

/** The draft editor page titled `title` ("新建约稿", "编辑约稿", "回复约稿", ...). */
export class DraftEditorPageObject {
  constructor(
    readonly page: Page,
    readonly title: string,
  ) {}

  get root(): Locator {
    return this.page.locator(`[data-draft-editor="${this.title}"]`);
  }
  get close(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
  /** The title field, by its label. */
  get titleField(): Locator {
    return this.root.getByLabel('请输入标题（必填）');
  }
  get titleInput(): Locator {
    return this.root.locator('[data-create-title]');
  }
  /** The bar above the keyboard that counts the title's words. */
  get wordsBar(): Locator {
    return this.page.locator('.remaining-words-bar');
  }
  get next(): Locator {
    return this.root.getByText('下一步', { exact: true });
  }
}
