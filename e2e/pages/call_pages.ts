import type { Locator, Page } from 'playwright-core';

/** The video-call window over every page, and the incoming-call banner. */
export class CallWindowObject {
  constructor(readonly page: Page) {}

  get window(): Locator {
    return this.page.locator('[data-call-window]');
  }
  form(name: 'full' | 'small' | 'top' | 'min'): Locator {
    return this.page.locator(`[data-call-form="${name}"]`);
  }
  button(label: string): Locator {
    return this.page.locator(`[data-call-button="${label}"]`);
  }
  get tips(): Locator {
    return this.page.locator('[data-call-tips]');
  }
  get time(): Locator {
    return this.page.locator('[data-call-time]');
  }
  get name(): Locator {
    return this.page.locator('[data-call-name]');
  }
  get state(): Locator {
    return this.page.locator('[data-call-state]');
  }
  get minimize(): Locator {
    return this.page.locator('[data-call-minimize]');
  }
  get banner(): Locator {
    return this.page.locator('[data-incoming-call]');
  }
  bannerButton(label: '接听' | '拒绝'): Locator {
    return this.banner.getByRole('button', { name: label });
  }
  get callerName(): Locator {
    return this.banner.locator('[data-caller-name]');
  }
  /** The banner's line "邀请你…". */
  get inviteText(): Locator {
    return this.banner.locator('[data-invite-text]');
  }
  /** The caller's picture on the banner, when it is the picture of user `userId`. */
  callerAvatar(userId: number): Locator {
    return this.banner.locator(`img[src*="${userId}"]`);
  }
  /** The question a refused camera asks, and its "跳过". */
  get cameraRefused(): Locator {
    return this.page.getByText('您还未开启摄像头权限', { exact: true });
  }
  get skipCamera(): Locator {
    return this.page.getByRole('button', { name: '跳过' });
  }

  /** The video element of the full form: its size on screen, its picture width and its time. */
  fullVideo(): Promise<{ width: number; videoWidth: number; time: number; user: string } | null> {
    return this.page.evaluate(() => {
      const v = document.querySelector('[data-call-form="full"] video') as HTMLVideoElement | null;
      if (!v) return null;
      return {
        width: v.getBoundingClientRect().width,
        videoWidth: v.videoWidth,
        time: v.currentTime,
        user: v.dataset.rtcUser ?? '',
      };
    });
  }

  /** Waits until this side's engine has joined its channel (a callee answering sooner finds nobody there). */
  async waitJoined(): Promise<void> {
    await this.page.waitForFunction(() =>
      (((window as any).__host.rtc?.events ?? []) as { method: string }[]).some(
        (e) => e.method === 'joinChannelSuccess',
      ),
    );
  }

  /** Calls the app made on the host's call channel, by method name. */
  async hostCalls(): Promise<string[]> {
    const calls = (await this.page.evaluate(() => (window as any).__host.rtc?.calls ?? [])) as { method: string }[];
    return calls.map((c) => c.method);
  }
}
