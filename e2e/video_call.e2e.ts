/*
 * Places real calls between separate phones in one browser and checks both ends: ringing,
 * answering, pictures, minimising, hanging up and the ways a call can fail. One app server runs
 * for all tests and is reset before each, while every phone gets a context of its own, collected
 * in a list that the after-each hook empties. The usual path is to sign the callee in, bring the
 * caller to the contact details, press the call button, wait until the caller has joined and
 * answer on the banner. Long timeouts stand where media or the relay takes its time.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, Finger, mediaPhone, screenshot, tap } from './browser';
import { startAppServer, type AppServer } from './app_pages';
import { CallWindowObject } from './pages/call_pages';
import { ContactDetailsPageObject, ContactsPageObject } from './pages/contacts_pages';
import { toast } from './pages/demo_pages';
import { signInToEntry } from './pages/draft_pages';
import { EntryPageObject, sessionStored } from './entry_pages';
import { MineTabObject } from './pages/message_pages';

/**
 * Shared by all tests in the file; what keeps them apart is the reset before each one.
 */
let server: AppServer;
/**
 * A list because one test may hold up to three phones at the same time.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  server = await startAppServer();
});

beforeEach(async () => {
  await server.reset('demo');
});

afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one go, so none is closed twice. The
  // swallowed error lets the remaining contexts close even if one fails.
  for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
});

afterAll(async () => {
  // The browser goes first, so no page is still connected when the server closes.
  await closeBrowser();
  await server?.close();
});

async function phoneOf(mobile: string, account?: RegExp): Promise<Page> {
  const { context, page } = await mediaPhone(`${server.base}/`);
  // Recorded before the sign-in, so that a failed sign-in still leaves the context to the hook.
  contexts.push(context);
  await signInToEntry(page, mobile, account);
  return page;
}

/** A signed-in phone of `mobile` on 周行's contact details. */
async function onZhouDetails(mobile: string): Promise<{ page: Page; details: ContactDetailsPageObject }> {
  // Whichever phone was asked for, despite the variable's name: the busy test passes a third
  // number.
  const lin = await phoneOf(mobile);
  await tap(new EntryPageObject(lin).tab('我的'));
  await tap(new MineTabObject(lin).entry('通讯录'));
  const contacts = new ContactsPageObject(lin);
  // The letter index is used next and needs the contacts to be loaded.
  await contacts.waitLoaded();
  await tap(contacts.letter('Z'));
  // the Z group is long: scroll until his row is drawn
  await dragIntoView(contacts.member('周行'), contacts.scroller, { timeout: 30_000 });
  await tap(contacts.member('周行'));
  const details = new ContactDetailsPageObject(lin);
  await expect.poll(() => details.name.innerText()).toBe('周行');
  return { page: lin, details };
}

/** 林晓 on 周行's contact details, and 周行 signed in on a second phone (so his device is bound). */
async function twoUsers(): Promise<{ lin: Page; zhou: Page; details: ContactDetailsPageObject }> {
  // The callee's sign-in is finished before the caller's phone even opens, so a call may be placed
  // as soon as this function returns.
  const zhou = await phoneOf('13800000003', /东湾日报社/);
  const { page: lin, details } = await onZhouDetails('13800000001');
  return { lin, zhou, details };
}

describe('a video call between 林晓 and 周行', () => {
  it('rings, connects both ways with playing video, minimises to a docking tile and hangs up', async () => {
    const { lin, zhou, details } = await twoUsers();
    const a = new CallWindowObject(lin);
    const b = new CallWindowObject(zhou);
    await tap(details.callButton);
    // Only the beginning is matched; the rest of the line is left open.
    await expect.poll(() => a.tips.innerText()).toMatch(/^正在等待对方接听/);
    for (const label of ['静音', '取消', '切换摄像头']) await a.button(label).waitFor();
    await expect.poll(() => a.name.innerText()).toBe('周行');
    await b.banner.waitFor();
    await expect.poll(() => b.callerName.innerText()).toBe('林晓');
    await screenshot(lin, 'video_call_caller_waiting');
    await screenshot(zhou, 'video_call_banner');

    // The caller has to be in the channel before the callee answers.
    await a.waitJoined();
    await tap(b.bannerButton('接听'));
    // Each window is paired with the user id whose picture should fill it, which is the other
    // side's: the caller sees 10031 and the callee 10001.
    for (const [w, other] of [
      [a, '10031'],
      [b, '10001'],
    ] as const) {
      await w.button('挂断').waitFor({ timeout: 20_000 });
      // Matches 00:00:00 to 00:00:09 only, so the clock has to be read within ten seconds of its
      // start. The second window is examined after the first, and the checks in this loop must
      // stay quick enough for that.
      await expect.poll(() => w.time.innerText()).toMatch(/^00:00:0\d$/);
      await expect.poll(async () => (await w.fullVideo())?.user).toBe(other);
      // the element is the peer's before its first picture has come
      await expect.poll(async () => (await w.fullVideo())?.videoWidth ?? 0).toBeGreaterThan(0);
      // A snapshot to compare with: the playback time has to pass first.time below, which tells a
      // running video from a single frozen picture.
      const first = (await w.fullVideo())!;
      expect(first.width).toBe(390);
      await expect.poll(async () => (await w.fullVideo())?.time ?? 0).toBeGreaterThan(first.time);
    }
    const t0 = await a.time.innerText();
    await expect.poll(() => a.time.innerText()).not.toBe(t0);
    await screenshot(lin, 'video_call_connected');

    // the small tile swaps the videos
    await tap(a.form('small'));
    await expect.poll(async () => (await a.fullVideo())?.user).toBe('');
    await tap(a.form('small'));
    await expect.poll(async () => (await a.fullVideo())?.user).toBe('10031');

    // mute turns the button white
    await tap(a.button('静音'));
    // Polled, because the computed colour may take a moment to change after the tap.
    await expect
      .poll(() => a.button('静音').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(255, 255, 255)');
    // The white button shows only the look; the recorded host call shows that the microphone was
    // really asked to go silent.
    await expect.poll(() => a.hostCalls()).toContain('muteLocalMic');

    // minimised: a 78-wide tile, the page below usable, a drag docks, a tap restores
    await tap(a.minimize);
    const tile = a.form('min');
    await tile.waitFor();
    const box = (await tile.boundingBox())!;
    expect(box.width).toBe(78);
    // The tile starts docked at the right edge: on a 390-wide page it lies at 390 - 78 = 312.
    expect(box.x + box.width).toBe(390);
    await screenshot(lin, 'video_call_minimised');
    // a tap restores the full window before any drag, and the window minimises again
    await tap(tile);
    await a.button('挂断').waitFor();
    // The tile has to be gone before the next minimise, or the wait after that could be met by the
    // old one.
    await tile.waitFor({ state: 'detached' });
    await tap(a.minimize);
    await tile.waitFor();
    // Going back to the contact list while the call runs shows that the page under the tile still
    // works.
    await details.back();
    await new ContactsPageObject(lin).waitLoaded();
    const finger = await Finger.of(lin);
    // 39 is half of the tile's width of 78, so with the tile at 312 the finger goes down at 351.
    // The box measured at the first minimise is used again, so the tile must return to the same
    // place.
    await finger.down(box.x + 39, box.y + 30);
    await finger.slide({ x: box.x + 39, y: box.y + 30 }, { x: box.x - 100, y: box.y + 60 }, 8);
    // The finger goes from 351 to 212 and then to 62, which is 289 to the left. A tile that
    // follows it would stand at 312 - 289 = 23, so the 0 expected after the release comes from
    // docking and not from the drag itself.
    await finger.slide({ x: box.x - 100, y: box.y + 60 }, { x: box.x - 250, y: box.y + 60 }, 8);
    await finger.up();
    await expect.poll(async () => (await tile.boundingBox())!.x).toBe(0);
    await tap(tile);
    await a.button('挂断').waitFor();

    await tap(b.button('挂断'));
    // The two sides get different wordings, each naming the other person.
    await expect.poll(() => toast(zhou).innerText()).toContain('林晓已结束通话');
    await expect.poll(() => toast(lin).innerText()).toContain('周行已结束视频通话');
    await expect.poll(() => a.window.count()).toBe(0);
    await expect.poll(() => b.window.count()).toBe(0);
  });

  it('a cancel while ringing takes the banner away; the banner rings with dots, and "拒绝" closes the caller\u2019s window', async () => {
    const { lin, zhou, details } = await twoUsers();
    const a = new CallWindowObject(lin);
    const b = new CallWindowObject(zhou);
    await tap(details.callButton);
    await b.banner.waitFor();
    await tap(a.button('取消'));
    await expect.poll(() => b.banner.count()).toBe(0);
    await expect.poll(() => toast(zhou).innerText()).toContain('林晓已取消视频通话');
    await expect.poll(() => a.window.count()).toBe(0);

    // The caller's screen must be free of toasts before the second call, so that the check after
    // the refusal cannot read an old one.
    await expect.poll(() => toast(lin).count()).toBe(0);
    await tap(details.callButton);
    await b.banner.waitFor();
    // the banner names the caller with her picture, and its dots run through all four states
    await expect.poll(() => b.callerName.innerText()).toBe('林晓');
    // A set, so repeated readings of the same state do no harm; the poll ends when four different
    // texts have been seen.
    const seen = new Set<string>();
    await expect
      .poll(async () => {
        // textContent keeps the trailing spaces that pad the dots to three characters, as in ".  "
        // for one dot; innerText would depend on how they are rendered.
        seen.add(await b.inviteText.evaluate((el) => el.textContent ?? ''));
        return seen.size;
      })
      .toBe(4);
    // Which state is seen first depends on the moment of the first reading, so both lists are
    // sorted before they are compared.
    expect([...seen].sort()).toEqual(
      ['邀请您视频通话   ', '邀请您视频通话.  ', '邀请您视频通话.. ', '邀请您视频通话...'].sort(),
    );
    await expect.poll(() => b.callerAvatar(10001).count()).toBe(1);
    // The picture has to be loaded before the screenshot is taken.
    await zhou.waitForFunction(() => [...document.images].every((i) => i.complete));
    await screenshot(zhou, 'incoming_call_banner');
    await tap(b.bannerButton('拒绝'));
    await b.banner.waitFor({ state: 'detached' });
    await expect.poll(() => toast(lin).innerText()).toContain('周行已取消视频通话');
    await expect.poll(() => a.window.count()).toBe(0);
    await expect.poll(() => b.banner.count()).toBe(0);
  });

  it('opened from the notification: the full-screen window rings with "拒绝" and "接听", and the call connects', async () => {
    const { lin, zhou, details } = await twoUsers();
    const b = new CallWindowObject(zhou);
    // 周行's page is in the background: the invitation comes as a system notification
    await zhou.evaluate(() => {
      // Overrides the property on this document only. It has to be configurable, or the second
      // definition that sets it back to visible would throw. No event goes with it, so the change
      // is noticed only by code that reads the value.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    });
    // a grant replaces the context's others: microphone and camera stay granted
    await zhou.context().grantPermissions(['notifications', 'microphone', 'camera']);
    await tap(details.callButton);
    // Exactly one notification may exist, as the next line takes the first and the click further
    // down goes to the last.
    await expect.poll(() => zhou.evaluate(() => (window as any).__host.push.notifications.length)).toBe(1);
    const [note] = await zhou.evaluate(() => (window as any).__host.push.notifications);
    expect(note.body).toBe('林晓邀请您视频通话');
    // The page counts as visible again before the click, as it would for a user who opens the app
    // from the notification.
    await zhou.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    });
    await zhou.evaluate(() => (window as any).__host.push.clickLastNotification());
    await b.button('接听').waitFor();
    await b.button('拒绝').waitFor();
    await new CallWindowObject(lin).waitJoined();
    await expect.poll(() => b.tips.innerText()).toMatch(/^邀请您视频通话/);
    await screenshot(zhou, 'video_call_callee_window');
    await tap(b.button('接听'));
    await b.button('挂断').waitFor({ timeout: 20_000 });
    await new CallWindowObject(lin).button('挂断').waitFor({ timeout: 20_000 });
  });

  it('a call placed right after hanging up connects with pictures both ways', async () => {
    const { lin, zhou, details } = await twoUsers();
    const a = new CallWindowObject(lin);
    const b = new CallWindowObject(zhou);
    // Runs once for each of the two calls. A videoWidth above 0 shows that a picture has arrived
    // and not merely that a video element has been assigned to the peer.
    const connected = async () => {
      for (const [w, other] of [
        [a, '10031'],
        [b, '10001'],
      ] as const) {
        await w.button('挂断').waitFor({ timeout: 20_000 });
        await expect.poll(async () => (await w.fullVideo())?.user, { timeout: 20_000 }).toBe(other);
        await expect.poll(async () => (await w.fullVideo())?.videoWidth ?? 0).toBeGreaterThan(0);
      }
    };
    await tap(details.callButton);
    await a.waitJoined();
    await tap(b.bannerButton('接听'));
    await connected();
    // the call button takes a press again 2 s after the last call was placed
    await expect.poll(() => a.time.innerText(), { timeout: 10_000 }).toMatch(/^00:00:(0[3-9]|[1-5]\d)$/);
    // The pattern above takes seconds 03 to 09 and 10 to 59, so 00:00:02 is still refused. At
    // least three seconds of talk have passed, more than the 2 s the call button needs.
    await tap(a.button('挂断'));
    // With the callee's old window gone, the banner and windows that follow belong to the new
    // call.
    await expect.poll(() => b.window.count()).toBe(0);
    // at once: the callee's last window is still releasing its engine
    await tap(details.callButton);
    await b.banner.waitFor();
    await a.waitJoined();
    await tap(b.bannerButton('接听'));
    await connected();
  });

  it('an invitation the relay held while 周行\u2019s page reloaded rings once the page is up', async () => {
    // No second phone is needed here, as the invitation is posted straight to the server.
    const zhou = await phoneOf('13800000003', /东湾日报社/);
    const b = new CallWindowObject(zhou);
    // the page goes away once the app has kept its session, so the reload comes back signed in
    await sessionStored(zhou);
    // Leaving for a blank page ends the app's page and its connections, while the context keeps
    // the stored session.
    await zhou.goto('about:blank');
    // the relay holds it for the page that is away
    const sent = await fetch(`${server.base}/__test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        userId: 10031,
        payload: {
          type: 'video-call',
          userId: '10001',
          deviceId: null,
          channelId: `held${Date.now()}`,
          timestamp: Date.now(),
          title: '视频通话',
          body: '林晓邀请您视频通话',
        },
      }),
    });
    // A refused post would otherwise show up only as a banner that never comes. In the body the
    // outer userId 10031 is the receiver, and the one inside the payload, the string '10001', is
    // the caller.
    expect(sent.ok).toBe(true);
    // no wait for the app's push handler: the relay sends what it held as soon as the host connects
    await zhou.goto(`${server.base}/`);
    await b.banner.waitFor({ timeout: 15_000 });
    await expect.poll(() => b.callerName.innerText()).toBe('林晓');
  });

  it('a third caller during the call hears that 周行 is busy, and 周行 gets no second banner', async () => {
    const { lin, zhou, details } = await twoUsers();
    const b = new CallWindowObject(zhou);
    await tap(details.callButton);
    await new CallWindowObject(lin).waitJoined();
    await tap(b.bannerButton('接听'));
    await b.button('挂断').waitFor({ timeout: 20_000 });
    // The third phone signs in only after the call is connected, so its own call is sure to find
    // the callee busy.
    const chen = await onZhouDetails('13800000009');
    await tap(chen.details.callButton);
    await expect.poll(() => toast(chen.page).innerText()).toContain('周行正在通话中，请稍后再拨');
    await expect.poll(() => new CallWindowObject(chen.page).window.count()).toBe(0);
    await expect.poll(() => b.banner.count()).toBe(0);
    // The first call has to outlast the attempt: its hang-up button is still there.
    await new CallWindowObject(lin).button('挂断').waitFor();
  });

  it('a refused camera offers "跳过": the call goes on without it and 周行 sees "林晓已关闭摄像头"', async () => {
    const { lin, zhou, details } = await twoUsers();
    const b = new CallWindowObject(zhou);
    // Set after the sign-in and before the call is placed, so that the call window is what meets
    // the refusal.
    await lin.evaluate(() => (window as any).__host.permission.set('camera', 'denied'));
    await tap(details.callButton);
    const call = new CallWindowObject(lin);
    await call.cameraRefused.waitFor();
    // Until this is tapped the caller is not expected to have joined, so the wait for joining
    // comes after it.
    await tap(call.skipCamera);
    await call.waitJoined();
    await tap(b.bannerButton('接听'));
    // The callee gets this text where the other tests look for the caller's picture; the call
    // itself stays connected, as the hang-up button shows.
    await expect.poll(() => b.state.innerText(), { timeout: 20_000 }).toBe('林晓已关闭摄像头');
    await expect.poll(() => b.name.innerText()).toBe('林晓');
    await b.button('挂断').waitFor();
    await screenshot(zhou, 'video_call_camera_off');
  });

  it('周行\u2019s page closing mid-call leaves 林晓 told "网络连接异常，请重新拨打" once the relay has waited', async () => {
    const { lin, zhou, details } = await twoUsers();
    const a = new CallWindowObject(lin);
    const b = new CallWindowObject(zhou);
    await tap(details.callButton);
    await a.waitJoined();
    await tap(b.bannerButton('接听'));
    await b.button('挂断').waitFor({ timeout: 20_000 });
    // The peer's video has to be in place first, so that what follows is a call breaking off and
    // not one that never came about.
    await expect.poll(async () => (await a.fullVideo())?.user, { timeout: 20_000 }).toBe('10031');
    // Closes the page without hanging up. Its context stays in the list and is closed by the hook.
    await zhou.close();
    // The relay waits before it gives the callee up, hence a timeout longer than elsewhere in this
    // file.
    await expect.poll(() => a.state.innerText(), { timeout: 25_000 }).toBe('网络连接异常，请重新拨打');
    // the caller may close the window or call again
    await a.button('关闭').waitFor();
    await a.button('重新拨打').waitFor();
    await screenshot(lin, 'video_call_peer_gone');
  });
});
