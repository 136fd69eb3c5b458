import { logd } from '../../../logger/logger';
import { pageOrigin } from '../../../network/brand';
import { HttpStack } from '../../../platform/http/http_stack';
import { kRichTextEditorPath } from '../util/rich_text_editor_url';

const kStartTimeoutMs = 10_000;

let started: Promise<string> | null = null;

/**
 * The origin that serves the editor bundle: the app's own, checked once to answer for the bundle. One origin
 * serves for the app's life, so an open editor is never cut off; a failed start is tried again next time.
 */
export const WebviewPlusServer = {
  start(): Promise<string> {
    started ??= probe().catch((e: unknown) => {
      started = null;
      logd(`Error: ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
      throw new Error('启动webviewServer失败');
    });
    return started;
  },
};

async function probe(): Promise<string> {
  const origin = pageOrigin();
  await new HttpStack({ connectTimeout: kStartTimeoutMs, withCredentials: false }).request({
    method: 'HEAD',
    path: `${origin}/${kRichTextEditorPath}`,
    responseType: 'stream',
  });
  return origin;
}
