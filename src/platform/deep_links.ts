/**
 * Links that open the app, as the host hands them over: the link that started the app (`getInitialUri`) and the
 * links that arrive while it runs (`uriLinkStream`). `parseLink` reads any scheme without `URL`, which does not
 * give a host for schemes it does not know.
 */
import { Observable, map } from 'rxjs';
import { EventChannel, MethodChannel, PlatformException } from './channels';

/** The host's link channel: "getInitialLink" answers the start link as text, or null. */
export const kDeepLinksChannelName = 'com.tessel.lumora/deep_links';
/** The host's stream of later links, one text each. */
export const kDeepLinksEventChannelName = 'com.tessel.lumora/deep_links/events';

const channel = new MethodChannel(kDeepLinksChannelName);
const events = new EventChannel(kDeepLinksEventChannelName);

/** The link that started the app, or null. The host answers it once; a failing channel fails the promise. */
export async function getInitialUri(): Promise<string | null> {
  const link = await channel.invokeMethod<unknown>('getInitialLink');
  if (link == null || link === '') return null;
  if (typeof link !== 'string') throw new PlatformException('bad-link', `not a link: ${String(link)}`);
  return link;
}

/** Links arriving while the app runs; something other than text is an error of the stream. */
export const uriLinkStream: Observable<string> = events.receiveBroadcastStream().pipe(
  map((v) => {
    if (typeof v !== 'string') throw new PlatformException('bad-link', `not a link: ${String(v)}`);
    return v;
  }),
);

export interface ParsedLink {
  scheme: string;
  host: string;
  /** Percent-decoded; "" when the link has none. */
  path: string;
  /** Every value of each name in their order, percent-decoded ("+" is a space). */
  queryParametersAll: Record<string, string[]>;
}

function decode(text: string, plusIsSpace: boolean): string {
  const t = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(t);
  } catch {
    // a broken escape stays as it is written
    return t;
  }
}

/** The parts of a link of any scheme ("x://route/message?a=1&a=2"). */
export function parseLink(link: string): ParsedLink {
  let rest = link.trim();
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  let scheme = '';
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(rest);
  if (m) {
    scheme = m[1].toLowerCase();
    rest = rest.slice(m[0].length);
  }
  let host = '';
  if (rest.startsWith('//')) {
    rest = rest.slice(2);
    const end = rest.search(/[/?]/);
    let authority = end < 0 ? rest : rest.slice(0, end);
    rest = end < 0 ? '' : rest.slice(end);
    const at = authority.lastIndexOf('@');
    if (at >= 0) authority = authority.slice(at + 1);
    authority = authority.replace(/:\d*$/, '');
    host = decode(authority, false).toLowerCase();
  }
  const q = rest.indexOf('?');
  const path = decode(q < 0 ? rest : rest.slice(0, q), false);
  // no prototype: names such as "constructor" come from outside
  const queryParametersAll = Object.create(null) as Record<string, string[]>;
  if (q >= 0) {
    for (const part of rest.slice(q + 1).split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const name = decode(eq < 0 ? part : part.slice(0, eq), true);
      const value = eq < 0 ? '' : decode(part.slice(eq + 1), true);
      (queryParametersAll[name] ??= []).push(value);
    }
  }
  return { scheme, host, path, queryParametersAll };
}
