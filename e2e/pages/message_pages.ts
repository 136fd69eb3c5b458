import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { flickToEnd, tap } from '../browser';
import { EntryPageObject } from '../entry_pages';
import { tapInList } from './list_rest';

/** The personal tab of the entry page. */
export class MineTabObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-mine-page]');
  }
  get entries(): Locator {
    return this.root.locator('[data-mine-list] [data-mine-item]');
  }
  entry(title: string): Locator {
    return this.root.locator(`[data-mine-item="${title}"]`);
  }
  get nickname(): Locator {
    return this.root.locator('[data-mine-nickname]');
  }
  get organisation(): Locator {
    return this.root.locator('[data-mine-organisation]');
  }
}

/** The message centre "消息通知". */
export class MessagePageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-message-page]');
  }
  tab(title: '未读' | '已读' | '全部'): Locator {
    return this.root.getByRole('tab', { name: title, exact: true });
  }
  get markAllRead(): Locator {
    return this.root.getByRole('button', { name: '全部已读' });
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  list(type: 'unread' | 'read' | 'all'): Locator {
    return this.root.locator(`[data-message-list="${type}"]`);
  }
  rows(type: 'unread' | 'read' | 'all'): Locator {
    return this.list(type).locator('[data-message-row]');
  }
  /** How many rows the list holds (only those on screen are drawn). */
  async count(type: 'unread' | 'read' | 'all'): Promise<number> {
    return Number(await this.list(type).getAttribute('data-row-count'));
  }
  /** The rows of a list already marked read. */
  readRows(type: 'unread' | 'read' | 'all'): Locator {
    return this.rows(type).and(this.page.locator('[data-read="true"]'));
  }
  /** The navigator's layers: the entry page, the centre and every page opened over them. */
  get layers(): Locator {
    return this.page.locator('.nav-route');
  }
  /** The tip a message opens when its page needs a right the person lacks. */
  get noPowerTip(): Locator {
    return this.page.locator('[data-no-power-tip]');
  }
  row(type: 'unread' | 'read' | 'all', id: string): Locator {
    return this.list(type).locator(`[data-message-row="${id}"]`);
  }
  /** Taps `row`, which opens the message's page, once its list is at rest. */
  async open(row: Locator): Promise<void> {
    await tapInList(row);
  }
  footer(type: 'unread' | 'read' | 'all'): Locator {
    return this.list(type).locator('[data-refresher-footer]');
  }
  spinner(type: 'unread' | 'read' | 'all'): Locator {
    return this.list(type).locator('[data-tessel-list] svg, [data-tessel-list] .tessel-spinner').first();
  }

  async waitShown(): Promise<void> {
    await this.root.waitFor();
  }

  /** The scrolling part of a list. */
  scroller(type: 'unread' | 'read' | 'all'): Locator {
    return this.list(type).locator('[data-list-scroller]');
  }

  /** Flicks a list by a finger until its end shows, which loads the next page. */
  async scrollToEnd(type: 'unread' | 'read' | 'all'): Promise<void> {
    await flickToEnd(this.scroller(type));
  }
}

/**
 * From wherever the person is: back to the entry page, 我的 › 消息中心, and its one unread row about `text`
 * (polled, as a message made on another phone may take a moment to be listed).
 */
export async function messageAbout(page: Page, text: string | RegExp): Promise<Locator> {
  const entry = await new EntryPageObject(page).returnTo();
  await tap(entry.tab('我的'));
  await tap(new MineTabObject(page).entry('消息中心'));
  const centre = new MessagePageObject(page);
  await centre.waitShown();
  const row = centre.rows('unread').filter({ hasText: text });
  await expect.poll(() => row.count(), { message: `a message "${text}"` }).toBe(1);
  return row;
}
