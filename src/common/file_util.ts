/** Taking file names, extensions and stored paths apart. */
import { Platform } from '../platform/platform_identity';
import { normalRootDir, under } from './dir_util';

/** The name before the query: "https://h/a/b.png?x=/y" gives "b.png". */
export function getFileNameByUrl(url: string): string {
  const q = url.indexOf('?');
  const path = q >= 0 ? url.slice(0, q) : url;
  return path.slice(path.lastIndexOf('/') + 1);
}

function beforeLastQuery(path: string): string {
  const q = path.lastIndexOf('?');
  return q >= 0 ? path.slice(0, q) : path;
}

/** "a/b.png?x" gives "b.png". */
export function getFileNameWithSuffixFromPath(path: string): string {
  const p = beforeLastQuery(path);
  return p.slice(p.lastIndexOf('/') + 1);
}

/** "a/b.png?x" gives "b"; a name without a dot is answered whole. */
export function getFileNameWithoutSuffixFromPath(path: string): string {
  const name = getFileNameWithSuffixFromPath(path);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(0, dot) : name;
}

/** The lower-case extension of the last path segment, without query or fragment: "a/B.PDF?x=1" gives "pdf". */
export function getFileSuffixFromPath(path: string): string | null {
  const q = path.indexOf('?');
  const h = path.indexOf('#');
  const cut = q >= 0 ? path.slice(0, q) : h >= 0 ? path.slice(0, h) : path;
  const name = cut.slice(cut.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return null;
  return name.slice(dot + 1).toLowerCase();
}

/**
 * On iOS the documents folder moves between installs: a stored path under "/Documents/" is rebuilt under the
 * current root. Other paths, and every path on other platforms, are answered unchanged.
 */
export async function getNewAppDocumentsPath(path: string): Promise<string> {
  if (!Platform.isIOS || !path.includes('/Documents/')) return path;
  const rest = path.slice(path.lastIndexOf('/Documents') + '/Documents'.length);
  return under(await normalRootDir(), rest);
}
