import { createHash } from 'node:crypto';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { startStandIn } from '../server/start_stand_in';
import { swipeFromLeftEdge, waitRouteShown } from './pages/demo_pages';

/**
 * The whole app against a stand-in of its own (its request log is not cleared by other test files), with the
 * selectors and steps the app's browser tests share.
 */
export interface AppServer {
  base: string;
  app: FastifyInstance;
  /** Resets the stand-in to a scenario and empties its request log. */
  reset(scenario?: string): Promise<void>;
  /** The paths of the requests it received, oldest first. */
  requestPaths(): Promise<string[]>;
  close(): Promise<void>;
}

export async function startAppServer(): Promise<AppServer> {
  const standIn = await startStandIn('demo', { distDir: path.resolve(import.meta.dirname, '../dist') });
  return {
    base: standIn.origin,
    app: standIn.app,
    reset: (scenario = 'demo') => standIn.reset(scenario),
    requestPaths: async () => (await standIn.received()).map((r) => r.path),
    close: () => standIn.close(),
  };
}

export const kDemoUser = {
  mobile: '13800000001',
  password: 'Demo@2026',
  code: '123456',
  userId: 10001,
  name: '林晓',
  tenantId: 1,
  tenantName: '东湾日报社',
  tenantShortName: '东湾日报',
};

/**
 * Signs the demo user in at the stand-in, so the context's cookie store holds the session, and writes the
 * session file the app restores at start-up: the state of an app that signed in earlier.
 */
export async function storeSignedSession(context: BrowserContext, base: string): Promise<void> {
  const login = `${base}/mobile/uic/api/v2/login/enterprise`;
  const passwordx = createHash('md5').update(kDemoUser.password, 'utf8').digest('hex');
  const ticketReply = await context.request.post(`${login}/requestTicket`, {
    data: { authKey: kDemoUser.mobile, passwordx, code: kDemoUser.code },
  });
  const ticket = ((await ticketReply.json()) as { data: { ticket: string } }).data.ticket;
  const started = await context.request.post(`${login}/quickStart`, { data: { ticket, userId: kDemoUser.userId } });
  if (((await started.json()) as { code: string }).code !== 'QN-010000') throw new Error('quick start failed');

  const page = await context.newPage();
  await page.goto(`${base}/__test/requests`);
  const store = {
    signed: true,
    userInfo: { user_id: kDemoUser.userId, name: kDemoUser.name, nickname: kDemoUser.name, mobile: kDemoUser.mobile },
    enterpriseInfo: {
      en_short_name: kDemoUser.tenantShortName,
      name: kDemoUser.tenantName,
      admin_id: kDemoUser.tenantId,
    },
  };
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const file = await dir.getFileHandle('user_store.json', { create: true });
    const w = await file.createWritable();
    await w.write(text);
    await w.close();
  }, JSON.stringify(store));
  await page.close();
}

/** The crash and log files of the app's log folder, by name. */
export async function readLogFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle('log');
    } catch {
      return out;
    }
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file') out[name] = await (await (handle as FileSystemFileHandle).getFile()).text();
    }
    return out;
  });
}

export class AppPages {
  constructor(readonly page: Page) {}

  get startupOverlay(): Locator {
    return this.page.locator('.startup-overlay');
  }

  get splash(): Locator {
    return this.page.locator('.startup-splash');
  }
  /** Waits until the splash's picture has loaded and answers its address. */
  async splashPictureSrc(): Promise<string | null> {
    const src = await this.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.startup-splash img');
      return img?.complete ? img.getAttribute('src') : null;
    });
    return src.jsonValue();
  }
  /**
   * Waits for the splash and answers, read in the same look, whether the start-up page covers the middle of the
   * screen (the splash stays only a few seconds).
   */
  async splashCovers(): Promise<{ covered: boolean } | null> {
    const onTop = await this.page.waitForFunction(() =>
      document.querySelector('.startup-splash') == null
        ? null
        : { covered: document.elementFromPoint(195, 422)?.closest('.startup-overlay') != null },
    );
    return onTop.jsonValue();
  }
  /** Waits until the splash's picture is in, or the splash has gone. */
  async splashPictureSettled(): Promise<void> {
    await this.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.startup-splash img');
      return img == null || img.complete;
    });
  }
  /** The organisation's start-up advertisement. */
  get ad(): Locator {
    return this.page.locator('.startup-ad');
  }
  /** The selector of the advertisement's countdown badge, for scripts the page runs itself. */
  static readonly adBadgeSelector = '.startup-ad-badge';
  /** Waits until the advertisement's picture has loaded, or the advertisement has gone. */
  async adPictureLoaded(): Promise<void> {
    await this.page.waitForFunction(
      () =>
        !document.querySelector('.startup-ad') || document.querySelector<HTMLImageElement>('.startup-ad img')?.complete,
    );
  }

  get loginPage(): Locator {
    return this.page.locator('.login-page');
  }

  get loginButton(): Locator {
    return this.loginPage.getByRole('button', { name: '登录' });
  }

  /** The entry page's bottom bar. */
  get entryTabs(): Locator {
    return this.page.getByRole('tablist');
  }

  /** The navigator's root, which a started app draws. */
  get navRoot(): Locator {
    return this.page.locator('.nav-root');
  }
  /** The element the app is drawn into. */
  get appRoot(): Locator {
    return this.page.locator('#root');
  }
  /** A link of the login page's agreement line. */
  agreementLink(label: string): Locator {
    return this.loginPage.getByText(label);
  }
  /** The texts of the toast layers not hidden, in one look. */
  visibleToastTexts(): Promise<(string | null)[]> {
    return this.page.$$eval('[class^="toast-layer"]', (layers) =>
      layers.filter((l) => getComputedStyle(l).visibility !== 'hidden').map((l) => l.textContent),
    );
  }
  /** Waits until the toast's animations have finished. */
  async toastSettled(): Promise<void> {
    await this.page.waitForFunction(() =>
      (document.querySelector('.toast')?.getAnimations() ?? []).every((a) => a.playState === 'finished'),
    );
  }
  get anotherTabNotice(): Locator {
    return this.page.getByText('应用已在另一个标签页中打开');
  }

  /** Every route layer, the entry page's among them. */
  get routes(): Locator {
    return this.page.locator('.nav-route');
  }

  /** A route layer by its path; gone once its exit has ended. */
  route(path: string): Locator {
    return this.page.locator(`.nav-route[data-route="${path}"]`);
  }

  /** Waits until the page of the route has fully come in. */
  waitRouteShown(path: string): Promise<void> {
    return waitRouteShown(this.page, path);
  }

  /** Calls made to the stand-in host's push channel. */
  pushCalls(): Promise<{ method: string; arguments: unknown }[]> {
    return this.page.evaluate(
      () =>
        (window as unknown as { __host: { push: { calls: { method: string; arguments: unknown }[] } } }).__host.push
          .calls,
    );
  }

  swipeFromLeftEdge(toX = 320, y = 420): Promise<void> {
    return swipeFromLeftEdge(this.page, toX, y);
  }
}
