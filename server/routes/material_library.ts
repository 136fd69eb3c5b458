/*
 * Answers media library requests from the item lists of the current scenario, and edits those
 * lists in place when folders are made, renamed or deleted and when items are copied, changed or
 * removed. The library handlers first call libraryOf, which either returns the user with a Library
 * or has already sent the refusal. A Library hides the difference between the two kinds through
 * rightsOf, where null stands for an owner without limits and a list names the rights on a public
 * item. Changing or deleting also needs the account-wide right that holds looks up. The media file
 * route works from disk instead and streams through sendByteRange.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { RouteFamily, ServerContext } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { aclDataOf, aclEntryOf } from '../scenarios/power_data';
import {
  kDemoMediaPath,
  kPermissionNames,
  materialLibraryDataOf,
  newFolderItem,
  personalItemsOf,
  type LibItem,
} from '../scenarios/material_library_data';
import { requireSession, type SessionUser } from '../session';

const Q = SERVICE_PATHS.quorb;
const kPageSize = 20;

export interface Library {
  lib: 'personal' | 'internal_share';
  /**
   * A flat list in which parentId forms the tree and '0' is the root, which has no item of its
   * own. Handlers push to and splice this very array, so it must not be swapped for a copy.
   */
  items: LibItem[];
  /** The rights on an item: null for the personal library (the owner may do everything). */
  rightsOf(item: LibItem): string[] | null;
  topFolders: string[];
}

function canView(ctx: ServerContext, user: SessionUser, lib: string): boolean {
  // An account without policies, or without the library's key, counts as having no view right.
  const policies = aclEntryOf(aclDataOf(ctx.scenario()), user.account.userId).policies ?? {};
  const key = lib === 'personal' ? 'lm:app:personalMaterial' : 'lm:app:publicMaterial';
  return (policies[key] ?? []).includes('view');
}

/** The library a request asks for after its checks; null when the reply has been sent. */
export function libraryOf(
  ctx: ServerContext,
  req: FastifyRequest,
  reply: FastifyReply,
  lib: unknown,
): { user: SessionUser; library: Library } | null {
  // The session comes before the library name, so a caller without one gets the same answer
  // whatever library was asked for.
  const user = requireSession(ctx, req, reply);
  if (!user) return null;
  // Narrows an unchecked request value to the two names libraryForUser accepts. A missing lib is
  // refused here too.
  if (lib !== 'personal' && lib !== 'internal_share') {
    void reply.send(fail('QM-403', '无权限访问该素材库'));
    return null;
  }
  const library = libraryForUser(ctx, user, lib);
  if (!library) {
    void reply.send(fail('QM-403', '无权限查看该素材库'));
    return null;
  }
  return { user, library };
}

/** Whether the user's rights hold a common material action at all ("media:common:delete" › "delete"). */
function holds(ctx: ServerContext, user: SessionUser, action: 'delete' | 'update'): boolean {
  // The key must exist and its list must name the action. This stands beside rightsOf and does not
  // replace it: an owner, whose rightsOf is null, is still refused when the account lacks this
  // right.
  const policies = aclEntryOf(aclDataOf(ctx.scenario()), user.account.userId).policies;
  return policies?.[`media:common:${action}`]?.includes(action) ?? false;
}

/** A library the user may view; null without the view right. */
export function libraryForUser(
  ctx: ServerContext,
  user: SessionUser,
  lib: 'personal' | 'internal_share',
): Library | null {
  if (!canView(ctx, user, lib)) return null;
  const data = materialLibraryDataOf(ctx.scenario());
  if (lib === 'personal') {
    const items = personalItemsOf(data, user.account);
    return { lib, items, rightsOf: () => null, topFolders: [] };
  }
  // A tenant without public data gets an empty library, so its listing has a total of 0 and is not
  // a refusal.
  const pub = data.public.get(user.account.tenantId) ?? { shareFolders: [], items: [] };
  // Built once per call, so items added later are unknown to rightsOf. The handlers here ask for
  // rights before they change the list.
  const byId = new Map(pub.items.map((i) => [i.mediaId, i]));
  const shareOf = (item: LibItem) => {
    // Climbs to the ancestor directly under the root, since rights are granted on share folders
    // and inherited below them. For a file in B, with B in A and A at the root, it goes file, B, A
    // and takes A's rights. A missing parent ends the climb with no share. The parent links must
    // form a tree, or the loop would not end.
    let at: LibItem | undefined = item;
    while (at && at.parentId !== '0') at = byId.get(at.parentId);
    return pub.shareFolders.find((s) => s.folderId === at?.mediaId) ?? null;
  };
  return {
    lib,
    items: pub.items,
    // No share folder means an empty list, not null, because null would give the caller an owner's
    // rights.
    rightsOf: (item) => shareOf(item)?.permissions ?? [],
    topFolders: pub.shareFolders.map((s) => s.folderId),
  };
}

function policyJson(rights: string[]): { permissionId: string; permissionName: string }[] {
  return rights.map((permissionId) => ({
    permissionId,
    permissionName: kPermissionNames[permissionId] ?? permissionId,
  }));
}

export function itemJson(
  item: LibItem,
  library: Library,
  hits: string[] | null,
  origin: string,
): Record<string, unknown> {
  // A path starting with '/' gets the request's origin in front; null and other addresses pass
  // unchanged.
  const abs = (u: string | null) => (u && u.startsWith('/') ? origin + u : u);
  const rights = library.rightsOf(item);
  // Sizes go out as strings, so 2048 becomes '2048', except on a broken item, which keeps its raw
  // value for the client to stumble over. uploadStatus is undefined for anything but a folder, and
  // JSON then leaves the key out.
  const out: Record<string, unknown> = {
    mediaId: item.mediaId,
    mediaType: item.mediaType,
    subMediaType: item.subMediaType,
    title: item.title,
    gmtCreate: item.gmtCreate,
    gmtModified: item.gmtModified,
    content: item.content,
    processStatus: item.processStatus ?? 'done',
    userName: item.userName,
    tenantName: item.tenantName,
    url: abs(item.url),
    thumbImageUrl: abs(item.thumbImageUrl),
    duration: item.duration,
    fileSize: item.fileSize == null ? null : item.broken ? item.fileSize : String(item.fileSize),
    fileType: item.fileType,
    resolutionWidth: item.width,
    resolutionHeight: item.height,
    uploadStatus: item.mediaType === 'folder' ? rights == null || rights.includes('media:create') : undefined,
  };
  // An empty list is truthy, so a public item without rights still carries an empty ramPolicy,
  // while a personal item has no such key.
  if (rights) out.ramPolicy = policyJson(rights);
  if (hits) out.hitAlgosSimple = hits;
  return out;
}

function text(q: Record<string, unknown>, key: string): string | null {
  // A key given twice arrives as an array and counts as absent, just like a bare one.
  const v = q[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Whether an item passes the filter values of a search. */
function passesFilter(item: LibItem, q: Record<string, unknown>): boolean {
  const types = text(q, 'mediaTypes')?.split(',');
  if (types && !types.includes(item.mediaType)) return false;
  // NaN stands for a missing bound because Number(null) would be 0 and act as a real limit. Text
  // that is not a number also ends up as no bound. Both ends are inclusive.
  const from = Number(text(q, 'timeFrom') ?? NaN);
  const to = Number(text(q, 'timeTo') ?? NaN);
  if (Number.isFinite(from) && item.gmtCreate < from) return false;
  if (Number.isFinite(to) && item.gmtCreate > to) return false;
  const duration = text(q, 'durationScope');
  if (duration) {
    // An item without a duration gets -1, below the lowest band, so no band matches it.
    const d = item.duration ?? -1;
    const bounds: Record<string, [number, number]> = {
      superShort: [0, 60],
      short: [60, 600],
      medium: [600, 1800],
      long: [1800, Infinity],
    };
    const b = bounds[duration];
    // The lower bound belongs to the band and the upper one does not: 60 is 'short', not
    // 'superShort'. An unknown band name matches nothing.
    if (!b || d < b[0] || d >= b[1]) return false;
  }
  const composition = text(q, 'composition');
  if (composition) {
    const w = item.width ?? 0;
    const h = item.height ?? 0;
    // The test for twice the height must come before the plain width test. 2000 by 1000 is '全景',
    // 1600 by 1000 is '横向'; the other order would call both '横向'.
    const kind = w === 0 || h === 0 ? null : w >= 2 * h ? '全景' : w > h ? '横向' : w < h ? '竖向' : '正方';
    // Asking for '横向' also accepts '全景', but not the other way round. An item of unknown size has
    // a null kind and fails.
    if (kind !== composition && !(composition === '横向' && kind === '全景')) return false;
  }
  const size = text(q, 'sizeScope');
  if (size) {
    // The longer side decides, so 1080 by 1920 is 'medium'. An item without dimensions counts as 0
    // and falls under 'small'.
    const w = Math.max(item.width ?? 0, item.height ?? 0);
    const kind = w >= 4000 ? 'superLarge' : w >= 2000 ? 'large' : w >= 1000 ? 'medium' : 'small';
    if (kind !== size) return false;
  }
  return true;
}

/** The hit words of a keyword search of one kind, or null when the item does not match. */
function hitsOf(item: LibItem, keyword: string, algo: string): string[] | null {
  const has = (s: string | null | undefined) => s != null && s.toLowerCase().includes(keyword.toLowerCase());
  const hits: string[] = [];
  // This boolean hides the module's text function inside hitsOf. 'mixAlgo' switches on all the
  // kinds below at once.
  const text = algo === 'textAlgo' || algo === 'mixAlgo';
  if (text && has(item.title)) hits.push('title');
  if (text && (item.tags.some(has) || has(item.content))) hits.push('textTag');
  if ((algo === 'imageAlgo' || algo === 'mixAlgo') && item.visualTags.some(has)) hits.push('imageTag');
  if ((algo === 'asrAlgo' || algo === 'mixAlgo') && has(item.speech)) hits.push('plainBody');
  if ((algo === 'ocrAlgo' || algo === 'mixAlgo') && has(item.subtitles)) hits.push('ocr');
  // Null drops the item from a search, so an unknown algo finds nothing when a keyword is given.
  return hits.length ? hits : null;
}

/** The folder and, with `deep`, all folders below it; null when there is no such folder. */
function descendantsOf(items: readonly LibItem[], folderId: string, deep: boolean): Set<string> | null {
  if (!items.some((i) => i.mediaId === folderId && i.mediaType === 'folder')) return null;
  // The folder itself is in the set because callers test an item's parentId against it, which is
  // how its direct children match.
  const out = new Set([folderId]);
  if (!deep) return out;
  // Repeats until a pass adds nothing, since a child may stand before its parent in the list. With
  // the order C, B, A and C inside B inside A, starting from A, the first pass adds B, the second
  // C, and the third ends the loop. Skipping known ids makes it end.
  for (let grew = true; grew;) {
    grew = false;
    for (const i of items) {
      if (i.mediaType === 'folder' && out.has(i.parentId) && !out.has(i.mediaId)) {
        out.add(i.mediaId);
        grew = true;
      }
    }
  }
  return out;
}

const byFoldersFirst = (a: LibItem, b: LibItem) =>
  Number(b.mediaType === 'folder') - Number(a.mediaType === 'folder') || b.gmtCreate - a.gmtCreate;

/** Answers a GET of an object of `size` bytes, whole or the one range the request asks for. */
export function sendByteRange(
  req: FastifyRequest,
  reply: FastifyReply,
  size: number,
  open: (start: number, end: number) => Readable,
): FastifyReply {
  reply.header('accept-ranges', 'bytes');
  // Several ranges, another unit or a bare 'bytes=-' do not count as a range, and the whole object
  // is sent.
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (m && (m[1] !== '' || m[2] !== '')) {
    // Without a first number the second is a length counted from the end: for 2000 bytes, '-500'
    // gives 1500 to 1999, and '-5000' is held at 0. Otherwise an open or too large end is cut to
    // the last byte.
    const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
    const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]));
    // Covers a start past the end of the object and a reversed range. The header tells the client
    // the real size.
    if (start > end || start >= size) return reply.code(416).header('content-range', `bytes */${size}`).send();
    // The end is inclusive, hence the + 1 in the length: bytes 0 to 99 are 100 bytes.
    reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .header('content-length', String(end - start + 1));
    return reply.send(open(start, end));
  }
  reply.header('content-length', String(size));
  return reply.send(open(0, size - 1));
}

/** A request without a body is read as one, whatever content type it names. */
export function withoutEmptyBody(req: FastifyRequest, _reply: FastifyReply, done: () => void): void {
  // Fastify rejects an empty body that is labelled as JSON. It chooses the body parser after the
  // onRequest hooks, so the header has to be removed in such a hook.
  if (!req.headers['content-length'] || req.headers['content-length'] === '0') delete req.headers['content-type'];
  done();
}

/**
 * The media library's browsing requests: folder listings ("v1") and keyword searches ("v2") of the personal and
 * public libraries, the public library's share folders, folder details and folder rights. Every request needs a
 * session and the library's view right; the organisation library is refused.
 */
const materialLibrary: RouteFamily = (app, ctx) => {
  app.get(`${Q}/media/:lib/search/:version`, async (req, reply) => {
    const { lib, version } = req.params as { lib: string; version: string };
    const at = libraryOf(ctx, req, reply, lib);
    // Returning reply tells Fastify that the answer was sent elsewhere, so an async handler does
    // not send a second one.
    if (!at) return reply;
    const q = req.query as Record<string, unknown>;
    const { library } = at;
    let rows: { item: LibItem; hits: string[] | null }[];
    if (version === 'v2') {
      const keyword = text(q, 'keyword');
      const algo = text(q, 'algoType') ?? 'textAlgo';
      const folderId = text(q, 'folderId');
      // Without a folder the search covers the whole library. With one, it stays at the direct
      // children unless includeSubFolder is exactly 'true'.
      const under = folderId ? descendantsOf(library.items, folderId, text(q, 'includeSubFolder') === 'true') : null;
      if (folderId && !under) return fail('QM-404', '文件夹不存在');
      // Folders are never search results, whatever showFolder says. Without a keyword the hits are
      // an empty list, which passes the null test, so a search by filters alone works.
      rows = library.items
        .filter((i) => (!under || under.has(i.parentId)) && i.mediaType !== 'folder' && passesFilter(i, q))
        .map((item) => ({ item, hits: keyword ? hitsOf(item, keyword, algo) : [] }))
        .filter((r) => r.hits != null)
        .sort((a, b) => b.item.gmtCreate - a.item.gmtCreate);
    } else {
      // The root is exempt from the existence check because no item stands for it.
      const folderId = text(q, 'folderId') ?? '0';
      if (folderId !== '0' && !library.items.some((i) => i.mediaId === folderId && i.mediaType === 'folder')) {
        return fail('QM-404', '文件夹不存在');
      }
      const inFolder = library.items.filter((i) => i.parentId === folderId);
      // Folders normally skip the filters, but once mediaTypes is given they must pass them like
      // files: 'video' removes them, while a time range alone does not.
      rows = inFolder
        .filter((i) => (i.mediaType === 'folder' ? text(q, 'showFolder') !== 'false' : passesFilter(i, q)))
        .filter((i) => i.mediaType !== 'folder' || !text(q, 'mediaTypes') || passesFilter(i, q))
        .sort(byFoldersFirst)
        .map((item) => ({ item, hits: null }));
    }
    // Text that is not a number, 0 and negative values become page 1. The page size falls back to
    // 20 when unreadable or 0 and is held between 1 and 100, so 500 gives 100.
    const pageNo = Math.max(1, Number(text(q, 'pageNo')) || 1);
    const pageSize = Math.max(1, Math.min(100, Number(text(q, 'pageSize')) || kPageSize));
    // Page 3 of 20 takes rows 40 to 59, counted from 0. A page past the end is empty and still a
    // success.
    const slice = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok({
      total: rows.length,
      pageNo,
      pageSize,
      data: slice.map((r) => itemJson(r.item, library, r.hits, `${req.protocol}://${req.host}`)),
    });
  });

  app.get(`${Q}/shareFolder/category/v1`, async (req, reply) => {
    const at = libraryOf(ctx, req, reply, (req.query as Record<string, unknown>).lib);
    if (!at) return reply;
    const { library } = at;
    return ok(
      library.topFolders.flatMap((id) => {
        // A share folder whose item is not in the list is left out of the answer and does not make
        // it fail. For the personal library topFolders is empty, and so is the answer.
        const f = library.items.find((i) => i.mediaId === id);
        if (!f) return [];
        const rights = library.rightsOf(f) ?? [];
        return [
          {
            folderId: f.mediaId,
            folderName: f.title,
            lib: library.lib,
            uploadStatus: rights.includes('media:create'),
            root: true,
          },
        ];
      }),
    );
  });

  app.get(`${Q}/media/folder/v1/:folderId`, async (req, reply) => {
    const at = libraryOf(ctx, req, reply, (req.query as Record<string, unknown>).lib);
    if (!at) return reply;
    const { library } = at;
    const { folderId } = req.params as { folderId: string };
    const byId = new Map(library.items.map((i) => [i.mediaId, i]));
    const f = byId.get(folderId);
    if (!f || f.mediaType !== 'folder') return fail('QM-404', '文件夹不存在');
    const chain: LibItem[] = [];
    // Each parent is put in front, so the chain runs from the outermost folder down to the
    // requested one.
    for (let x: LibItem | undefined = f; x; x = x.parentId === '0' ? undefined : byId.get(x.parentId)) chain.unshift(x);
    const rights = library.rightsOf(f);
    const upload = rights == null || rights.includes('media:create');
    // The whole chain can share one uploadStatus because its folders lie under the same share
    // folder and inherit the same rights. The creation time goes out as a string here, unlike in
    // itemJson.
    return ok({
      folderId: f.mediaId,
      folderName: f.title,
      gmtCreate: String(f.gmtCreate),
      uploadStatus: upload,
      lib: library.lib,
      parentFolderId: f.parentId,
      fullFolderList: chain.map((x) => ({
        folderId: x.mediaId,
        folderName: x.title,
        lib: library.lib,
        uploadStatus: upload,
      })),
    });
  });

  app.get(`${Q}/shareFolder/policyList/v1/:folderId`, async (req, reply) => {
    const at = libraryOf(ctx, req, reply, (req.query as Record<string, unknown>).lib);
    if (!at) return reply;
    const { library } = at;
    const { folderId } = req.params as { folderId: string };
    const f = library.items.find((i) => i.mediaId === folderId && i.mediaType === 'folder');
    if (!f) return fail('QM-404', '文件夹不存在');
    // A personal folder yields an empty list although its owner is not limited, so the client
    // cannot read this as a lack of rights there.
    return ok(policyJson(library.rightsOf(f) ?? []));
  });

  /** The name problem of a folder title in a parent, or null. */
  const folderNameProblem = (library: Library, parentId: string, title: unknown, except: string | null) => {
    // Passing this check is what makes the later casts of title to string hold. The title is
    // trimmed just for the test and is stored and compared as it was sent.
    if (typeof title !== 'string' || title.trim() === '') return '文件夹名称不能为空';
    if (title.length > 50) return '文件夹名称不能超过50字';
    // The excepted id is the folder being renamed, so keeping its own name is no clash. A new
    // folder passes null, which equals no id. The same name under another parent is allowed.
    const taken = library.items.some(
      (i) => i.mediaType === 'folder' && i.parentId === parentId && i.title === title && i.mediaId !== except,
    );
    return taken ? '该目录下已存在同名文件夹' : null;
  };

  // New folders: anywhere in the personal library; in the public library where the folder grants "media:create".
  app.post(`${Q}/media/folder/v1`, async (req, reply) => {
    const body = (req.body ?? {}) as { lib?: unknown; title?: unknown; parentId?: unknown };
    const at = libraryOf(ctx, req, reply, body.lib);
    if (!at) return reply;
    const { library, user } = at;
    // A missing, empty or non-string parentId means the root.
    const parentId = typeof body.parentId === 'string' && body.parentId !== '' ? body.parentId : '0';
    const parent = library.items.find((i) => i.mediaId === parentId && i.mediaType === 'folder');
    if (parentId !== '0' && !parent) return fail('QM-404', '上级文件夹不存在');
    // The public root has no parent item, so nobody can create a folder directly there, whatever
    // rights they hold further down.
    if (library.lib === 'internal_share' && !(parent && (library.rightsOf(parent) ?? []).includes('media:create'))) {
      return fail('QM-403', '无权限在该目录下新建文件夹');
    }
    const problem = folderNameProblem(library, parentId, body.title, null);
    if (problem) return fail('QM-400', problem);
    // The list length helps keep two ids apart when they are made in the same millisecond, since
    // creating a folder lengthens the list.
    const id = `${library.lib === 'personal' ? 'p' : 'pub'}${user.account.userId}-f${Date.now().toString(36)}${library.items.length}`;
    library.items.push(newFolderItem(id, parentId, body.title as string, user.account.name, user.account.tenantName));
    return ok(id, '新建成功');
  });

  // The child folders of a folder ("0": the root; without a folder: the public library's share folders).
  app.get(`${Q}/media/folder/v1`, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const folderId = typeof q.folderId === 'string' ? q.folderId : null;
    // Without a folderId the library is the public one even if lib names another. With a folderId,
    // a missing lib means the personal one.
    const at = libraryOf(ctx, req, reply, folderId == null ? 'internal_share' : (q.lib ?? 'personal'));
    if (!at) return reply;
    const { library } = at;
    const upload = (f: LibItem) => {
      const rights = library.rightsOf(f);
      return rights == null || rights.includes('media:create');
    };
    const children =
      folderId == null
        ? library.items.filter((i) => library.topFolders.includes(i.mediaId))
        : library.items.filter((i) => i.mediaType === 'folder' && i.parentId === folderId);
    // The type test matters for the share folders, which were picked by id alone. Filtering also
    // makes a new array, so sorting does not reorder the library itself.
    return ok(
      children
        .filter((i) => i.mediaType === 'folder')
        .sort((a, b) => b.gmtCreate - a.gmtCreate)
        .map((f) => ({
          folderId: f.mediaId,
          folderName: f.title,
          lib: library.lib,
          uploadStatus: upload(f),
          root: f.parentId === '0',
        })),
    );
  });

  // Renaming and deleting folders: the owner, or the public folder's update or delete right.
  app.put(`${Q}/media/folder/v1/:folderId`, async (req, reply) => {
    const body = (req.body ?? {}) as { lib?: unknown; title?: unknown };
    const at = libraryOf(ctx, req, reply, body.lib);
    if (!at) return reply;
    const { folderId } = req.params as { folderId: string };
    const f = at.library.items.find((i) => i.mediaId === folderId && i.mediaType === 'folder');
    if (!f) return fail('QM-404', '文件夹不存在');
    if (!holds(ctx, at.user, 'update')) return fail('QM-403', '暂无素材编辑权限');
    // The fallback list stands in for the owner's null, so one test serves both libraries.
    if (!(at.library.rightsOf(f) ?? ['media:update']).includes('media:update'))
      return fail('QM-403', '无权限修改该文件夹');
    const problem = folderNameProblem(at.library, f.parentId, body.title, f.mediaId);
    if (problem) return fail('QM-400', problem);
    f.title = body.title as string;
    return ok(true, '修改成功');
  });

  app.delete(`${Q}/media/folder/v1/:lib/:folderId`, { onRequest: withoutEmptyBody }, async (req, reply) => {
    const { lib, folderId } = req.params as { lib: string; folderId: string };
    const at = libraryOf(ctx, req, reply, lib);
    if (!at) return reply;
    const f = at.library.items.find((i) => i.mediaId === folderId && i.mediaType === 'folder');
    if (!f) return fail('QM-404', '文件夹不存在');
    // Share folders carry the rights for what lies below them, so they are refused even to an
    // account holding the delete rights.
    if (at.library.topFolders.includes(folderId)) return fail('QM-403', '共享目录不能删除');
    if (!holds(ctx, at.user, 'delete')) return fail('QM-403', '暂无素材删除权限');
    if (!(at.library.rightsOf(f) ?? ['media:delete']).includes('media:delete'))
      return fail('QM-403', '无权限删除该文件夹');
    // Unlike descendantsOf, this gathers files as well as folders, so no item is left pointing at
    // a deleted parent.
    const gone = new Set([folderId]);
    for (let grew = true; grew;) {
      grew = false;
      for (const i of at.library.items) {
        if (!gone.has(i.mediaId) && gone.has(i.parentId)) {
          gone.add(i.mediaId);
          grew = true;
        }
      }
    }
    // Runs backwards because a splice shifts the items after it, which have been visited by then.
    for (let i = at.library.items.length - 1; i >= 0; i--)
      if (gone.has(at.library.items[i].mediaId)) at.library.items.splice(i, 1);
    return ok(true, '删除成功');
  });

  // Saving items into a folder of another library: download right on the items, upload right on the folder.
  app.post(`${Q}/media/common/share/v1`, async (req, reply) => {
    const body = (req.body ?? {}) as {
      sourceLib?: unknown;
      lib?: unknown;
      targetFolderId?: unknown;
      mediaIds?: unknown;
    };
    const source = libraryOf(ctx, req, reply, body.sourceLib);
    // Leaving here keeps the second libraryOf from sending another reply to the same request.
    if (!source) return reply;
    const target = libraryOf(ctx, req, reply, body.lib);
    if (!target) return reply;
    const ids = Array.isArray(body.mediaIds) ? body.mediaIds.filter((x): x is string => typeof x === 'string') : [];
    const items = source.library.items.filter((i) => ids.includes(i.mediaId) && i.mediaType !== 'folder');
    // An unknown id, a folder or a repeated id makes the counts differ, and the whole request is
    // refused: ['a', 'a'] finds 1 item for 2 ids. Nothing is copied in part.
    if (ids.length === 0 || items.length !== ids.length) return fail('QM-404', '素材不存在');
    if (items.some((i) => !(source.library.rightsOf(i) ?? ['media:download']).includes('media:download'))) {
      return fail('QM-403', '无权限另存该素材');
    }
    const folderId = typeof body.targetFolderId === 'string' && body.targetFolderId !== '' ? body.targetFolderId : '0';
    const folder = target.library.items.find((i) => i.mediaId === folderId && i.mediaType === 'folder');
    if (folderId !== '0' && !folder) return fail('QM-404', '目标文件夹不存在');
    // The root has no folder item to ask for rights, so it takes copies in the personal library
    // alone.
    const canUpload = folder
      ? (target.library.rightsOf(folder) ?? ['media:create']).includes('media:create')
      : target.library.lib === 'personal';
    if (!canUpload) return fail('QM-403', '无权限存入该文件夹');
    const now = Date.now();
    // The index keeps the ids of one request apart, as they share the same time. The spread is
    // shallow: a copy shares nested values such as its tags array with the source.
    items.forEach((i, n) =>
      target.library.items.push({
        ...i,
        mediaId: `${i.mediaId}-c${now.toString(36)}${n}`,
        parentId: folderId,
        gmtCreate: now,
        gmtModified: now,
      }),
    );
    return ok(true, '另存成功');
  });

  // Rename and description: the owner of a personal item, or a public item's update right.
  app.put(`${Q}/media/:lib/v1/:mediaId`, async (req, reply) => {
    const { lib, mediaId } = req.params as { lib: string; mediaId: string };
    const at = libraryOf(ctx, req, reply, lib);
    if (!at) return reply;
    const item = at.library.items.find((i) => i.mediaId === mediaId && i.mediaType !== 'folder');
    if (!item) return fail('QM-404', '素材不存在');
    if (!holds(ctx, at.user, 'update')) return fail('QM-403', '暂无素材编辑权限');
    const rights = at.library.rightsOf(item);
    if (rights && !rights.includes('media:update')) return fail('QM-403', '无权限修改该素材');
    const body = (req.body ?? {}) as { title?: unknown; content?: unknown };
    // A field that is not sent stays as it is, so title and description can be changed separately.
    if (body.title !== undefined) {
      if (typeof body.title !== 'string' || body.title.trim() === '' || body.title.length > 50) {
        return fail('QM-400', '标题不能为空且不超过50字');
      }
      item.title = body.title;
    }
    if (body.content !== undefined) {
      if (typeof body.content !== 'string' || body.content.length > 200) return fail('QM-400', '说明不超过200字');
      item.content = body.content;
    }
    item.gmtModified = Date.now();
    return ok(true, '修改成功');
  });

  // Deleting items: the owner, or a public item's delete right.
  app.delete(`${Q}/media/:lib/multi/v1`, { onRequest: withoutEmptyBody }, async (req, reply) => {
    const { lib } = req.params as { lib: string };
    const at = libraryOf(ctx, req, reply, lib);
    if (!at) return reply;
    const raw = (req.query as Record<string, unknown>).mediaIds;
    // A single mediaIds arrives as a string and a repeated one as an array; both become a list of
    // non-empty strings.
    const ids = (Array.isArray(raw) ? raw : [raw]).filter((x): x is string => typeof x === 'string' && x !== '');
    if (ids.length === 0) return fail('QM-400', '请选择素材');
    if (ids.length > 30) return fail('QM-400', '一次最多删除30个素材');
    if (!holds(ctx, at.user, 'delete')) return fail('QM-403', '暂无素材删除权限');
    const items = at.library.items.filter((i) => ids.includes(i.mediaId) && i.mediaType !== 'folder');
    // As with copying, one unknown, repeated or folder id refuses the whole deletion before
    // anything is removed.
    if (items.length !== ids.length) return fail('QM-404', '素材不存在');
    if (items.some((i) => (at.library.rightsOf(i) ?? ['media:delete']).indexOf('media:delete') < 0)) {
      return fail('QM-403', '无权限删除该素材');
    }
    // The position is looked up afresh for each item because earlier removals shift it. The loop
    // runs over a separate filtered array, so the splices do not disturb it.
    for (const i of items) at.library.items.splice(at.library.items.indexOf(i), 1);
    return ok(true, '删除成功');
  });

  // The demo's media files, read-only, beside the storage's own objects.
  const mediaDir = path.join(import.meta.dirname, '..', 'media', 'demo');
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    mp4: 'video/mp4',
    mp3: 'audio/mpeg',
    pdf: 'application/pdf',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  };
  app.get(`${kDemoMediaPath}/:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    // Allows one dot and no slash, so a name cannot lead out of mediaDir: 'clip_1.mp4' passes,
    // 'A.mp4' and '../x.mp4' get 404.
    if (!/^[a-z0-9_]+\.[a-z0-9]+$/.test(name)) return reply.code(404).send();
    const file = path.join(mediaDir, name);
    if (!existsSync(file)) return reply.code(404).send();
    reply.header('content-type', types[name.split('.').pop()!] ?? 'application/octet-stream');
    reply.header('cache-control', 'private, max-age=3600');
    // createReadStream counts its end as inclusive, the same way sendByteRange hands over start
    // and end, so neither needs adjusting.
    return sendByteRange(req, reply, statSync(file).size, (start, end) => createReadStream(file, { start, end }));
  });
};
export default materialLibrary;
