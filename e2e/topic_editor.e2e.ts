import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, phone, screenshot } from './browser';
import { TopicActionSheet, TopicListPage } from './pages/topic_pages';

let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ topics: 'e2e/topic_harness.tsx' });
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

async function received(path: string): Promise<{ body: any; query: Record<string, string[]> }[]> {
  const all = (await (await fetch(`${server.base}/__test/requests`)).json()) as {
    path: string;
    body: unknown;
    query: Record<string, string[]>;
  }[];
  return all.filter((r) => r.path.endsWith(path)) as never;
}

const toast = (page: Page) => page.locator('.toast').last();

async function openList(): Promise<{ page: Page; list: TopicListPage; close(): Promise<void> }> {
  await fetch(`${server.base}/__test/reset?scenario=demo`, { method: 'POST' });
  const { context, page } = await phone();
  await page.goto(`${server.base}/e2e/topic_harness.html`);
  await page.waitForSelector('body[data-ready="true"]');
  expect(await page.evaluate(() => (window as any).harness.signIn())).toBe(true);
  await page.getByRole('button', { name: '打开选题任务' }).click();
  const list = new TopicListPage(page);
  await expect.poll(() => list.rows.count()).toBeGreaterThan(3);
  return { page, list, close: () => context.close() };
}

describe('topic editor', () => {
  it('a new topic: "下一步" needs title and text, closing asks, step 2 names what is missing', async () => {
    const { page, list, close } = await openList();
    await list.createButton.click();
    const editor = page.locator('[data-topic-editor]');
    await editor.waitFor();
    expect(await editor.locator('h1').innerText()).toBe('新建选题');
    const next = editor.getByRole('button', { name: '下一步' });
    expect(await next.isDisabled()).toBe(true);
    await editor.locator('[data-topic-title]').fill('东湾新区早餐\n店调查');
    expect(await editor.locator('[data-topic-title]').inputValue()).toBe('东湾新区早餐店调查');
    await editor.locator('[data-topic-body]').click();
    await page.keyboard.type('记者走访新区十家早餐店，了解早餐供应与价格。');
    await expect.poll(() => next.isDisabled()).toBe(false);
    await editor.locator('[data-topic-title]').fill('   ');
    await expect.poll(() => next.isDisabled()).toBe(true);
    await editor.locator('[data-topic-title]').fill('东湾新区早餐店调查');
    await page.waitForTimeout(300);
    await screenshot(page, 'topic_editor_step1');
    expect((await received('/vrn/topic/getLock')).length + (await received('/vrn/topic/checkLock')).length).toBe(0);

    // closing with something written asks first
    await editor.getByRole('button', { name: '关闭' }).click();
    await page.getByText('确定放弃编辑？').waitFor();
    await page.getByRole('button', { name: '继续编辑' }).click();
    await page.getByText('确定放弃编辑？').waitFor({ state: 'detached' });

    await next.click();
    const form = page.locator('[data-topic-info-form]');
    await form.waitFor();
    expect(await form.locator('h1').innerText()).toBe('填写选题信息');
    await form.locator('[data-topic-save]').click();
    await expect.poll(() => toast(page).textContent()).toBe('请选择牵头部门');
    await form.getByText('拟发布渠道').click();
    await page.locator('[data-sheet-option="外网"]').click();
    await page.locator('[data-sheet-option="微信"]').click();
    await page.waitForTimeout(300);
    await screenshot(page, 'topic_editor_channels');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => form.innerText()).toContain('外网、微信');
    await page.waitForTimeout(300);
    await screenshot(page, 'topic_editor_step2');
    expect((await received('/vrn/topic/save')).length).toBe(0);
    await close();
  });

  it('editing a stored topic keeps its lock, saves the form and returns to the list; the lock goes back once', async () => {
    const { page, list, close } = await openList();
    const title = (await list.rows.first().getAttribute('data-topic-row'))!;
    await list.more(title).click();
    await new TopicActionSheet(page).action('编辑').click();
    const editor = page.locator('[data-topic-editor]');
    await editor.waitFor();
    expect(await editor.locator('h1').innerText()).toBe('编辑选题');
    expect(await editor.locator('[data-topic-title]').inputValue()).toBe(title);
    await expect.poll(() => editor.locator('[data-topic-body]').innerText()).toContain('报道思路');
    await expect.poll(async () => (await received('/vrn/topic/checkLock')).length).toBe(1);
    await editor.locator('[data-topic-title]').fill(`${title}（修改）`);
    await page.waitForTimeout(300);
    await screenshot(page, 'topic_editor_edit');
    await editor.getByRole('button', { name: '下一步' }).click();
    const form = page.locator('[data-topic-info-form]');
    await form.waitFor();
    await form.locator('[data-topic-location]').fill('东湾市民中心二楼');
    await form.locator('[data-topic-save]').click();
    await form.waitFor({ state: 'detached' });
    await editor.waitFor({ state: 'detached' });
    const [saved] = await received('/vrn/topic/save');
    expect(saved.body.title).toBe(`${title}（修改）`);
    expect(Object.keys(saved.body)).toEqual([
      'topicId',
      'title',
      'version',
      'versionTag',
      'manuScriptId',
      'content',
      'correlation',
      'materials',
      'mediaSource',
      'attachmentIds',
      'topicBasic',
    ]);
    expect(saved.body.topicBasic.location).toBe('东湾市民中心二楼');
    await expect.poll(() => list.row(`${title}（修改）`).count()).toBe(1);
    await expect.poll(async () => (await received('/vrn/topic/releaseLock')).length).toBe(1);
    await close();
  });
});
