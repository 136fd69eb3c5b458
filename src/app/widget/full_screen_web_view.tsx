// The web view is an iframe: the browser has no other way to show a page inside the app. Its title is read
// only when the page shares the app's origin (a cross-origin document cannot be read).
import { useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { logd } from '../../logger/logger';
import { clock } from '../../platform/clock';
import { assetUrl } from '../../resource/r';
import { BackTitleBar } from './back_title_bar';

export interface FullScreenWebViewProps {
  initialURL: string;
  /** Not shown: the bar shows the document's own title. */
  title?: string | null;
  localFile: boolean;
}

/** The text of a title read: null and the encoded empty title change nothing; double quotes are dropped. */
export function titleOf(result: string | null | undefined): string | null {
  if (result == null || result === '""') return null;
  return result.replace(/"/g, '');
}

function readTitle(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentDocument?.title ?? null;
  } catch {
    return null;
  }
}

/** One web page (or asset page) full screen, with a close button and the document's title in its bar. */
export function FullScreenWebView({ initialURL, localFile }: FullScreenWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [title, setTitle] = useState('');
  const [loading, setLoading] = useState(true);
  const src = localFile ? assetUrl(initialURL) : initialURL;

  const onLoad = () => {
    setLoading(false);
    logd(`>>> onLoadStop, url = ${src}`);
    if (title) return;
    const first = titleOf(readTitle(frame.current));
    if (first != null) setTitle(first);
    else clock.setTimeout(() => setTitle((t) => t || (titleOf(readTitle(frame.current)) ?? '')), 2000);
  };

  return (
    <div
      className="full-screen-web-view"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <BackTitleBar title={title} close />
      <div style={{ position: 'relative', flex: 1 }}>
        <iframe
          ref={frame}
          src={src}
          title={title || initialURL}
          onLoad={onLoad}
          allow="autoplay"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
        />
        {loading && (
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <SpinLoading style={{ '--size': '32px' }} />
          </div>
        )}
      </div>
    </div>
  );
}
