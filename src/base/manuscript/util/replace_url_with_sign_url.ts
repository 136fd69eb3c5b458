import { serverAddress } from '../../../common/common_util';
import type { MediaSource } from '../model/media_source';

/** The address as written into HTML (one relative to the server made absolute), or none unless it is http(s). */
function webAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(serverAddress(url));
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

const escapeAttribute = (v: string) =>
  v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const escapeCssUrl = (v: string) =>
  escapeAttribute(v.replace(/\\/g, '%5C').replace(/'/g, '%27').replace(/\(/g, '%28').replace(/\)/g, '%29'));

/**
 * Stored HTML with the current addresses of its media: in every tag that holds a source's media id, each
 * `src="..."` takes the source's url, each `poster="..."` its thumbnail (kept when it has none), each `url(...)`
 * becomes `url('...')`. Only http(s) addresses are written, escaped for their place. Empty html gives none.
 */
export function replaceUrlWithSignUrl(
  html: string | null | undefined,
  mediaSources: readonly (MediaSource | null)[] | null | undefined,
): string | null {
  if (!html) return null;
  if (!mediaSources?.length) return html;
  const rewrites = new Map<string, string>();
  for (const source of mediaSources) {
    const mediaId = source?.mediaId;
    const url = webAddress(source?.url);
    if (!source || !mediaId || !url) continue;
    const poster = webAddress(source.thumbImageUrl);
    let from = 0;
    for (;;) {
      const pos = html.indexOf(mediaId, from);
      if (pos < 0) break;
      from = pos + 1;
      const open = html.lastIndexOf('<', from);
      const close = html.indexOf('>', from);
      if (open < 0 || close < 0) continue;
      const tag = html.substring(open, close);
      let rewritten = tag.replace(/src="(?:.*?)"/gi, () => `src="${escapeAttribute(url)}"`);
      if (poster) rewritten = rewritten.replace(/poster="(?:.*?)"/gi, () => `poster="${escapeAttribute(poster)}"`);
      rewritten = rewritten.replace(/url\(.+?\)/gi, () => `url('${escapeCssUrl(url)}')`);
      rewrites.set(tag, rewritten);
    }
  }
  let result = html;
  for (const [tag, rewritten] of rewrites) {
    if (rewritten) result = result.split(tag).join(rewritten);
  }
  return result;
}
