/*
 * Opens the contact pickers by path on a test page and checks their limits, default titles and
 * answers. One harness server serves the whole file, and speakTo points the scenario helpers at it
 * until the last hook. The local open function does the work common to the tests: it sets the
 * scenario, loads the page on a new phone, signs in and opens the picker. A test then taps rows,
 * and where the result matters it closes or confirms the picker and reads the answer text. There
 * is no per-test hook, so each test ends by calling done to close its context.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveHarness } from './bridges_harness_server';
import { closeBrowser, nextFrames, phone, tap } from './browser';
import { toast } from './pages/demo_pages';
import { ContactPickerObject } from './pages/contacts_pages';
import { resetTo, speakTo } from './stand_in';

// The pickers under limits no page of the app asks for (the app's own ways to them are tried in
// contacts_pickers.e2e.ts): opened by their paths on a test page.
let server: Awaited<ReturnType<typeof serveHarness>>;

beforeAll(async () => {
  server = await serveHarness({ contacts: 'e2e/contacts_harness.tsx' });
  // Without this, resetTo would not reach the server that the harness page talks to.
  speakTo(server.standIn);
}, 120_000);

afterAll(async () => {
  // Undone first, so that the helpers no longer point at a server that is about to close.
  speakTo(null);
  await closeBrowser();
  // The server is undefined if starting it failed, hence the optional call.
  await server?.close();
});

/** Opens a picker by its path on the harness page of a fresh phone, signed in, in `scenario`. */
async function open(
  scenario: string,
  path: string,
  args?: Record<string, unknown>,
): Promise<{ page: Page; picker: ContactPickerObject; done(): Promise<void> }> {
  // Comes before the page loads, since signing in and the picker's lists depend on the scenario.
  await resetTo(scenario);
  const { context, page } = await phone();
  await page.goto(`${server.base}/e2e/contacts_harness.html`);
  await page.waitForSelector('body[data-ready="true"]');
  // Fails right here when the login does not succeed, and not later on a picker that never fills.
  expect(await page.evaluate(() => (window as any).harness.signIn())).toBe(true);
  // Path and arguments are serialised on their way into the browser, so they have to be plain
  // data; class instances would not survive.
  await page.evaluate(([p, a]) => (window as any).harness.open(p, a), [path, args] as const);
  const picker = new ContactPickerObject(page);
  return { page, picker, done: () => context.close() };
}

/**
 * Wraps the fields in the form that the harness page turns back into a Member.
 */
const member = (userId: string, name: string) => ({ __member: { userId, name } });

describe('member picker under a limit', () => {
  const base = { isCheckboxMode: true, allowSelectEmpty: false, hideUnSelectBox: false };

  it('counts a given member from outside the list against the limit, refuses one more and returns all', async () => {
    const { page, picker, done } = await open('contacts_small', '/contactsSelectPage', {
      ...base,
      title: '选择参与人',
      limitCount: 3,
      selectedMembers: [member('99999', '外单位的人')],
    });
    await picker.row('安然').waitFor();
    // The given member has no row in this list but still takes one of the three places.
    await expect(picker.confirm).toHaveText(' 确定 1/3 ');
    await tap(picker.row('安然'));
    await tap(picker.row('白雪'));
    await tap(picker.row('陈思远'));
    // 安然 and 白雪 fill places two and three, so 陈思远 would be the fourth and is refused with a toast.
    await expect(toast(page)).toContainText('已达到最大选择人数');
    // Marks count from the given member, so the second row tapped carries 3.
    await expect(picker.chosenMark('白雪')).toHaveText('3');
    await expect(picker.chosenMark('陈思远')).toHaveCount(0);
    await expect(picker.confirm).toHaveText(' 确定 3/3 ');
    await tap(picker.confirm);
    // The given member comes back first, followed by the others in the order of their taps.
    await expect.poll(() => picker.answer()).toBe('["99999","10201","10202"]');
    await done();
  });

  it('limit 0 chooses nothing and shows no bar', async () => {
    const { page, picker, done } = await open('contacts_small', '/contactsSelectPage', { ...base, limitCount: 0 });
    await tap(picker.row('安然'));
    await expect(toast(page)).toContainText('已达到最大选择人数');
    // With nothing chosen and nothing allowed, the bar with the confirm button does not appear.
    await expect(picker.bar).toHaveCount(0);
    await tap(picker.close);
    // Closing without confirming answers null, not an empty list.
    await expect.poll(() => picker.answer()).toBe('null');
    await done();
  });
});

describe('member picker opened by its path alone', () => {
  it('lists the members under its own title and closes with nothing', async () => {
    const { picker, done } = await open('contacts_small', '/contactsSelectPage');
    await expect(picker.title).toHaveText('选择联系人');
    await picker.contactRow('安然').waitFor();
    // No arguments are passed, so the page falls back to its own title and shows no bar for
    // choosing.
    await expect(picker.bar).toHaveCount(0);
    await tap(picker.close);
    await expect.poll(() => picker.answer()).toBe('null');
    await done();
  });
});

describe('department picker under a limit', () => {
  it('ignores a tap past the limit, confirms and returns the choice', async () => {
    const { page, picker, done } = await open('contacts_small', '/departmentSelectPage', {
      title: '牵头部门',
      limitCount: 2,
      selecteds: [],
    });
    await picker.row('总编室').waitFor();
    // With a limit set, the counter is there before the first choice.
    await expect(picker.chosenText).toHaveText('已选择 0/2');
    await tap(picker.row('要闻部'));
    await tap(picker.row('视频部'));
    await tap(picker.row('一组'));
    // The refused tap gives no message to wait for, so a few frames pass before checking that
    // nothing changed.
    await nextFrames(page);
    await expect(picker.chosenText).toHaveText('已选择 2/2');
    await expect(picker.chosenMark('一组')).toHaveCount(0);
    await tap(picker.confirm);
    // Matches exactly two ids of digits; their values are left open.
    await expect.poll(() => picker.answer()).toMatch(/^\["\d+","\d+"\]$/);
    await done();
  });
});

describe('department picker opened by its path alone', () => {
  it("lists the departments under the helper's title, without a limit, and returns the choice", async () => {
    const { picker, done } = await open('contacts_small', '/departmentSelectPage');
    await expect(picker.title).toHaveText('添加部门');
    await picker.row('总编室').waitFor();
    // Without a limit the text carries no numbers, unlike the 0/2 of the test above.
    await expect(picker.chosenText).toHaveText('已选择');
    await tap(picker.row('要闻部'));
    await tap(picker.row('视频部'));
    await tap(picker.row('一组'));
    // The same third tap that a limit of 2 ignores is accepted here and numbered 3.
    await expect(picker.chosenMark('一组')).toHaveText('3');
    await tap(picker.confirm);
    await expect.poll(() => picker.answer()).toMatch(/^\["\d+","\d+","\d+"\]$/);
    await done();
  });
});

describe('cross-tenant pickers without an app limit', () => {
  it('the member picker counts against 200 when opened with only a title', async () => {
    const { picker, done } = await open('contacts_small', '/kRouteTenantContactsSelectPath', { title: '选择人员' });
    await tap(picker.row('林晓'));
    // Only a title was passed, so the 200 is the picker's own default.
    await expect(picker.chosenText).toHaveText('已选择  1/200');
    await done();
  });

  it('the tenant picker at limit 2: a third tap toasts and changes nothing', async () => {
    const { page, picker, done } = await open('demo', '/kRouteTenantSelectPath', { limitCount: 2 });
    await tap(picker.row('东湾日报社'));
    await tap(picker.row('东湾广播电视台'));
    await tap(picker.row('东湾融媒体中心'));
    await expect(toast(page)).toContainText('已选择的租户超过最大限制2，多余租户不再添加');
    // The toast alone would not prove the refusal; the counter shows that the third tenant was not
    // added.
    await expect(picker.chosenText).toHaveText('已选择  2/2');
    await done();
  });
});
