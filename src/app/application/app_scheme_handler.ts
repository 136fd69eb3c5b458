/**
 * Links that open the app. The link that started it and every later one wait in one slot (the newest wins)
 * until a user is signed in and the app is online (`handle` opens the gate); sign-out (`dispose`) makes them
 * wait again. A waiting link is handled 100 ms after the gate opens, by the route handler.
 */
import { loge, logd, logw } from '../../logger/logger';
import { delay } from '../../platform/clock';
import { getInitialUri, parseLink, uriLinkStream } from '../../platform/deep_links';

/** A one-shot signal: opened once, or failed once. */
class Gate {
  readonly future: Promise<void>;
  private _done = false;
  private _open!: () => void;
  private _fail!: (reason: unknown) => void;

  constructor() {
    this.future = new Promise<void>((resolve, reject) => {
      this._open = resolve;
      this._fail = reject;
    });
    // a failed gate nobody waits on is no error
    this.future.catch(() => {});
  }

  get isCompleted(): boolean {
    return this._done;
  }

  open(): void {
    if (this._done) return;
    this._done = true;
    this._open();
  }

  fail(reason: unknown): void {
    if (this._done) return;
    this._done = true;
    this._fail(reason);
  }
}

export class AppSchemeHandler {
  private static _instance: AppSchemeHandler | null = null;

  static get instance(): AppSchemeHandler {
    AppSchemeHandler._instance ??= new AppSchemeHandler();
    return AppSchemeHandler._instance;
  }

  private _pending: string | null = null;
  private _initialised = false;
  private _gate = new Gate();

  /** Starts listening for links (once). */
  async init(): Promise<void> {
    if (this._initialised) return;
    this._initialised = true;
    void this._initListenUri();
    this._initListenUriStream();
  }

  private async _initListenUri(): Promise<void> {
    try {
      this._pending = await getInitialUri();
      await this._handle();
    } catch (e) {
      loge(`初始化APP Scheme的监听失败，${String(e)}`);
    }
  }

  private _initListenUriStream(): void {
    const listen = () =>
      uriLinkStream.subscribe({
        next: (link) => {
          this._pending = link;
          void this._handle();
        },
        error: (e: unknown) => {
          loge(`初始化APP Scheme Stream的监听失败, ${String(e)}`);
          // the subscription goes on
          listen();
        },
      });
    listen();
  }

  private async _handle(): Promise<void> {
    try {
      await this._gate.future;
    } catch {
      return;
    }
    const link = this._pending;
    if (link == null) return;
    this._pending = null;
    await delay(100);
    logd(`当前处理的APP Scheme为 ${link}`);
    const parsed = parseLink(link);
    if (parsed.host !== 'route') {
      logw(`未支持的类型：${parsed.host}`);
      return;
    }
    try {
      const { _AppSchemeRouteHandler } = await import('./app_scheme_route_handler');
      await _AppSchemeRouteHandler.instance.handle(parsed.path, parsed.queryParametersAll);
    } catch (e) {
      loge(`APP Scheme处理失败，${String(e)}`);
    }
  }

  /** Releases the links that waited for a signed-in, online app. */
  async handle(): Promise<void> {
    this._gate.open();
  }

  /** Makes links wait again until the next online run; links waiting now give up. */
  async dispose(): Promise<void> {
    if (!this._gate.isCompleted) this._gate.fail('skip');
    this._gate = new Gate();
  }
}
