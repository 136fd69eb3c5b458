import { materialDirPath } from '../../../common/dir_util';
import { getFileNameByUrl } from '../../../common/file_util';
import { looseInt } from '../../../common/json_reader';
import { getFs, safeFileName } from '../../../platform/fs';
import { AuthState } from '../../user/auth_state';

/** The organisation of the session (its admin id), or null when signed out. */
export function startupTenantId(): string | null {
  const e = AuthState.instance.enterpriseInfo;
  return e ? String(e.adminId) : null;
}

/** A number sent as decimal text (or as a number); missing, empty or unreadable gives null. */
export function readNumberText(v: unknown): number | null {
  if (typeof v === 'string' && !/^\s*-?\d+(\.\d+)?\s*$/.test(v)) return null;
  return looseInt(v);
}

/** The local file of a configured image: the material folder, the tenant, "-", the address's file name. */
export async function localImagePath(tenantId: string, url: string): Promise<string> {
  const dir = await materialDirPath();
  return `${dir.endsWith('/') ? dir.slice(0, -1) : dir}/${tenantId}-${safeFileName(getFileNameByUrl(url), 'image')}`;
}

const objectUrls = new Map<string, { modified: number; size: number; url: string }>();

/** A displayable address of a local image file, or null when it does not exist. */
export async function fileImageUrl(path: string | null | undefined): Promise<string | null> {
  if (!path) return null;
  const fs = getFs();
  try {
    const stat = await fs.stat(path);
    if (stat?.type !== 'file') return null;
    const held = objectUrls.get(path);
    if (held && held.modified === stat.modified && held.size === stat.size) return held.url;
    if (held) URL.revokeObjectURL(held.url);
    const url = URL.createObjectURL(await fs.readBlob(path));
    objectUrls.set(path, { modified: stat.modified, size: stat.size, url });
    return url;
  } catch {
    return null;
  }
}
