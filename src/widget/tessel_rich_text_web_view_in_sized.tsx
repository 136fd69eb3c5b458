import { useEffect, useRef, useState } from 'react';
import { AppTheme } from '../base/theme/app_theme';
import { PreviewMaterialAction } from '../base/manuscript/preview_material_action';
import { isWebUrl } from '../common/common_util';
import { isJsonMap, type JsonMap } from '../common/json_reader';
import { toRgbaWebString } from '../common/color_util';
import { logd, logw } from '../logger/logger';
import { PreviewVideoModel } from '../media_player/preview_video_model';
import { navigateToImagePreviewer, navigateToVideoPreviewer } from '../media_player/previewer_routes';
import { kImageCaptureInfo, kVideoCaptureInfo } from '../network/env_base_info';
import { useBuildContext, type BuildContext } from '../platform/navigator';
import { parseArgb } from '../base/theme/argb_color';
import { prepareRichTextBody, richTextPreviewPage } from './rich_text_preview_page';
import { TesselSpinner } from './tessel_spinner';
import { kCentred } from '@/widget/kit_classes';

function newNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What the view does with one message of its page. */
function onWebViewMessageReceived(
  message: JsonMap,
  { context, onContentLaidOut }: { context: BuildContext | null; onContentLaidOut: () => void },
): void {
  switch (message.type) {
    case 'webview_preview_material': {
      const payload = PreviewMaterialAction.fromJson(message).payload;
      const url = payload?.materialURL ?? '';
      if (!url) return;
      if (!isWebUrl(url)) {
        logw(`>>> 不打开非网络地址的素材`);
        return;
      }
      if (payload?.materialType.toLowerCase() === 'image') {
        void navigateToImagePreviewer(context, [url], { initIndex: 0 });
      } else {
        void navigateToVideoPreviewer(context, [new PreviewVideoModel({ url, flag: false, timePointStart: 0 })]);
      }
      return;
    }
    case 'reset-content-height':
      onContentLaidOut();
      return;
    case 'link-open-in-browser': {
      const url = PreviewMaterialAction.fromJson(message).payload?.materialURL ?? '';
      if (!url) return;
      if (!isWebUrl(url)) {
        logw(`>>> 不打开非网络地址的链接`);
        return;
      }
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    case 'logger': {
      const msg = message.msg;
      logd(`>>>>>> ${typeof msg === 'string' ? msg : JSON.stringify(msg ?? null)}`);
      return;
    }
    default:
      return;
  }
}

/**
 * A manuscript's or draft's HTML body shown read-only in a frame that fills the space its parent gives it, with
 * a spinner until the page reports its layout. The body is written by other users: it is cleaned, then shown
 * in a sandboxed frame without same-origin rights where only the page's own bundled script may run; messages
 * count only when they come from that frame's window. A tap on an image or video cover opens the previewer, a
 * tap on a link opens it outside the app; only http and https addresses are opened. The page is built once,
 * when the view is created.
 */
export function TesselRichTextWebViewInSized({ html }: { html: string }) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const [page] = useState(() =>
    richTextPreviewPage(prepareRichTextBody(html ?? ''), {
      nonce: newNonce(),
      origin: window.location.origin,
      background: toRgbaWebString(parseArgb(AppTheme.color.block) ?? 0xffffffff),
      imageCaptureDomain: kImageCaptureInfo.baseUrlSync ?? '',
      videoCaptureDomain: kVideoCaptureInfo.baseUrlSync ?? '',
    }),
  );

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own || e.origin !== 'null') return;
      if (!isJsonMap(e.data) || typeof e.data.type !== 'string') return;
      onWebViewMessageReceived(e.data, { context: contextRef.current, onContentLaidOut: () => setLoading(false) });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <div data-testid="rich-text-view" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <iframe
        ref={frame}
        title="webview"
        data-testid="rich-text-frame"
        sandbox="allow-scripts"
        allow="autoplay"
        srcDoc={page}
        style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
      />
      {loading && (
        <div
          data-testid="rich-text-loading"
          className={kCentred}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        >
          <TesselSpinner size={30} strokeWidth={2} />
        </div>
      )}
    </div>
  );
}
