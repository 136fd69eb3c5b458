import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { tap } from '../browser';

/**
 * Waits until the paged list scrolled by `scroller` is at rest: no refresh header shows and the pull-down head is
 * closed. "刷新完成" stays for a moment after a refresh; when it goes the rows move up by its height, so a row
 * tapped before then may take the tap's click on the row below.
 */
export async function listAtRest(scroller: Locator): Promise<void> {
  await scroller.waitFor();
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        const head = el.querySelector('.adm-pull-to-refresh-head');
        const shown = el.querySelector('[data-refresher-header]:not([data-refresher-header="idle"])');
        return shown == null && (head?.getBoundingClientRect().height ?? 0) === 0;
      }),
    )
    .toBe(true);
}

/**
 * A finger's tap on `target`, a row of a list or a button in one, once the list holding it is at rest (see
 * `listAtRest`): a person waits for the rows to stop before touching one.
 */
export async function tapInList(target: Locator): Promise<void> {
  await target.waitFor();
  await listAtRest(target.locator('xpath=ancestor::*[@data-list-scroller][1]'));
  await tap(target);
}
