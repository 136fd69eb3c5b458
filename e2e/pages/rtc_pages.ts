import type { Page } from 'playwright-core';
import { openTestPage } from '../browser';

type Entry = { kind: string; args: unknown[] };
type HostEntry = { method: string; arguments: unknown };

/** The call-engine test page: one signed-in user, the engine's callbacks and the host's side. */
export class RtcHarnessPage {
  constructor(readonly page: Page) {}

  async open(base: string, mobile: string, userId: number, name: string): Promise<void> {
    await openTestPage(this.page, `${base}/e2e/rtc_harness.html`);
    const ok = await this.page.evaluate(([m, u, n]) => (window as any).harness.signIn(m, u, n), [
      mobile,
      userId,
      name,
    ] as const);
    if (!ok) throw new Error(`sign-in of ${name} failed`);
  }

  start(role: 'caller' | 'called', remoteUserId: string, cameraOn = true): Promise<void> {
    return this.page.evaluate(([r, u, c]) => (window as any).harness.start(r, u, c), [
      role,
      remoteUserId,
      cameraOn,
    ] as const);
  }

  join(channelId: string, forged = false): Promise<boolean> {
    return this.page.evaluate(([c, f]) => (window as any).harness.join(c, f), [channelId, forged] as const);
  }

  leave(): Promise<void> {
    return this.page.evaluate(() => (window as any).harness.leave());
  }

  /** The engine's callbacks of one kind ("online", "frame", "stop", "quality"), oldest first. */
  async callbacks(kind: string): Promise<unknown[][]> {
    const log = (await this.page.evaluate(() => (window as any).harness.log)) as Entry[];
    return log.filter((e) => e.kind === kind).map((e) => e.args);
  }

  /** The names of the events the host told the app, oldest first. */
  async hostEvents(): Promise<string[]> {
    const events = (await this.page.evaluate(() => (window as any).__host.rtc?.events ?? [])) as HostEntry[];
    return events.map((e) => e.method);
  }

  /** The video element shown in a box ("remote", "local", "empty"): its size on screen, picture size and time. */
  surface(box: string): Promise<{ width: number; height: number; videoWidth: number; time: number } | null> {
    return this.page.evaluate((b) => {
      const v = document.querySelector(`[data-box="${b}"] video`) as HTMLVideoElement | null;
      if (!v) return null;
      const r = v.getBoundingClientRect();
      return { width: r.width, height: r.height, videoWidth: v.videoWidth, time: v.currentTime };
    }, box);
  }
}
