/**
 * The page of the read-only rich-text view: the body, cleaned by DOMPurify, inside a page of our own with the
 * preview styles and the preview script bundled with the app. The page runs in a sandboxed frame without
 * same-origin rights; its Content-Security-Policy lets only the script carrying this page's nonce run (so
 * nothing from the body can, even if it slipped past the cleaning), loads images and media only over https or
 * from the app's own origin, and allows no requests, frames, plugins, forms or base changes.
 */
import DOMPurify from 'dompurify';
import { WidgetColors } from '@/widget/widget_colors';

/** The element the body takes the place of, written exactly like this. */
export const kRichTextPlaceholder = '<span id="webview-placeholder"></span>';

export interface RichTextPreviewPageOptions {
  /** The nonce of this page's own script (fresh for every page). */
  nonce: string;
  /** The app's origin, from which content may load besides https. */
  origin: string;
  /** The page background, as CSS. */
  background: string;
  imageCaptureDomain: string;
  videoCaptureDomain: string;
}

/**
 * The body as it is inserted: trimmed; a body cut inside a tag (it begins with "<" and does not end with ">")
 * gets `">` appended so the tag closes; a line feed; then cleaned of scripts, event handlers and script URLs.
 */
export function prepareRichTextBody(html: string): string {
  let body = html.trim();
  if (body.startsWith('<') && !body.endsWith('>')) body += '">';
  body += '\n';
  return DOMPurify.sanitize(body);
}

/** A single-quoted script text of `value`, safe inside a script element. */
function jsString(value: string): string {
  const escaped = JSON.stringify(value).slice(1, -1).replace(/'/g, "\\'").replace(/\\"/g, '"').replace(/</g, '\\u003c');
  return `'${escaped}'`;
}

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function csp({ nonce, origin }: RichTextPreviewPageOptions): string {
  const media = `https: ${origin}`;
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline'",
    `img-src ${media}`,
    `media-src ${media}`,
    `font-src ${media}`,
    "connect-src 'none'",
    "frame-src 'none'",
    "child-src 'none'",
    "object-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

const kStyle = (background: string) => `
html, body { margin: 0; padding: 0; border: 0; min-height: 100vh; overflow-x: hidden; background: ${background}; }
body { padding: 10px 20px 22px; }
img { max-width: 100%; height: auto !important; margin-bottom: 20px; border-radius: 4px;
  box-shadow: 0 0 10px rgba(0, 0, 0, 0.1); }
img[data-type="VIDEO"] { margin-bottom: 0; border-radius: 0; box-shadow: none; }
section[label*="135editor"] img, section[label*="Ondrix编辑器"] img, section[class*="Ondrix编辑器"] img {
  margin: revert; border-radius: revert; box-shadow: revert; }
.rich_media_content { word-wrap: break-word; overflow-wrap: break-word; line-height: 1.6; font-size: 16px; color: ${WidgetColors.text};
  font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif; }
.rich_media_content video { max-width: 100%; }
a { color: ${WidgetColors.mainText}; }
`;

/**
 * The preview script. It runs in the frame only, and talks to the app through messages to the parent window:
 * "reset-content-height" once the content is laid out (and whenever its height changes), "webview_preview_material"
 * for a tap on an image (a cover whose data-type is "VIDEO" names its video in data-video-src or data-src),
 * "link-open-in-browser" for a tap on a link (which never navigates the frame), and "logger" for its errors.
 * It must not use anything outside itself: it is written into the page as text.
 */
export function richTextPreviewScript(): void {
  const post = (message: unknown) => window.parent.postMessage(message, '*');
  const absolute = (url: string) => {
    try {
      return new URL(url, document.baseURI).href;
    } catch {
      return '';
    }
  };
  let height = -1;
  const report = () => {
    const h = document.documentElement.scrollHeight;
    if (h === height) return;
    height = h;
    post({ type: 'reset-content-height', payload: { height: h } });
  };
  document.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      const link = target?.closest('a');
      if (link) {
        e.preventDefault();
        const href = link.getAttribute('href');
        if (href)
          post({ type: 'link-open-in-browser', payload: { materialURL: absolute(href), materialType: 'link' } });
        return;
      }
      const img = target?.closest('img');
      if (!img) return;
      const isVideo = (img.getAttribute('data-type') ?? '').toUpperCase() === 'VIDEO';
      const url = isVideo
        ? (img.getAttribute('data-video-src') ?? img.getAttribute('data-src') ?? '')
        : img.currentSrc || img.src;
      post({
        type: 'webview_preview_material',
        payload: { materialURL: absolute(url), materialType: isVideo ? 'VIDEO' : 'IMAGE' },
      });
    },
    true,
  );
  window.addEventListener('error', (e) => post({ type: 'logger', msg: String(e.message) }));
  document.addEventListener('load', report, true);
  window.addEventListener('load', report);
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(report).observe(document.body);
  report();
}

/** The whole page for the frame, with `body` already prepared by `prepareRichTextBody`. */
export function richTextPreviewPage(body: string, options: RichTextPreviewPageOptions): string {
  const { nonce } = options;
  const template = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta http-equiv="Content-Security-Policy" content="${attr(csp(options))}">
<meta http-equiv="X-UA-Compatible" content="IE=edge">
<meta name="apple-mobile-web-app-capable" content="yes">
<meta name="apple-touch-fullscreen" content="yes">
<meta name="format-detection" content="telephone=no,email=no">
<meta name="viewport" content="width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover">
<title>webview</title>
<style>${kStyle(options.background)}</style>
</head>
<body>
<div class="rich_media_content wx_wap_page">${kRichTextPlaceholder}</div>
<script nonce="${attr(nonce)}">
var kImageCaptureDomain = ${jsString(options.imageCaptureDomain)};
var kVideoCaptureDomain = ${jsString(options.videoCaptureDomain)};
</script>
<script nonce="${attr(nonce)}">(${richTextPreviewScript.toString()})();</script>
</body>
</html>`;
  // The body goes in once, as it is: a function replacement takes no "$" patterns from it.
  return template.replace(kRichTextPlaceholder, () => body);
}
