import { dragIntoView, openTestPage, tap } from '../browser';
import { dialog } from './demo_pages';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The sheet "选择审批流" wherever it opens, and the page "/flowTemplatePage" of the flow-template test page. */
export class FlowTemplatePages {
  constructor(readonly page: Page) {}

  get answer(): Locator {
    return this.page.locator('[data-answer]');
  }
  get sheetConfirm(): Locator {
    return this.page.locator('[data-sheet-confirm]');
  }
  get sheetCancel(): Locator {
    return this.page.locator('[data-sheet-cancel]');
  }
  /** Rows of the sheet or of the page. */
  get rows(): Locator {
    return this.page.locator('[data-flow-template]');
  }
  row(templateId: string): Locator {
    return this.page.locator(`[data-flow-template="${templateId}"]`);
  }
  get selectedRow(): Locator {
    return this.page.locator('[data-flow-template]:has([data-selected])');
  }
  /** The sheet on top. */
  get sheet(): Locator {
    return this.page.locator('.nav-route:not([data-leaving])').filter({ has: this.sheetConfirm }).last();
  }
  get sheetScroller(): Locator {
    return this.sheet.locator('[data-list-scroller]');
  }
  /** Scrolls the sheet's list by a finger until the template's row is on screen, and taps it. */
  async pick(templateId: string): Promise<void> {
    const row = this.sheet.locator(`[data-flow-template="${templateId}"]`);
    await dragIntoView(row, this.sheetScroller);
    await tap(row);
  }
  /** Taps the template's row of the sheet on top and confirms the sheet. */
  async choose(templateId: string): Promise<void> {
    await tap(this.sheet.locator(`[data-flow-template="${templateId}"]`));
    await tap(this.sheet.locator('[data-sheet-confirm]'));
  }
  /** Waits until no sheet is drawn: a closed sheet stays until its exit transition ends. */
  async sheetGone(): Promise<void> {
    await this.page.waitForFunction(() => document.querySelectorAll('[data-sheet-confirm]').length === 0);
  }
  get search(): Locator {
    return this.sheet.locator('[data-tessel-list] input');
  }
  get pageRoot(): Locator {
    return this.page.locator('[data-page="flow-template-select"]');
  }
  /** The chain of approvers a row draws. */
  nodes(row: Locator): Locator {
    return row.locator('[data-nodes]');
  }
  /** The joints of a row's chain: "arrow" between steps, "+" between joint approvers. */
  joints(row: Locator, kind: 'arrow' | '+'): Locator {
    return row.locator(`[data-joint="${kind}"]`);
  }
  freeTag(row: Locator): Locator {
    return row.locator('[data-free-tag]');
  }
  /** The pieces of a row's name, the searched word among them. */
  nameParts(row: Locator): Locator {
    return row.locator('[data-name] span');
  }
  highlight(row: Locator): Locator {
    return row.locator('[data-highlight]');
  }
  get footer(): Locator {
    return this.sheet.locator('[data-refresher-footer]');
  }
  get empty(): Locator {
    return this.sheet.getByText('暂无审批流模板');
  }
  /** The alert "请选择审批流" of a "确定" with nothing chosen, and its "确定". */
  get noChoiceAlert(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: '请选择审批流' });
  }
  get noChoiceOk(): Locator {
    return this.noChoiceAlert.getByRole('button', { name: '确定' });
  }
  /** The names on the page drawn bold: the current template's only. */
  get boldNames(): Locator {
    return this.pageRoot.locator('[data-bold="true"]');
  }
  pageName(templateId: string): Locator {
    return this.pageRoot.locator(`[data-flow-template="${templateId}"] [data-bold]`);
  }

  /** Opens the test page at `base` with `query` and signs its user in. */
  async openTestPage(base: string, query: Record<string, string>): Promise<void> {
    await openTestPage(this.page, `${base}/e2e/flow_template_harness.html?${new URLSearchParams(query)}`);
    const signedIn = await this.page.evaluate(() => (window as any).harness.signIn());
    if (signedIn !== true) throw new Error('the test page did not sign in');
  }

  async openPage(): Promise<void> {
    await tap(this.page.getByRole('button', { name: '打开审批流页面' }));
    await this.pageRoot.waitFor();
  }
}

/** The page "选择审批流" a publish step leads to: the flow row, its value and the commit button. */
export class AuditFlowPageObject {
  constructor(readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: '选择审批流' });
  }
  get flowRow(): Locator {
    return this.page.locator('[data-tap-choose="审批流"]');
  }
  /** The flow chosen, "请选择审批流" until one is. */
  get flowValue(): Locator {
    return this.flowRow.locator('[data-value]');
  }
  get commit(): Locator {
    return this.page.locator('[data-commit]');
  }
  /** The switch of "定时发布". */
  get timedSwitch(): Locator {
    return this.page.locator('[data-switch-row="定时发布"]').getByRole('switch');
  }
  /** The row "发布时间", which opens the time picker, and the time it shows. */
  get timeRow(): Locator {
    return this.page.locator('[data-tap-choose="发布时间"]');
  }
  get timeValue(): Locator {
    return this.timeRow.locator('[data-value]');
  }
  /** "确认" of the time picker. */
  get timeConfirm(): Locator {
    return this.page.getByText('确认', { exact: true }).last();
  }
  /** The question or alert that says `text`. */
  dialog(text: string): Locator {
    return dialog(this.page, text);
  }
  /** The doubt icon by "定时发布". */
  get doubtTip(): Locator {
    return this.page.locator('[data-publish-select-flow-page] [data-doubt-tip]');
  }
  /** The bubble the doubt icon opens. */
  get doubtBubble(): Locator {
    return this.page.locator('[data-doubt-bubble]');
  }
  /** The layer under the bubble, which closes it on a tap beside the bubble. */
  get doubtBarrier(): Locator {
    return this.page.locator('.bubble-dialog');
  }
  /** Closes the alert that says `text` with "确定" and waits until it has gone. */
  async closeAlert(text: string): Promise<void> {
    const alert = this.page.getByRole('dialog').filter({ hasText: text });
    await alert.waitFor();
    await tap(alert.getByText('确定'));
    await alert.waitFor({ state: 'detached' });
  }
  /** Opens the flow sheet and confirms its first flow once the sheet lists some. */
  async chooseFirst(): Promise<void> {
    const sheet = new FlowTemplatePages(this.page);
    await tap(this.flowRow);
    await expect.poll(() => sheet.rows.count()).toBeGreaterThan(0);
    await tap(sheet.rows.first());
    await tap(sheet.sheetConfirm);
  }
}
