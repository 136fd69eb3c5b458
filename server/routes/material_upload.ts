import type { FastifyRequest } from 'fastify';
import type { RouteFamily, ServerContext } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import type { LibItem } from '../scenarios/material_library_data';
import { requireSession, type SessionUser } from '../session';
import { itemJson, libraryForUser, libraryOf, type Library } from './material_library';
import { parseObjectPath, storageConfigFor, storedObjectAt } from './oss_storage';

const Q = SERVICE_PATHS.quorb;
/** Status asks after which an uploaded item is processed. */
const kPollsToDone = 3;

/** How the processing of one medium ends, and at which status ask. */
export interface TranscodeScript {
  outcome: 'done' | 'failed';
  polls: number;
}

// Scripts belong to the data they were given for: a reset forgets them.
const scriptsOf = new WeakMap<object, Map<string, TranscodeScript>>();

function transcodeScripts(ctx: ServerContext): Map<string, TranscodeScript> {
  const data = ctx.scenario().data;
  let m = scriptsOf.get(data);
  if (!m) scriptsOf.set(data, (m = new Map()));
  return m;
}

/** The upload data of a scenario, `data.materialUpload`. */
export interface MaterialUploadData {
  /** Uploaded items whose processing fails. */
  failsProcessing?: (fileName: string) => boolean;
  /** Registrations answered without a media id. */
  answersWithoutMediaId?: (fileName: string) => boolean;
}

/** Each user uploads below a folder of their own, and the credentials write only there. */
export function uploadFolderOf(user: SessionUser): string {
  return `media/u${user.account.userId}/`;
}

const kTypes: [string, string[]][] = [
  ['video', ['mp4', 'mov', 'm3u8', 'webm']],
  ['image', ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic']],
  ['audio', ['mp3', 'wav', 'wma', 'aac', 'flac', 'm4a']],
  ['word', ['doc', 'docx']],
  ['pdf', ['pdf']],
];

function mediaTypeOf(ext: string): string {
  return kTypes.find(([, exts]) => exts.includes(ext))?.[0] ?? 'other';
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

/** Every item of the libraries the user may view, each with its library. */
function viewable(ctx: ServerContext, user: SessionUser): { item: LibItem; library: Library }[] {
  const out: { item: LibItem; library: Library }[] = [];
  for (const lib of ['personal', 'internal_share'] as const) {
    const library = libraryForUser(ctx, user, lib);
    for (const item of library?.items ?? []) out.push({ item, library: library! });
  }
  return out;
}

/** One more status ask of an uploaded item; processing ends after a few. */
function advance(ctx: ServerContext, item: LibItem): void {
  if (item.processStatus !== 'processing') return;
  item.statusPolls = (item.statusPolls ?? 0) + 1;
  const script = transcodeScripts(ctx).get(item.mediaId);
  if (item.statusPolls < (script?.polls ?? kPollsToDone)) return;
  const data = ctx.scenario().data.materialUpload as MaterialUploadData | undefined;
  if (script) item.processStatus = script.outcome;
  else item.processStatus = data?.failsProcessing?.(item.title) ? 'failed' : 'done';
}

/**
 * Uploads into the library: short-lived storage credentials for the user's upload folder, the registration of a
 * stored object as a new medium (once per object), and the details the client polls while it is processed.
 */
const materialUpload: RouteFamily = (app, ctx) => {
  app.get(`${Q}/media/common/getKey/v1`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    return ok(storageConfigFor(req, uploadFolderOf(user), true));
  });

  app.post(`${Q}/media/newMedia/v1`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const at = libraryOf(ctx, req, reply, b.lib);
    if (!at) return reply;
    const { user, library } = at;
    const url = typeof b.url === 'string' ? b.url : '';
    const fileName = typeof b.fileName === 'string' && b.fileName.trim() ? b.fileName.trim() : null;
    const folderId = typeof b.folderId === 'string' && b.folderId !== '0' ? b.folderId : '0';
    let pathname: string;
    try {
      pathname = new URL(url).pathname;
    } catch {
      return fail('QM-400', '素材地址无效');
    }
    const where = parseObjectPath(pathname);
    if (!where || !where.key.startsWith(uploadFolderOf(user))) return fail('QM-400', '素材地址无效');
    const stored = storedObjectAt(ctx, pathname);
    if (!stored?.complete) return fail('QM-400', '素材文件未上传完成');
    if (!fileName) return fail('QM-400', '文件名不能为空');
    const same = library.items.find((i) => i.url === pathname && i.mediaType !== 'folder');
    if (same) return ok({ mediaId: same.mediaId });
    if (folderId === '0') {
      if (library.lib !== 'personal') return fail('QM-403', '无权限上传至该文件夹');
    } else {
      const folder = library.items.find((i) => i.mediaId === folderId && i.mediaType === 'folder');
      if (!folder) return fail('QM-404', '文件夹不存在');
      const rights = library.rightsOf(folder);
      if (rights && !rights.includes('media:create')) return fail('QM-403', '无权限上传至该文件夹');
    }
    const dot = fileName.lastIndexOf('.');
    const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
    const type = mediaTypeOf(ext);
    const now = Date.now();
    const item: LibItem = {
      mediaId: `up-${user.account.userId}-${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      mediaType: type,
      subMediaType: ext || null,
      fileType: ext || null,
      title: fileName,
      parentId: folderId,
      gmtCreate: now,
      gmtModified: now,
      fileSize: stored.size,
      duration: null,
      width: null,
      height: null,
      url: pathname,
      thumbImageUrl: type === 'image' ? pathname : null,
      userName: user.account.name,
      tenantName: user.account.tenantName,
      content: null,
      tags: [],
      visualTags: [],
      speech: null,
      subtitles: null,
      processStatus: 'processing',
    };
    library.items.push(item);
    const data = ctx.scenario().data.materialUpload as MaterialUploadData | undefined;
    if (data?.answersWithoutMediaId?.(fileName)) return ok({});
    return ok({ mediaId: item.mediaId });
  });

  app.get(`${Q}/media/common/detail/v1`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const ids = String((req.query as Record<string, unknown>).mediaIds ?? '')
      .split(',')
      .filter(Boolean);
    const all = viewable(ctx, user);
    const out: Record<string, unknown>[] = [];
    for (const id of ids) {
      const hit = all.find((x) => x.item.mediaId === id);
      if (!hit) continue;
      advance(ctx, hit.item);
      out.push(itemJson(hit.item, hit.library, null, origin(req)));
    }
    return ok(out);
  });

  app.get(`${Q}/media/common/detail/v1/personal/:mediaId/`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const { mediaId } = req.params as { mediaId: string };
    const hit = viewable(ctx, user).find((x) => x.item.mediaId === mediaId);
    if (!hit) return fail('QM-404', '素材不存在');
    return ok(itemJson(hit.item, hit.library, null, origin(req)));
  });

  if (ctx.testMode) {
    // How the processing of a medium ends: "done" or "failed" at its `polls`-th status ask (3 and 1 by default).
    app.post('/__test/transcode', async (req) => {
      const b = (req.body ?? {}) as { mediaId?: unknown; outcome?: unknown; polls?: unknown };
      if (typeof b.mediaId !== 'string' || b.mediaId === '') return fail('400', 'mediaId is required');
      if (b.outcome !== 'done' && b.outcome !== 'failed') return fail('400', 'outcome is "done" or "failed"');
      const polls = b.polls ?? (b.outcome === 'done' ? kPollsToDone : 1);
      if (typeof polls !== 'number' || !Number.isInteger(polls) || polls < 1) {
        return fail('400', 'polls is a whole number from 1');
      }
      transcodeScripts(ctx).set(b.mediaId, { outcome: b.outcome, polls });
      return ok(true);
    });
  }
};

export default materialUpload;
