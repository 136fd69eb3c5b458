/**
 * The transport between the app and the rich-text editor page that runs in a sandboxed frame. Both sides use
 * these shapes and nothing else; no script text crosses.
 *
 * Page to app: `parent.postMessage({channel, message}, appOrigin)`, where `message` is the JSON text of
 * {type, payload}. App to page: `frame.postMessage(call, '*')` with one of the `EditorCall` objects (the frame's
 * origin is opaque, so it cannot be named). The app learns its origin to the page through the "origin" query
 * key of the page address; each side heeds only the other's window.
 */

/** The one named channel of the editor page. */
export const kEditorChannelName = 'ContributionEditWebView';

/** The query key that tells the page the app's origin. */
export const kEditorOriginQueryKey = 'origin';

/** What the page posts to its parent. */
export interface EditorFrameMessage {
  channel: string;
  message: string;
}

/** What the app posts into the page. */
export type EditorCall = { call: 'onWebViewMsgReceive'; argument: unknown } | { call: 'closeParagraphPop' };

export function isEditorFrameMessage(data: unknown): data is EditorFrameMessage {
  if (data == null || typeof data !== 'object') return false;
  const m = data as Record<string, unknown>;
  return typeof m.channel === 'string' && typeof m.message === 'string';
}

export function isEditorCall(data: unknown): data is EditorCall {
  if (data == null || typeof data !== 'object') return false;
  const c = (data as Record<string, unknown>).call;
  return (c === 'onWebViewMsgReceive' && 'argument' in data) || c === 'closeParagraphPop';
}

/** The attribute that carries a picture's or video's library media id in the editor's HTML. */
export const kEditorMediaIdAttribute = 'data-media-id';

/**
 * What the editor keeps of any HTML it is given or pulled from it: the elements its toolbar and media make,
 * with their own attributes (a DOMPurify configuration; script, style and event attributes are never allowed).
 */
export const kEditorHtmlAllowList = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'blockquote',
    'a',
    'img',
    'video',
    'hr',
    'span',
  ],
  ALLOWED_ATTR: ['href', 'src', 'poster', 'alt', 'title', 'controls', 'start', kEditorMediaIdAttribute],
  ALLOW_DATA_ATTR: false,
};
