// The web view is an iframe: the browser has no other way to show a page inside the app. Its title is read,
// and its links filtered, only when the page shares the app's origin (a cross-origin document cannot be read);
// the sandbox keeps every frame from navigating the app's page.
import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { logd } from '../../logger/logger';
import { clock, type TimerHandle } from '../../platform/clock';
import { launchUrl } from '../../platform/url_launcher';
import { assetUrl } from '../../resource/r';
import { BackTitleBar } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

export interface FullScreenWebViewProps {
  initialURL: string;
  /** Shown in the bar until the document's own title is read. */
  title?: string | null;
  localFile: boolean;
}

/** The text of a title read: null and the encoded empty title change nothing; double quotes are dropped. */
export function titleOf(result: string | null | undefined): string | null {
  if (result == null || result === '""') return null;
  return result.replace(/"/g, '');
}

/** What a link in the page does: go on in the frame, hand the address to the system, or nothing. */
export type LinkDecision = 'allow' | 'system' | 'refuse';

const kRefusedSchemes = ['file:', 'data:', 'javascript:', 'chrome:'];

/** The URL filter: web pages and the app's assets stay in the frame; other apps' links go to the system. */
export function linkDecision(href: string, appOrigin: string): LinkDecision {
  let url: URL;
  try {
    url = new URL(href, appOrigin);
  } catch {
    return 'refuse';
  }
  const scheme = url.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return 'allow';
  if (scheme === 'about:') return url.href === 'about:blank' ? 'allow' : 'refuse';
  if (kRefusedSchemes.includes(scheme)) return 'refuse';
  return 'system';
}

function sameOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function readTitle(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentDocument?.title ?? null;
  } catch {
    return null;
  }
}

/** Filters the links of a same-origin document before the frame follows them. */
function guardLinks(frame: HTMLIFrameElement | null): void {
  let doc: Document | null = null;
  try {
    doc = frame?.contentDocument ?? null;
  } catch {
    doc = null;
  }
  if (!doc) return;
  doc.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null;
      const a = target?.closest?.('a[href]');
      if (!a) return;
      const href = a.getAttribute('href') ?? '';
      const decision = linkDecision(href, doc.baseURI);
      if (decision === 'allow') return;
      e.preventDefault();
      if (decision === 'system') launchUrl(href);
    },
    true,
  );
}

/** Lets scripts, forms and pop-ups run; the app's origin alone may be read (for the title). */
function sandboxFor(src: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';
  return sameOrigin(src) ? `${base} allow-same-origin` : base;
}

/** One web page (or asset page) full screen, with a close button and the document's title in its bar. */
export function FullScreenWebView({ initialURL, title: routeTitle = null, localFile }: FullScreenWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [title, setTitle] = useState('');
  const [loading, setLoading] = useState(true);
  const retry = useRef<TimerHandle | null>(null);
  const src = localFile ? assetUrl(initialURL) : initialURL;
  const [sandbox] = useState(() => sandboxFor(src));

  useEffect(() => () => clock.clearTimeout(retry.current), []);

  const onLoad = () => {
    setLoading(false);
    logd(`>>> onLoadStop, url = ${src}`);
    guardLinks(frame.current);
    if (title) return;
    const first = titleOf(readTitle(frame.current));
    if (first) {
      setTitle(first);
      return;
    }
    if (first === null) {
      clock.clearTimeout(retry.current);
      retry.current = clock.setTimeout(() => setTitle((t) => t || (titleOf(readTitle(frame.current)) ?? '')), 2000);
    }
  };

  return (
    <div
      className="full-screen-web-view"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WidgetColors.block }}
    >
      <BackTitleBar title={title || routeTitle || ''} close />
      <div style={{ position: 'relative', flex: 1 }}>
        <iframe
          ref={frame}
          src={src}
          title={title || routeTitle || initialURL}
          onLoad={onLoad}
          sandbox={sandbox}
          allow="autoplay"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
        />
        {loading && (
          <div className={kCentred} style={{ position: 'absolute', inset: 0 }}>
            <SpinLoading style={{ '--size': '32px' }} />
          </div>
        )}
      </div>
    </div>
  );
}
