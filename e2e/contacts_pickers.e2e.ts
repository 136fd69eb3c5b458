import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, phone, screenshot } from './browser';
import { toast } from './pages/demo_pages';
import { ContactPickerObject } from './pages/contacts_pages';

let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ contacts: 'e2e/contacts_harness.tsx' });
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/** Opens a picker by its path on the harness page of a fresh phone, signed in, in `scenario`. */
async function open(
  scenario: string,
  path: string | null,
  args?: Record<string, unknown>,
): Promise<{ page: Page; picker: ContactPickerObject; done(): Promise<void> }> {
  await fetch(`${server.base}/__test/reset?scenario=${scenario}`, { method: 'POST' });
  const { context, page } = await phone();
  await page.goto(`${server.base}/e2e/contacts_harness.html`);
  await page.waitForSelector('body[data-ready="true"]');
  expect(await page.evaluate(() => (window as any).harness.signIn())).toBe(true);
  if (path) await page.evaluate(([p, a]) => (window as any).harness.open(p, a), [path, args] as const);
  const picker = new ContactPickerObject(page);
  return { page, picker, done: () => context.close() };
}

const member = (userId: string, name: string) => ({ __member: { userId, name } });

describe('member picker', () => {
  const base = { isCheckboxMode: true, allowSelectEmpty: false, hideUnSelectBox: false };

  it('counts against its limit, marks the order, reviews the choice in the sheet and returns it', async () => {
    const { page, picker, done } = await open('contacts_small', '/contactsSelectPage', {
      ...base,
      title: '选择参与人',
      limitCount: 3,
      selectedMembers: [member('99999', '外单位的人')],
    });
    await picker.row('安然').waitFor();
    expect(await picker.confirm.innerText()).toBe(' 确定 1/3 ');
    await picker.row('安然').click();
    await picker.row('白雪').click();
    await picker.row('陈思远').click();
    await expect.poll(() => toast(page).innerText()).toContain('已达到最大选择人数');
    expect(await picker.row('白雪').locator('[data-check="chosen"]').innerText()).toBe('3');
    await picker.search.fill('要闻');
    await expect.poll(() => picker.root.locator('[data-select-row]').count()).toBe(5);
    await screenshot(page, 'contacts_picker');
    await picker.search.fill('没有这个人');
    await picker.band.filter({ hasText: '未查询到内容，请更换关键字重试' }).waitFor();
    await picker.search.fill('  ');
    await expect.poll(() => picker.root.locator('[data-select-row]').count()).toBeGreaterThan(5);

    await picker.chosenText.click();
    await expect.poll(() => page.getByText('已选择（3）').count()).toBe(1);
    await screenshot(page, 'contacts_picker_sheet');
    await picker.sheet.locator('[data-chosen-row="10201"]').getByRole('button', { name: '删除' }).click();
    await expect.poll(() => page.getByText('已选择（2）').count()).toBe(1);
    await page.locator('.custom-bottom-sheet-close, [aria-label="关闭"]').last().click();
    await expect.poll(() => picker.confirm.innerText()).toBe(' 确定 2/3 ');
    await picker.confirm.click();
    await expect.poll(() => picker.answer()).toBe('["99999","10202"]');
    await done();
  });

  it.each([
    ['limit 1 replaces', { limitCount: 1 }, ' 确定  '],
    ['no limit counts', {}, ' 确定 (2) '],
  ])('%s', async (_what, extra, label) => {
    const { picker, done } = await open('contacts_small', '/contactsSelectPage', { ...base, ...extra });
    await picker.row('安然').click();
    await picker.row('白雪').click();
    await expect.poll(() => picker.confirm.innerText()).toBe(label);
    await done();
  });

  it('limit 0 chooses nothing and shows no bar; read-only with nothing given shows "暂无人员"', async () => {
    const { page, picker, done } = await open('contacts_small', '/contactsSelectPage', { ...base, limitCount: 0 });
    await picker.row('安然').click();
    await expect.poll(() => toast(page).innerText()).toContain('已达到最大选择人数');
    expect(await picker.bar.count()).toBe(0);
    await page.evaluate(() =>
      (window as any).harness.open('/contactsSelectPage', {
        isCheckboxMode: true,
        allowSelectEmpty: false,
        hideUnSelectBox: true,
      }),
    );
    await picker.band.filter({ hasText: '暂无人员' }).waitFor();
    await picker.close.click();
    await expect.poll(() => picker.answer()).toBe('null');
    await done();
  });
});

describe('department picker', () => {
  it('lists the tree flat, ignores a tap past the limit, confirms and returns the choice', async () => {
    const { page, picker, done } = await open('contacts_small', '/departmentSelectPage', {
      title: '牵头部门',
      limitCount: 2,
      selecteds: [],
    });
    await picker.row('总编室').waitFor();
    const names = await picker.root.locator('[data-department-option]').allInnerTexts();
    expect(names.map((n) => n.trim())).toEqual([
      '总编室',
      '新闻中心',
      '要闻部',
      '社会新闻部',
      '一组',
      '二组',
      '融媒体中心',
      '视频部',
      '新媒体部',
      '经营管理部',
    ]);
    expect(await picker.chosenText.innerText()).toBe('已选择 0/2');
    await picker.row('要闻部').click();
    await picker.row('视频部').click();
    await picker.row('一组').click();
    expect(await picker.chosenText.innerText()).toBe('已选择 2/2');
    await screenshot(page, 'department_picker');
    await picker.confirm.click();
    await expect.poll(() => picker.answer()).toMatch(/^\["\d+","\d+"\]$/);
    await done();
  });

  it('confirms nothing as an empty list', async () => {
    const { picker, done } = await open('contacts_small', '/departmentSelectPage', {
      title: '添加部门',
      limitCount: 0,
      selecteds: [],
    });
    await picker.row('总编室').waitFor();
    expect(await picker.confirm.innerText()).toBe('   确定   ');
    await picker.confirm.click();
    await expect.poll(() => picker.answer()).toBe('[]');
    await done();
  });
});

describe('cross-tenant member picker', () => {
  it('walks the tree, lists each user once with every department, selects all within the limit', async () => {
    const { page, picker, done } = await open('contacts_small', '/kRouteTenantContactsSelectPath', {
      title: '选择创建人',
      limitCount: 10,
      allowSelectEmpty: false,
      selectedMembers: [{ __memberNormal: { userId: '77777' } }],
    });
    await picker.node('东湾日报社').waitFor();
    expect(await picker.node('东湾日报社').innerText()).toContain('下级');
    await expect.poll(() => picker.users.count()).toBeGreaterThan(10);
    expect(await picker.bar.count()).toBe(0);
    await picker.node('东湾日报社').click();
    await picker.node('新闻中心').click();
    expect(await picker.crumbs.allInnerTexts()).toEqual(['全部', '东湾日报社', '新闻中心']);
    await expect.poll(() => picker.row('周行').locator('[data-org-info]').innerText()).toBe('东湾日报社 - 要闻部');
    await picker.crumbs.first().click();
    await expect
      .poll(() => picker.row('周行').locator('[data-org-info]').innerText())
      .toBe('东湾日报社 - 总编室、要闻部');
    await picker.row('周行').click();
    await picker.row('林晓').click();
    await picker.row('安然').click();
    expect(await picker.chosenText.innerText()).toBe('已选择  3/10');
    await picker.selectAll.click();
    await expect.poll(() => toast(page).innerText()).toContain('已选择的人员超过最大限制10，多余人员不再添加');
    expect(await picker.chosenText.innerText()).toBe('已选择  10/10');

    await picker.search.fill('周');
    await picker.search.press('Enter');
    await expect.poll(() => picker.users.count()).toBe(1);
    expect(await picker.row('周行').locator('[data-highlight]').innerText()).toBe('周');
    await screenshot(page, 'tenant_contacts_picker');

    await picker.chosenText.click();
    await picker.sheet.locator('[data-picked-row="10031"]').click();
    await picker.sheetAction('取消').click();
    expect(await picker.chosenText.innerText()).toBe('已选择  10/10');
    await picker.chosenText.click();
    await picker.sheet.locator('[data-picked-row="10031"]').click();
    await picker.sheetAction('确定').click();
    await expect.poll(() => picker.chosenText.innerText()).toBe('已选择  9/10');
    await picker.confirm.click();
    await expect.poll(() => picker.answer()).toMatch(/^\["10001:要闻部",/);
    await done();
  });

  it('counts against 200 when opened with only a title', async () => {
    const { picker, done } = await open('contacts_small', '/kRouteTenantContactsSelectPath', { title: '选择人员' });
    await picker.row('林晓').click();
    expect(await picker.chosenText.innerText()).toBe('已选择  1/200');
    await done();
  });
});

describe('tenant picker', () => {
  it('"选择单位": select all also takes tenants the search hides; a failed list shows "暂无内容"', async () => {
    const { page, picker, done } = await open('demo', null);
    await page.evaluate(() => (window as any).harness.openTenantPicker(['12']));
    await expect.poll(() => picker.title.innerText()).toBe('选择单位');
    await picker.row('东湾晚报社').waitFor();
    expect(await picker.chosenText.innerText()).toBe('已选择  1');
    await picker.search.fill('融媒体');
    await picker.search.press('Enter');
    await picker.selectAll.click();
    await expect.poll(() => picker.chosenText.innerText()).toMatch(/^已选择 {2}1[5-9]$/);
    await picker.row('临港区融媒体中心').click();
    expect(await picker.selectAll.getAttribute('data-select-all')).toBe('checked');
    await screenshot(page, 'tenant_picker');
    await picker.selectAll.click();
    expect(await picker.bar.count()).toBe(0);
    await picker.search.fill('');
    await picker.search.press('Enter');
    await picker.row('东湾新闻网').click();
    await picker.confirm.click();
    await expect.poll(() => picker.answer()).toBe('["12"]');

    await fetch(`${server.base}/__test/next-reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/mobile/dervin-lumora/vrn/tenant/list',
        status: 200,
        body: { success: false, msg: '失败' },
      }),
    });
    await page.evaluate(() => (window as any).harness.openTenantPicker([]));
    await picker.band.filter({ hasText: '暂无内容' }).waitFor();
    expect(await picker.selectAll.count()).toBe(0);
    await done();
  });

  it('at limit 2 a third tap toasts and changes nothing', async () => {
    const { page, picker, done } = await open('demo', '/kRouteTenantSelectPath', { limitCount: 2 });
    await picker.row('东湾日报社').click();
    await picker.row('东湾广播电视台').click();
    await picker.row('东湾融媒体中心').click();
    await expect.poll(() => toast(page).innerText()).toContain('已选择的租户超过最大限制2，多余租户不再添加');
    expect(await picker.chosenText.innerText()).toBe('已选择  2/2');
    await done();
  });
});

describe('incoming-call banner', () => {
  it('rings over the page with the caller and animated dots; "拒绝" removes it and runs the reject action', async () => {
    const { page, picker, done } = await open('contacts_small', null);
    await page.evaluate(() => (window as any).harness.ring('10031', '周行', '/demo/avatars/10031.svg'));
    const banner = page.locator('[data-incoming-call]');
    await expect.poll(() => banner.locator('[data-caller-name]').innerText()).toBe('周行');
    const seen = new Set<string>();
    await expect
      .poll(async () => {
        seen.add(await banner.locator('[data-invite-text]').evaluate((el) => el.textContent ?? ''));
        return seen.size;
      })
      .toBe(4);
    expect([...seen].sort()).toEqual(
      ['邀请您视频通话   ', '邀请您视频通话.  ', '邀请您视频通话.. ', '邀请您视频通话...'].sort(),
    );
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(page, 'incoming_call_banner');
    await banner.getByRole('button', { name: '拒绝' }).click();
    await banner.waitFor({ state: 'detached' });
    await expect.poll(() => picker.answer()).toBe('拒绝');
    await done();
  });
});
