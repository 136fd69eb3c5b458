import {
  isEditorCall,
  kEditorChannelName,
  kEditorOriginQueryKey,
  type EditorFrameMessage,
} from '../../src/platform/editor_bridge';

/** One message of the app, after its argument was read: a JSON text or the object itself. */
export type AppMessage = { type: string; taskId?: unknown; payload?: unknown } & Record<string, unknown>;

/**
 * The page's side of the transport: posts to the parent window at the app's origin (from the page address) and
 * heeds only messages of that window from that origin. Without an origin the page neither sends nor listens.
 */
export class EditorBridge {
  readonly appOrigin: string | null;

  constructor(
    private readonly handlers: { onMessage(message: AppMessage): void; closeParagraphPop(): void },
    search = window.location.search,
  ) {
    this.appOrigin = readOrigin(search);
    if (!this.appOrigin || window.parent === window) return;
    window.addEventListener('message', (e) => {
      if (e.source !== window.parent || e.origin !== this.appOrigin) return;
      if (!isEditorCall(e.data)) return;
      if (e.data.call === 'closeParagraphPop') {
        this.handlers.closeParagraphPop();
        return;
      }
      const message = readArgument(e.data.argument);
      if (message) this.handlers.onMessage(message);
    });
  }

  send(type: string, payload?: unknown): void {
    if (!this.appOrigin || window.parent === window) return;
    const body: EditorFrameMessage = {
      channel: kEditorChannelName,
      message: JSON.stringify(payload === undefined ? { type } : { type, payload }),
    };
    window.parent.postMessage(body, this.appOrigin);
  }
}

function readOrigin(search: string): string | null {
  const value = new URLSearchParams(search).get(kEditorOriginQueryKey);
  if (!value) return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

function readArgument(argument: unknown): AppMessage | null {
  let value = argument;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value == null || typeof value !== 'object' || Array.isArray(value)) return null;
  const type = (value as Record<string, unknown>).type;
  return typeof type === 'string' ? (value as AppMessage) : null;
}
