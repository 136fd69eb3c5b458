import { useState, type ReactNode } from 'react';
import { logex } from '../../../logger/logger';
import { clock } from '../../../platform/clock';
import { ValueNotifier, useValueListenable } from '../../../platform/notifier';
import { AppAdConfig, kAdDefaults, type AppAdConfigImage } from './app_ad_config';
import { AppSplashConfig, kDefaultSplashSeconds } from './app_splash_config';
import { isWebUrl } from '../../../common/common_util';
import { fileImageUrl } from './startup_images';
import { PlatformColors } from '@/platform/platform_colors';

const asset = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;
export const kSplashImage = asset('assets/images/splash.webp');
export const kSplashEmptyImage = asset('assets/images/splash_empty.webp');

/** Starts loading an image into the browser's cache. */
function precache(src: string | null): void {
  if (!src || typeof Image === 'undefined') return;
  const img = new Image();
  img.src = src;
}

/** One page of the start-up overlay. */
export abstract class AppStartupProvider {
  /** The page, or null when there is nothing to show. */
  abstract pageContent(): Promise<ReactNode | null>;
  /** Starts the page's time and completes when the page is done. */
  abstract get future(): Promise<void>;
}

const fill: React.CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/** A full-screen picture (screen width, covering) that fades in over a placeholder while it loads. */
function CoverImage({ src, placeholder, alt }: { src: string; placeholder?: string; alt: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      style={{
        ...fill,
        overflow: 'hidden',
        background: placeholder ? `center / cover url(${placeholder})` : PlatformColors.white,
      }}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        onLoad={() => setLoaded(true)}
        style={{ ...fill, objectFit: 'cover', opacity: loaded ? 1 : 0, transition: 'opacity 300ms' }}
      />
    </div>
  );
}

/** The splash: the configured image when its file exists, else the built-in one, for `duration` seconds. */
export class AppSplashProvider extends AppStartupProvider {
  private _duration = kDefaultSplashSeconds;

  _init(): void {
    this._duration = AppSplashConfig.current?.duration ?? kDefaultSplashSeconds;
    precache(kSplashImage);
    void AppSplashConfig.image?.provider().then(precache);
  }

  async pageContent(): Promise<ReactNode> {
    const configured = await AppSplashConfig.image?.provider();
    return (
      <div className="startup-splash" style={fill}>
        <CoverImage src={configured ?? kSplashImage} placeholder={kSplashEmptyImage} alt="" />
      </div>
    );
  }

  get future(): Promise<void> {
    return new Promise((resolve) => this._startCountdown(resolve));
  }

  /** A chain of 1 s waits: the splash stays `duration` seconds, and 1 s when that is 0 or less. */
  private _startCountdown(done: () => void): void {
    clock.setTimeout(() => {
      this._duration -= 1;
      if (this._duration <= 0) done();
      else this._startCountdown(done);
    }, 1000);
  }
}

/** The advertisement: the next image of the rotation, when its file exists and the display rules allow. */
export class AppAdProvider extends AppStartupProvider {
  readonly _duration = new ValueNotifier<number>(kAdDefaults.duration);
  private _pending: (() => void) | null = null;
  private _skipFrom: number | null = null;
  private _started = false;

  _init(): void {
    this._duration.value = AppAdConfig.current?.duration ?? kAdDefaults.duration;
    for (const image of AppAdConfig.current?.urls ?? []) void fileImageUrl(image.filePath).then(precache);
  }

  async pageContent(): Promise<ReactNode | null> {
    const image = AppAdConfig.image;
    if (!image) return null;
    const src = await image.provider();
    if (!src || !this._canShow()) return null;
    return this._buildPageContent(image, src);
  }

  get future(): Promise<void> {
    return new Promise((resolve) => {
      this._pending = resolve;
      if (!this._started) {
        this._started = true;
        this._startCountdown();
      }
    });
  }

  /** Ends the advertisement once; a skip followed by the end of the countdown completes it only once. */
  _close(): void {
    const pending = this._pending;
    this._pending = null;
    pending?.();
  }

  /** The first call starts the skip delay; later calls tell whether it has passed. */
  _canSkip(): boolean {
    const now = clock.now();
    this._skipFrom ??= now;
    const delay = AppAdConfig.current?.skipDelayed ?? kAdDefaults.skipDelayed;
    return (now - this._skipFrom) / 1000 >= delay;
  }

  /** The daily-times and interval rules; a display is counted and stored at once. */
  _canShow(): boolean {
    const data = AppAdConfig.current;
    if (!data) return false;
    const now = clock.now();
    if (data.timeStamp != null) {
      const interval = data.interval ?? kAdDefaults.interval;
      if (now - data.timeStamp < interval * 1000) return false;
      const midnight = new Date(now);
      midnight.setHours(0, 0, 0, 0);
      if (data.timeStamp < midnight.getTime()) AppAdConfig.showTimes = 0;
      if ((data.showTimes ?? kAdDefaults.showTimes) >= (data.times ?? kAdDefaults.times)) return false;
      AppAdConfig.timeStamp = now;
      AppAdConfig.showTimes = (data.showTimes ?? 0) + 1;
    } else {
      AppAdConfig.timeStamp = now;
      AppAdConfig.showTimes = 1;
    }
    void AppAdConfig.saveData();
    return true;
  }

  private _startCountdown(): void {
    clock.setTimeout(() => {
      try {
        this._duration.value -= 1;
      } catch (e) {
        logex(e);
      }
      if (this._duration.value > 0) this._startCountdown();
      else this._close();
    }, 1000);
  }

  _buildPageContent(image: AppAdConfigImage, src: string): ReactNode {
    const target = isWebUrl(image.targetUrl) ? image.targetUrl : null;
    return (
      <div
        className="startup-ad"
        style={{ ...fill, cursor: target ? 'pointer' : undefined }}
        onClick={target ? () => window.open(target, '_blank', 'noopener,noreferrer') : undefined}
      >
        <CoverImage src={src} alt="" />
        <div
          style={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top, 0px) + 5px)',
            right: 'calc(env(safe-area-inset-right, 0px) + 10px)',
          }}
        >
          <CountdownBadge provider={this} />
        </div>
      </div>
    );
  }
}

const badgeText: React.CSSProperties = {
  color: 'rgba(255, 255, 255, 0.7)',
  textShadow: '0 0 15px rgba(0, 0, 0, 0.54)',
  fontSize: 14,
  lineHeight: '20px',
};

/** The countdown badge, rebuilt at each change of the remaining seconds. */
function CountdownBadge({ provider }: { provider: AppAdProvider }) {
  const seconds = useValueListenable(provider._duration);
  const canSkip = provider._canSkip();
  return (
    <div
      className="startup-ad-badge"
      role={canSkip ? 'button' : undefined}
      onClick={
        canSkip
          ? (e) => {
              e.stopPropagation();
              provider._close();
            }
          : undefined
      }
      style={{
        boxSizing: 'border-box',
        width: 65,
        height: 28,
        padding: '0 8px',
        border: '1px solid rgba(255, 255, 255, 0.7)',
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: canSkip ? 'space-between' : 'center',
        gap: canSkip ? 0 : 4,
        cursor: canSkip ? 'pointer' : undefined,
      }}
    >
      <span style={badgeText}>{canSkip ? '跳过' : ''}</span>
      <span style={badgeText}>{seconds}</span>
    </div>
  );
}
