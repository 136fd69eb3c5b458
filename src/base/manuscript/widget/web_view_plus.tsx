import { useEffect, useRef, useState } from 'react';
import { logd } from '../../../logger/logger';
import { isEditorFrameMessage, kEditorOriginQueryKey, type EditorCall } from '../../../platform/editor_bridge';
import { TesselSpinner } from '../../../widget/tessel_spinner';
import { WebviewPlusServer } from './webview_plus_server';

/** A named channel the page posts texts on. */
export interface JavascriptChannel {
  name: string;
  onMessageReceived(message: string): void;
}

/** The address a web view loads: none stays none, an absolute address stays, a relative path is on `origin`. */
export function getInitialUrl(url: string | null | undefined, origin: string): string | null {
  if (!url) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return `${origin}/${url}`;
}

/**
 * The handle of one editor frame. Calls go to the page that the frame first loaded; once the frame has loaded
 * anything else, nothing more is sent.
 */
export class WebViewPlusController {
  /** @internal */ loads = 0;

  constructor(private readonly frame: HTMLIFrameElement) {}

  /** Posts the call into the page; the page's own origin is opaque, so it cannot be named. */
  evaluateJavascript(call: EditorCall): Promise<void> {
    if (this.loads <= 1) this.frame.contentWindow?.postMessage(call, '*');
    return Promise.resolve();
  }

  /** Whether a message came from this controller's page. */
  owns(e: MessageEvent): boolean {
    return this.loads <= 1 && e.source != null && e.source === this.frame.contentWindow && e.origin === 'null';
  }
}

export interface WebViewPlusProps {
  initialUrl?: string | null;
  onWebViewCreated?: (controller: WebViewPlusController) => void;
  javascriptChannels?: readonly JavascriptChannel[];
  onPageFinished?: (url: string) => void;
}

/**
 * A web page in a frame sandboxed to scripts (no same-origin rights, no popups, no navigation of the app),
 * loaded once the editor's serving origin answers; the app's origin goes to the page in its address. Messages
 * count only when they come from this frame's window.
 */
export function WebViewPlus({ initialUrl, onWebViewCreated, javascriptChannels, onPageFinished }: WebViewPlusProps) {
  const [origin, setOrigin] = useState<{ value?: string; error?: unknown } | null>(null);
  const controller = useRef<WebViewPlusController | null>(null);
  const latest = useRef({ onWebViewCreated, javascriptChannels, onPageFinished });
  latest.current = { onWebViewCreated, javascriptChannels, onPageFinished };

  useEffect(() => {
    let alive = true;
    WebviewPlusServer.start().then(
      (value) => alive && setOrigin({ value }),
      (error: unknown) => alive && setOrigin({ error }),
    );
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!controller.current?.owns(e) || !isEditorFrameMessage(e.data)) return;
      const { channel, message } = e.data;
      latest.current.javascriptChannels?.find((c) => c.name === channel)?.onMessageReceived(message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  if (!origin) {
    return (
      <div data-testid="web-view-loading" style={centred}>
        <div style={{ width: 30, height: 30 }}>
          <TesselSpinner size={30} strokeWidth={2} />
        </div>
      </div>
    );
  }
  if (origin.value === undefined) {
    logd(`>>> 加载WebView失败, ${String(origin.error)}`);
    return <div style={centred}>加载WebView失败</div>;
  }
  const address = getInitialUrl(initialUrl, origin.value);
  let src: string | undefined;
  if (address) {
    const url = new URL(address);
    url.searchParams.set(kEditorOriginQueryKey, window.location.origin);
    src = url.href;
  }
  return (
    <iframe
      ref={(frame) => {
        if (!frame || controller.current) return;
        controller.current = new WebViewPlusController(frame);
        latest.current.onWebViewCreated?.(controller.current);
      }}
      title="webview"
      data-testid="web-view-plus"
      sandbox="allow-scripts"
      allow="autoplay"
      src={src}
      onLoad={() => {
        const c = controller.current;
        if (!c) return;
        c.loads += 1;
        if (c.loads === 1 && src) latest.current.onPageFinished?.(src);
      }}
      style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
    />
  );
}

const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
} as const;
