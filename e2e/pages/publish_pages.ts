import { settled, tap } from '../browser';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { EntryPageObject } from '../entry_pages';
import { BasicInfoPageObject, ChannelPickerObject } from './basic_info_pages';
import { MediaEditorObject } from './editor_pages';
import { ManuscriptActionSheetObject } from './manuscript_action_pages';
import { ManuscriptListPageObject } from './manuscript_list_pages';
import { PickerSheet } from './material_select_pages';
import { receivedRequests } from './material_pages';

/** The publish page "填写发布信息" on top, its built-in forms' covers and the cover pages they open. */
export class PublishPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-manuscript-publish-page]');
  }
  async waitShown(): Promise<void> {
    await this.root.getByRole('heading', { name: '填写发布信息' }).waitFor();
  }
  chip(account: string): Locator {
    return this.root.locator(`[data-channel-chip="${account}"]`);
  }
  /** The visible form of a channel. */
  form(channel: string): Locator {
    return this.root.locator(`[data-channel-form="${channel}"]:visible`);
  }
  /** The cover box of a built-in form. */
  cover(channel: string): Locator {
    return this.form(channel).locator('[data-channel-cover]');
  }
  /** Adds accounts through "发布渠道" and shows the first one's form. */
  async add(accounts: string[]): Promise<void> {
    await tap(this.root.getByRole('button', { name: '发布渠道' }));
    const picker = new ChannelPickerObject(this.page);
    for (const a of accounts) await tap(picker.account(a));
    await picker.confirm();
    for (const a of accounts) await this.chip(a).waitFor();
    await tap(this.chip(accounts[0]));
  }
  /** "下一步", once a tap on the title has put the keyboard away. */
  async next(): Promise<void> {
    await tap(this.root.getByRole('heading', { name: '填写发布信息' }));
    await tap(this.root.getByText('下一步', { exact: true }));
  }
  /** "下一步", the first approval flow and the commit; answers the items this commit sent. */
  async submitWithFlow(): Promise<Record<string, unknown>[]> {
    const page = this.page;
    await this.next();
    await page.getByRole('heading', { name: '选择审批流' }).waitFor();
    await tap(page.locator('[data-tap-choose="审批流"]'));
    await expect.poll(() => page.locator('[data-flow-template]').count()).toBeGreaterThan(0);
    await tap(page.locator('[data-flow-template]').first());
    await tap(page.locator('[data-sheet-confirm]'));
    await expect
      .poll(() => page.locator('[data-tap-choose="审批流"] [data-value]').innerText())
      .not.toBe('请选择审批流');
    await tap(page.locator('[data-commit]'));
    await page.getByRole('heading', { name: '发布任务' }).waitFor({ timeout: 20_000 });
    const sent = (await receivedRequests('/vrn/distribute/manuscriptDistribution')).at(-1)!;
    return (sent.body as { distributionItems: Record<string, unknown>[] }).distributionItems;
  }
  /** The alert a check of "下一步" shows, closed with "确定". */
  async closeAlert(text: string): Promise<void> {
    const alert = this.page.getByRole('dialog').filter({ hasText: text });
    await tap(alert.getByText('确定', { exact: true }));
    await alert.waitFor({ state: 'detached' });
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
  /** Waits until the crop page shows its box over the picture. */
  async cropShown(): Promise<void> {
    await this.cropPage.locator('[data-crop-control][data-box]').waitFor({ timeout: 20_000 });
    await this.cropPage.locator('[data-crop-picture]').waitFor();
  }
  get videoCutPage(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-video-cut-cover-page]');
  }
  get imagesPage(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-manuscript-cover-select]');
  }
  /** Cuts the video's first frame at the first ratio offered and submits the crop. */
  async coverFromVideo(): Promise<void> {
    await tap(this.sheetEntry('从视频中截取封面'));
    await this.videoCutPage.getByRole('heading', { name: '视频截取封面' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => this.videoCutPage.locator('[data-thumbnail]').count(), { timeout: 20_000 }).toBe(5);
    await tap(this.videoCutPage.getByText('下一步'));
    await this.cropShown();
    await tap(this.cropPage.getByText('提交'));
  }
  /** Takes the manuscript's first picture on the source sheet's "从稿件图片中选择封面" and submits the crop. */
  async coverFromManuscript(): Promise<void> {
    await tap(this.sheetEntry('从稿件图片中选择封面'));
    await this.imagesPage.locator('[data-cover-tile][aria-pressed="true"]').first().waitFor({ timeout: 20_000 });
    await tap(this.imagesPage.getByText('下一步'));
    await this.cropShown();
    await tap(this.cropPage.getByText('提交'));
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
