import { settled, tap } from '../browser';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { EntryPageObject } from '../entry_pages';
import { BasicInfoPageObject, ChannelPickerObject, channelChip, deleteChip, selectedChip } from './basic_info_pages';
import { MediaEditorObject } from './editor_pages';
import { ManuscriptActionSheetObject } from './manuscript_action_pages';
import { ManuscriptListPageObject } from './manuscript_list_pages';
import { answerDialog, dialog } from './demo_pages';
import { AuditFlowPageObject } from './flow_template_pages';
import { PickerSheet } from './material_select_pages';
import { bodies } from '../stand_in';

/** The publish page "填写发布信息" on top, its built-in forms' covers and the cover pages they open. */
export class PublishPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-manuscript-publish-page]');
  }
  get heading(): Locator {
    return this.root.getByRole('heading', { name: '填写发布信息' });
  }
  async waitShown(): Promise<void> {
    await this.heading.waitFor();
  }
  /** The button "发布渠道" that opens the account picker. */
  get addChannels(): Locator {
    return this.root.getByRole('button', { name: '发布渠道' });
  }
  get nextButton(): Locator {
    return this.root.getByText('下一步', { exact: true });
  }
  chip(account: string): Locator {
    return channelChip(this.root, account);
  }
  /** The text box of the Weibo form shown. */
  get weiboContent(): Locator {
    return this.form('weibo').locator('[data-weibo-content]');
  }
  async selectedChip(): Promise<string | null> {
    return selectedChip(this.root);
  }
  deleteChip(account: string): Locator {
    return deleteChip(this.root, account);
  }
  /** Deletes an account's chip and confirms the ask. */
  async removeChannel(account: string): Promise<void> {
    await tap(this.deleteChip(account));
    await this.answer('您确定要删除该项吗？', '确认');
  }
  /** The visible form of a channel. */
  form(channel: string): Locator {
    return this.root.locator(`[data-channel-form="${channel}"]:visible`);
  }
  /** The channels of the forms that show, in order. */
  async shownForms(): Promise<(string | null)[]> {
    return this.root
      .locator('[data-channel-form]:visible')
      .evaluateAll((all) => all.map((f) => f.getAttribute('data-channel-form')));
  }
  /** The field of a channel's form with the placeholder `placeholder`. */
  field(channel: string, placeholder: string): Locator {
    return this.form(channel).getByPlaceholder(placeholder);
  }
  title(channel: string): Locator {
    return this.field(channel, '请填写标题');
  }
  /** A row of the WeChat form: "留言", "原文链接", "转载选项". */
  weixinRow(row: string): Locator {
    return this.form('weixin').locator(`[data-weixin-form-row="${row}"]`);
  }
  /** The text `text` on a row of the WeChat form: its value, which a tap edits. */
  weixinValue(row: string, text: string): Locator {
    return this.weixinRow(row).getByText(text);
  }
  /** An option of the comment sheet the WeChat form's "留言" opens. */
  commentOption(label: string): Locator {
    return this.page.locator(`[data-sheet-option="${label}"]`);
  }
  /** The bar above the keyboard that counts the words left. */
  get keyboardBar(): Locator {
    return this.page.locator('.remaining-words-bar');
  }
  /** The cover box of a built-in form. */
  cover(channel: string): Locator {
    return this.form(channel).locator('[data-channel-cover]');
  }
  /** "点击添加封面" of a form's empty cover box. */
  addCover(channel: string): Locator {
    return this.cover(channel).getByText('点击添加封面');
  }
  coverImage(channel: string): Locator {
    return this.cover(channel).locator('[data-cover-image]');
  }
  /** "编辑" of a form's filled cover box. */
  editCover(channel: string): Locator {
    return this.cover(channel).getByText('编辑');
  }
  /** The panel that edits the WeChat form's "原文链接". */
  get linkPanel(): OriginLinkPanelObject {
    return new OriginLinkPanelObject(this.page);
  }
  /** Pictures a title's markup would draw if it were taken as markup. */
  get markupPictures(): Locator {
    return this.page.locator('img[src="x"]');
  }
  /** Adds accounts through "发布渠道" and shows the first one's form. */
  async add(accounts: string[]): Promise<void> {
    await tap(this.addChannels);
    const picker = new ChannelPickerObject(this.page);
    for (const a of accounts) await tap(picker.account(a));
    await picker.confirm();
    for (const a of accounts) await this.chip(a).waitFor();
    await tap(this.chip(accounts[0]));
  }
  /** "下一步", once a tap on the title has put the keyboard away. */
  async next(): Promise<void> {
    await tap(this.heading);
    await tap(this.nextButton);
  }
  /** "下一步", the first approval flow and the commit; answers the items this commit sent. */
  async submitWithFlow(): Promise<Record<string, unknown>[]> {
    await this.next();
    const flow = new AuditFlowPageObject(this.page);
    await flow.heading.waitFor();
    await flow.chooseFirst();
    await expect.poll(() => flow.flowValue.innerText()).not.toBe('请选择审批流');
    await tap(flow.commit);
    await this.page.getByRole('heading', { name: '发布任务' }).waitFor({ timeout: 20_000 });
    const sent = (
      await bodies<{ distributionItems: Record<string, unknown>[] }>('/vrn/distribute/manuscriptDistribution')
    ).at(-1)!;
    return sent.distributionItems;
  }
  /** The dialog that says `text`. */
  dialog(text: string): Locator {
    return dialog(this.page, text);
  }
  /** Answers the dialog that says `text` with `button` and waits until it has gone. */
  answer(text: string, button: string): Promise<void> {
    return answerDialog(this.page, text, button);
  }
  /** The alert a check of "下一步" shows, closed with "确定". */
  async closeAlert(text: string): Promise<void> {
    await this.answer(text, '确定');
  }

  /** The cover source sheet on top. */
  get sheet(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) .custom-actions-bottom-sheet');
  }
  async sheetEntries(): Promise<string[]> {
    await this.sheet.waitFor();
    return this.sheet.locator('.custom-bottom-sheet-action').allInnerTexts();
  }
  sheetEntry(title: string): Locator {
    return this.sheet.locator('.custom-bottom-sheet-action', { hasText: new RegExp(`^${title}$`) });
  }
  get cropPage(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-image-crop-page]');
  }
  get cropHeading(): Locator {
    return this.page.getByRole('heading', { name: '封面裁切' });
  }
  /** The area the crop box moves in; its `data-box` holds the box. */
  get cropControl(): Locator {
    return this.cropPage.locator('[data-crop-control]');
  }
  get cropBack(): Locator {
    return this.cropPage.getByRole('button', { name: '返回' });
  }
  get cropPicture(): Locator {
    return this.cropPage.locator('[data-crop-picture]');
  }
  /** The ratio bar's ratios; a single ratio draws none. */
  get cropRatios(): Locator {
    return this.cropPage.locator('[data-ratio]');
  }
  cropRatio(ratio: string): Locator {
    return this.cropPage.locator(`[data-ratio="${ratio}"]`);
  }
  get cropSubmit(): Locator {
    return this.cropPage.getByText('提交');
  }
  /** Waits until the crop page shows its box over the picture. */
  async cropShown(): Promise<void> {
    await this.cropPage.locator('[data-crop-control][data-box]').waitFor({ timeout: 20_000 });
    await this.cropPicture.waitFor();
  }
  /** Waits until the crop page's picture has been drawn from a loaded image. */
  async cropDrawn(): Promise<void> {
    await this.cropShown();
    await expect
      .poll(() => this.cropPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
  get videoCutPage(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-video-cut-cover-page]');
  }
  get videoCutHeading(): Locator {
    return this.videoCutPage.getByRole('heading', { name: '视频截取封面' });
  }
  /** The frames strip of the video-frame page. */
  get videoFrames(): Locator {
    return this.videoCutPage.locator('[data-thumbnail]');
  }
  /** The strip's choice box; `data-time` and `data-fraction` say where it stands. */
  get videoStripChoice(): Locator {
    return this.videoCutPage.locator('[data-scroll-choice]');
  }
  get videoCutPlayer(): Locator {
    return this.videoCutPage.locator('[data-cover-player]');
  }
  get videoCutNext(): Locator {
    return this.videoCutPage.getByText('下一步');
  }
  get imagesPage(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-manuscript-cover-select]');
  }
  get imagesHeading(): Locator {
    return this.imagesPage.getByRole('heading', { name: '从稿件图片中选择封面' });
  }
  /** The box of the big picture of the manuscript-pictures page. */
  get imagesPreviewBox(): Locator {
    return this.imagesPage.locator('[data-cover-preview] > div');
  }
  /** The big picture of the manuscript-pictures page. */
  get imagesPreview(): Locator {
    return this.imagesPage.locator('[data-cover-preview] img');
  }
  /** The manuscript's pictures on the manuscript-pictures page, the chosen ones pressed. */
  get imagesTiles(): Locator {
    return this.imagesPage.locator('[data-cover-tile]');
  }
  get chosenTiles(): Locator {
    return this.imagesPage.locator('[data-cover-tile][aria-pressed="true"]');
  }
  get imagesNext(): Locator {
    return this.imagesPage.getByText('下一步');
  }
  /** The cells of a Weibo form's picture grid. */
  get weiboGridCells(): Locator {
    return this.form('weibo').locator('[data-weibo-grid] > div');
  }
  /** The picture a cell of a Weibo picture grid shows. */
  static cellPicture(cell: Locator): Locator {
    return cell.locator('img').last();
  }
  /** "从视频中截取封面", then the video's first frame on to the crop page. */
  async cutFromVideo(): Promise<void> {
    await tap(this.sheetEntry('从视频中截取封面'));
    await this.videoCutHeading.waitFor({ timeout: 20_000 });
    await expect.poll(() => this.videoFrames.count(), { timeout: 20_000 }).toBe(5);
    await tap(this.videoCutNext);
    await this.cropShown();
  }
  /** Cuts the video's first frame at the first ratio offered and submits the crop. */
  async coverFromVideo(): Promise<void> {
    await this.cutFromVideo();
    await tap(this.cropSubmit);
  }
  /** Takes the manuscript's first picture on the source sheet's "从稿件图片中选择封面" and submits the crop. */
  async coverFromManuscript(): Promise<void> {
    await tap(this.sheetEntry('从稿件图片中选择封面'));
    await this.chosenTiles.first().waitFor({ timeout: 20_000 });
    await tap(this.imagesNext);
    await this.cropShown();
    await tap(this.cropSubmit);
  }
  /** Picks the album's first picture on the source sheet's "从相册选择封面" and waits for the crop page. */
  async cropFromAlbum(): Promise<void> {
    await tap(this.sheetEntry('从相册选择封面'));
    const album = new PickerSheet(this.page, 'album');
    await expect.poll(() => album.cells.count()).toBeGreaterThan(0);
    await tap(album.cells.first().locator('[data-choose]'));
    await album.confirmLoaded();
    await this.cropShown();
  }
}

/** The test page that opens the crop page "封面裁切" with no ratios and shows what it answered. */
export class CropHarnessObject {
  constructor(readonly page: Page) {}

  get open(): Locator {
    return this.page.getByRole('button', { name: '裁切图片' });
  }
  get cropPage(): Locator {
    return this.page.locator('[data-image-crop-page]');
  }
  /** Waits until the crop page shows its box. */
  async cropShown(): Promise<void> {
    await this.cropPage.locator('[data-crop-control][data-box]').waitFor({ timeout: 20_000 });
  }
  get ratios(): Locator {
    return this.page.locator('[data-ratio]');
  }
  ratio(ratio: string): Locator {
    return this.page.locator(`[data-ratio="${ratio}"]`);
  }
  get submit(): Locator {
    return this.page.getByText('提交');
  }
  /** What the crop page answered, as JSON. */
  get answer(): Locator {
    return this.page.locator('[data-answer]');
  }
}

/** The panel above the keyboard that edits a WeChat form's source link. */
export class OriginLinkPanelObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-text-input-panel]');
  }
  get input(): Locator {
    return this.page.locator('[data-origin-link-input]');
  }
  get confirm(): Locator {
    return this.root.getByText('确定', { exact: true });
  }
  get back(): Locator {
    return this.root.getByText('返回', { exact: true });
  }
}

/** Opens a manuscript's action on the list of "稿件", in its sub-tab `list` (我的稿件 first). */
export async function manuscriptAction(
  page: Page,
  entry: EntryPageObject,
  id: string,
  action: string,
  list = 0,
): Promise<void> {
  await tap(entry.tab('稿件'));
  const lists = new ManuscriptListPageObject(page);
  // the sub-tab shown last stays shown when the tab comes back
  const tab = lists.subTabs.nth(list);
  await tap(tab);
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await lists.openMore(id, list);
  const sheet = new ManuscriptActionSheetObject(page);
  await sheet.sheet.waitFor();
  // the sheet slides up: a finger aims at a row once it stands
  await settled(page);
  await tap(sheet.entry(action));
}

/** The publish page of a graphic manuscript, from its "发布" on the list. */
export async function openGraphicPublish(
  page: Page,
  entry: EntryPageObject,
  id: string,
  list = 0,
): Promise<PublishPageObject> {
  await manuscriptAction(page, entry, id, '发布', list);
  const p = new PublishPageObject(page);
  await p.waitShown();
  return p;
}

/** The publish page of a video draft: "编辑", "下一步" and "发布" of the basic-information page. */
export async function openVideoPublish(page: Page, entry: EntryPageObject, id: string): Promise<PublishPageObject> {
  await manuscriptAction(page, entry, id, '编辑');
  const editor = new MediaEditorObject(page, '视频稿');
  await editor.root.waitFor();
  await editor.playIcon.waitFor({ timeout: 20_000 });
  await tap(editor.next);
  const info = new BasicInfoPageObject(page);
  await info.waitShown();
  await tap(info.bottom('发布'));
  const p = new PublishPageObject(page);
  await p.waitShown();
  return p;
}
