/*
 * Times a sign-in from the press of the button until its result is on screen, once through the app
 * and once through a bare page that sends the same requests. The app run records its own traffic
 * and reduces it to a plan, which `runSignIn` keeps in a variable for the script run to replay.
 * The script run therefore needs an app run before it. Both reset the server first, and both throw
 * unless the session cookie is there at the end.
 */
import type { Page, Request } from 'playwright-core';
import { phonePage, type PhonePage } from '../browser';
import type { PlannedRequest } from '../pages/replay_plan';
import { summarize } from '../stats';
import { alternate, onScreenAt, type BenchContext, type BenchResult, type Check } from './common';
import { kPhoneField } from './cold_start';

/** The demo account with one organisation: it signs in without the account selector. */
const kAccount = { phone: '13800000001', password: 'Demo@2026', code: '123456' };
/** A tab of the entry page's bottom bar. */
const kEntryTab = '[data-entry-bottom-bar] [role="tab"]';
const kSessionCookie = '_qn_token';
/** Headers the page sets itself; the replay leaves them to the browser. */
const kBrowserHeaders =
  /^(sec-|referer$|user-agent$|cookie$|origin$|content-length$|host$|connection$|accept-encoding$)/;

interface SignInRun {
  ms: number;
  plan: PlannedRequest[];
}

async function reset(ctx: BenchContext): Promise<void> {
  const res = await fetch(`${ctx.base}/__test/reset?scenario=demo`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** Remembers when the next click happened, in the page's clock. */
function notePress(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Capturing on the document sees the click before handlers further down can stop it. Being
    // `once`, it keeps the first click after installation, so it has to be installed after any
    // other clicks and right before the measured one.
    document.addEventListener('click', (e) => Object.assign(window, { __pressedAt: e.timeStamp }), {
      capture: true,
      once: true,
    });
  });
}

const pressedAt = (page: Page) => page.evaluate(() => (window as unknown as { __pressedAt: number }).__pressedAt);

interface Seen {
  request: Request;
  start: number;
  end: number;
  reply: string | null;
}

/** The fetch and XHR requests of the page that end, with their times since the epoch. */
function recordRequests(page: Page): Seen[] {
  const seen: Seen[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'fetch' && request.resourceType() !== 'xhr') return;
    const t = request.timing();
    // `responseEnd` counts from the request's own start, so the sum puts both ends on the epoch
    // clock: a start of 5000 and a `responseEnd` of 80 end at 5080.
    const entry: Seen = { request, start: t.startTime, end: t.startTime + t.responseEnd, reply: null };
    seen.push(entry);
    // The body arrives later than the entry, so `reply` stays null until then, and for good if
    // reading it fails.
    void request
      .response()
      .then((r) => r?.text())
      .then((text) => (entry.reply = text ?? null))
      .catch(() => undefined);
  });
  return seen;
}

/** The requests sent after `from` that ended by `to` (ms since the epoch), each after those that had ended. */
function planOf(seen: Seen[], from: number, to: number): PlannedRequest[] {
  // The 1 ms on either side absorbs rounding between the page's clock and the request times.
  // Sorting comes first because `after` holds positions in this sorted array.
  const kept = seen.filter((s) => s.start >= from - 1 && s.end <= to + 1).sort((a, b) => a.start - b.start);
  // With requests at 0–100, 10–60 and 120–200, the first two get an empty `after` and the third
  // gets [0, 1], so the replay can keep what ran in parallel apart from what had to wait.
  return kept.map((s) => ({
    method: s.request.method(),
    url: s.request.url(),
    headers: Object.fromEntries(Object.entries(s.request.headers()).filter(([k]) => !kBrowserHeaders.test(k))),
    body: s.request.postData(),
    after: kept.flatMap((o, j) => (o.end <= s.start ? [j] : [])),
    reply: s.reply,
  }));
}

async function signedIn(p: PhonePage): Promise<boolean> {
  return (await p.context.cookies()).some((c) => c.name === kSessionCookie);
}

async function appSignIn(ctx: BenchContext): Promise<SignInRun> {
  await reset(ctx);
  const p = await phonePage(ctx.browser, ctx.base);
  try {
    const { page } = p;
    await page.goto(`${ctx.base}/`);
    await onScreenAt(page, kPhoneField, true);
    await page.getByLabel('请输入手机号').fill(kAccount.phone);
    await page.getByLabel('请输入密码').fill(kAccount.password);
    await page.getByLabel('请输入验证码').fill(kAccount.code);
    await page.getByRole('checkbox').locator('img').click();
    await page.waitForSelector('[role="checkbox"][aria-checked="true"]');
    const seen = recordRequests(page);
    await notePress(page);
    await page.locator('.login-button').click();
    const shown = await onScreenAt(page, kEntryTab);
    const pressed = await pressedAt(page);
    // Press and paint times count from the page's time origin; adding it gives the epoch times
    // `planOf` compares with.
    const origin = await page.evaluate(() => performance.timeOrigin);
    // the last finished requests and their replies reach this process a little later
    await page.waitForTimeout(500);
    if (!(await signedIn(p))) throw new Error('the app showed the entry page without a session');
    return { ms: shown - pressed, plan: planOf(seen, origin + pressed, origin + shown) };
  } finally {
    await p.close();
  }
}

async function scriptSignIn(ctx: BenchContext, plan: PlannedRequest[]): Promise<SignInRun> {
  await reset(ctx);
  const p = await phonePage(ctx.browser, ctx.base);
  try {
    const { page } = p;
    await page.goto(`${ctx.base}/bench/baseline/sign_in_page.html`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    await page.evaluate(
      (pl) => (window as unknown as { bench: { setPlan(p: unknown): void } }).bench.setPlan(pl),
      plan,
    );
    await notePress(page);
    await page.locator('#sign-in').click();
    const done = await onScreenAt(page, '[data-done]');
    const ms = done - (await pressedAt(page));
    if (!(await signedIn(p))) throw new Error('the replayed sign-in opened no session');
    // The plan is handed back only to fill `SignInRun`; `runSignIn` reads just `ms` from baseline
    // runs.
    return { ms, plan };
  } finally {
    await p.close();
  }
}

export async function runSignIn(ctx: BenchContext): Promise<BenchResult> {
  let plan: PlannedRequest[] = [];
  const { figure, baseline } = await alternate(
    ctx,
    async () => {
      const r = await appSignIn(ctx);
      // Each app run overwrites the plan, so a replay uses the latest one, and the check below
      // describes the last.
      plan = r.plan;
      return r;
    },
    () => scriptSignIn(ctx, plan),
  );
  const requests = plan.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  // A replay that opens no session throws in `scriptSignIn`, so what is left to test here is that
  // the plan holds requests at all.
  const check: Check = {
    name: 'sign-in: the baseline replays the requests of the app and opens a session',
    ok: plan.length > 0,
    detail: `${plan.length} requests: ${requests.join(', ')}`,
  };
  return {
    rows: [
      summarize(
        'sign-in: press to entry tabs',
        'ms',
        figure.map((r) => r.ms),
        baseline.map((r) => r.ms),
      ),
    ],
    checks: [check],
    details: { figure: figure.map((r) => r.ms), baseline: baseline.map((r) => r.ms), requests },
  };
}
