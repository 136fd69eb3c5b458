import { tap } from '../browser';
import type { Locator, Page } from 'playwright-core';
import { EntryPageObject } from '../entry_pages';
import { MediaEditorObject } from './editor_pages';
import { ManuscriptActionSheetObject } from './manuscript_action_pages';
import { ManuscriptListPageObject } from './manuscript_list_pages';
import { answerDialog, dialog } from './demo_pages';

/** The chip of an account chosen on the page `root` (the basic-information or the publish page). */
export function channelChip(root: Locator, account: string): Locator {
  return root.locator(`[data-channel-chip="${account}"]`);
}

/** The account name of the selected chip on the page `root`. */
export function selectedChip(root: Locator): Promise<string | null> {
  return root.locator('.tessel-wrap-chip[data-selected] [data-channel-chip]').getAttribute('data-channel-chip');
}

/** The delete control of an account's chip on the page `root`. */
export function deleteChip(root: Locator, account: string): Locator {
  return root
    .locator('.tessel-wrap-chip')
    .filter({ has: root.page().locator(`[data-channel-chip="${account}"]`) })
    .getByRole('button', { name: '删除' });
}

/** From the entry page: 稿件 › the demo's video draft › "编辑" › "下一步". */
export async function openVideoDraftBasicInfo(page: Page): Promise<BasicInfoPageObject> {
  await tap(new EntryPageObject(page).tab('稿件'));
  await new ManuscriptListPageObject(page).openMore('ms1-v1');
  await tap(new ManuscriptActionSheetObject(page).entry('编辑'));
  const editor = new MediaEditorObject(page, '视频稿');
  await editor.root.waitFor();
  await editor.playIcon.waitFor({ timeout: 20_000 });
  await tap(editor.next);
  const info = new BasicInfoPageObject(page);
  await info.waitShown();
  return info;
}

/** The page "填写稿件信息" after an editor's "下一步". */
export class BasicInfoPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) [data-manuscript-basic-info-page]');
  }
  /** The page's route, there until its exit has ended. */
  get route(): Locator {
    return this.page.locator('[data-route="/manuscriptBasicInfoPage"]');
  }
  async waitShown(): Promise<void> {
    await this.root.getByRole('heading', { name: '填写稿件信息' }).waitFor();
  }
  get saveDraft(): Locator {
    return this.root.locator('[data-save-draft]');
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  bottom(text: '发布' | '送审'): Locator {
    return this.root.locator('[data-bottom-bar-old]').getByRole('button', { name: text, exact: true });
  }
  get addChannels(): Locator {
    return this.root.getByRole('button', { name: '拟发布渠道' });
  }
  chip(account: string): Locator {
    return channelChip(this.root, account);
  }
  async chipNames(): Promise<string[]> {
    return this.root
      .locator('[data-channel-chip]')
      .evaluateAll((all) => all.map((c) => c.getAttribute('data-channel-chip') ?? ''));
  }
  async selectedChip(): Promise<string | null> {
    return selectedChip(this.root);
  }
  deleteChip(account: string): Locator {
    return deleteChip(this.root, account);
  }
  /** The visible form of a channel. */
  form(channelId: string): Locator {
    return this.root.locator(`[data-channel-form="${channelId}"]:visible`);
  }
  relatedList(title: '约供稿' | '选题' | '策划单' | '渠道稿'): Locator {
    return this.root.locator(`[data-related-list="${title}"]`);
  }
  /** The first text field of a channel's form: its title. */
  formTitle(channelId: string): Locator {
    return this.form(channelId).locator('textarea, input').first();
  }
  /** The question or alert that says `text`. */
  dialog(text: string): Locator {
    return dialog(this.page, text);
  }
  /** Answers the dialog that says `text` with `button` and waits until it has gone. */
  answer(text: string, button: string): Promise<void> {
    return answerDialog(this.page, text, button);
  }
  /** The delete button of a linked item. */
  deleteRelated(item: Locator): Locator {
    return item.getByRole('button', { name: '删除' });
  }
  /** The items linked in a related block. */
  relatedItems(title: '约供稿' | '选题' | '策划单' | '渠道稿'): Locator {
    return this.relatedList(title).locator('[data-testid="related-resource-item"]');
  }
  /** "添加" of a related block, which opens its picker. */
  relatedAdd(title: '约供稿' | '选题' | '策划单' | '渠道稿'): Locator {
    return this.relatedList(title).getByRole('button', { name: '添加' });
  }
}

/** The account picker "选择发布渠道" on top; a picker still leaving is not it. */
export class ChannelPickerObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.nav-route:not([data-leaving])').filter({ has: this.page.locator('[data-account-row]') });
  }
  account(name: string): Locator {
    return this.root.locator(`[data-account-row="${name}"]`);
  }
  /** The status badge `label` ("未认证", "已过期") of an account's row. */
  status(name: string, label: string): Locator {
    return this.account(name).locator(`[data-account-status="${label}"]`);
  }
  /** The question icon of a status badge. */
  statusIcon(name: string, label: string): Locator {
    return this.status(name, label).locator('img[data-doubt-icon]');
  }
  /** The circle that marks an account's row chosen or not. */
  mark(name: string): Locator {
    return this.account(name).locator('img[data-account-mark]');
  }
  /** The channel groups of the picker ("微博" …), in order. */
  groupNames(): Promise<(string | null)[]> {
    return this.root
      .locator('[data-channel-group]')
      .evaluateAll((g) => g.map((x) => x.getAttribute('data-channel-group')));
  }
  /** Waits until no picker's row is drawn. */
  async gone(): Promise<void> {
    await this.page.locator('[data-account-row]').first().waitFor({ state: 'detached' });
  }
  async confirm(): Promise<void> {
    await tap(this.root.getByText('确定', { exact: true }));
  }
  async cancel(): Promise<void> {
    await tap(this.root.getByText('取消', { exact: true }));
  }
}
