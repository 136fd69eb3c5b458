/*
 * Runs the start-up pages one after another in a single overlay entry above the app, then fades
 * that entry out. A static slot lets one overlay be up at a time. Showing it creates and
 * initialises the two page providers, inserts the entry and starts an async loop. The loop puts
 * each page into a notifier that the mounted surface listens to, and waits for the page's future
 * before taking the next. After the last page the entry fades, is removed, and the callbacks held
 * for the closing run.
 */
import type { ReactNode } from 'react';
import { logex } from '../../../logger/logger';
import { clock } from '../../../platform/clock';
import { ValueNotifier, useValueListenable } from '../../../platform/notifier';
import { OverlayEntry, rootOverlay, type OverlayState } from '../../../platform/overlay';
import { AppAdProvider, AppSplashProvider, type AppStartupProvider } from './app_startup_provider';
import { PlatformColors } from '@/platform/platform_colors';

export const kStartupFadeMs = 150;

/** The full-screen layer of the start-up pages: splash, then advertisement, then a fade to the app. */
export class StartupOverlay {
  private static showing: StartupOverlay | null = null;
  private static closeWaiters: Array<() => void> = [];
  private entry: OverlayEntry | null = null;
  private _startupProviders: AppStartupProvider[] = [];
  private readonly page = new ValueNotifier<ReactNode | null>(null);

  constructor(
    public opacity = 1,
    private readonly overlay: OverlayState = rootOverlay,
  ) {}

  /** The overlay on screen now, if any. */
  static get current(): StartupOverlay | null {
    return StartupOverlay.showing;
  }

  /** Runs `callback` once no start-up overlay is on screen: now, or when the showing one has closed. */
  static whenClosed(callback: () => void): void {
    if (StartupOverlay.showing) StartupOverlay.closeWaiters.push(callback);
    else callback();
  }

  get isShowing(): boolean {
    return this.entry != null;
  }

  /** Inserts the overlay above every page and starts its pages. */
  show(): void {
    // Ignored while this or another overlay is up, so the static slot has a single owner.
    if (this.entry || StartupOverlay.showing) return;
    StartupOverlay.showing = this;
    requestAnimationFrame(() => {
      const el = document.activeElement;
      if (el instanceof HTMLElement && el !== document.body) el.blur();
    });
    const splash = new AppSplashProvider();
    splash._init();
    const ad = new AppAdProvider();
    ad._init();
    this._startupProviders = [splash, ad];
    this.entry = this.overlay.insert(new OverlayEntry(() => this._buildEntry(), { opaque: true }));
    void this._genPageContentStream();
  }

  private async _genPageContentStream(): Promise<void> {
    try {
      while (this._startupProviders.length) {
        const provider = this._startupProviders.shift()!;
        let content: ReactNode | null = null;
        try {
          content = await provider.pageContent();
        } catch (e) {
          logex(e);
        }
        // A page without content, or one that failed, is passed over before its future is read,
        // because reading the future is what starts its countdown.
        if (content == null) continue;
        this.page.value = content;
        await provider.future;
      }
    } catch (e) {
      logex(e);
    }
    // Errors above are logged and not rethrown, so the fade is reached even then and the app is
    // not left covered.
    this._fadeOut();
  }

  private _fadeOut(): void {
    this.opacity = 0;
    this.entry?.markNeedsBuild();
    clock.setTimeout(() => this._close(), kStartupFadeMs);
  }

  private _close(): void {
    this.entry?.remove();
    this.entry = null;
    this.page.value = null;
    // Closing may come a second time, after the slot was freed or taken by another overlay; only
    // the owner frees it and runs the waiters.
    if (StartupOverlay.showing === this) {
      StartupOverlay.showing = null;
      const waiters = StartupOverlay.closeWaiters.splice(0);
      for (const waiter of waiters) waiter();
    }
  }

  private _buildEntry(): ReactNode {
    return <StartupSurface page={this.page} opacity={this.opacity} />;
  }
}

function StartupSurface({ page, opacity }: { page: ValueNotifier<ReactNode | null>; opacity: number }) {
  const content = useValueListenable(page);
  return (
    <div
      className="startup-overlay"
      data-opacity={opacity}
      style={{
        position: 'absolute',
        inset: 0,
        background: PlatformColors.white,
        opacity,
        transition: `opacity ${kStartupFadeMs}ms`,
        pointerEvents: 'auto',
      }}
    >
      {content ?? <div style={{ width: '100%', height: '100%' }} />}
    </div>
  );
}
