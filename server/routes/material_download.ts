/*
 * Hands out signed download addresses for library items and their renditions, lists those
 * renditions, and streams generated media. The listing route builds rendition ids that the batch
 * route later takes apart, so both must agree on their form. The two signing routes share one
 * check for existence and download right, and one function that builds the address. Generated
 * objects are produced piece by piece as the response is read, so a large file is not built in
 * memory first.
 */
import type { FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import type { RouteFamily, ServerContext } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { longAudio, longAudioSeconds } from '../media/long_audio';
import { signedObjectAddress } from '../object_signing';
import { longClip, longClipSeconds, paddedClip, type LongClip } from '../media/long_clip';
import { kGeneratedMediaPath, type LibItem } from '../scenarios/material_library_data';
import { libraryOf, sendByteRange, type Library } from './material_library';

const Q = SERVICE_PATHS.quorb;

/**
 * Large generated objects: a generated demo video followed by filler, so the file still plays, lasts what its
 * record says and its length is what the name promises.
 */
export const kGeneratedObjects: Record<string, { seconds: number; size: number }> = {
  'aerial_4k.mp4': { seconds: 1260, size: 50 * 1024 * 1024 },
  'bench_100m.mp4': { seconds: 2400, size: 100_000_000 },
};

/** The generated object of a name below the generated media path, or null. */
export function generatedObject(name: string): LongClip | null {
  // The name comes from the URL, so the table is asked for its own keys only; a name such as
  // 'constructor' would otherwise find an inherited property. Audio names are tried next and clip
  // names last.
  if (Object.hasOwn(kGeneratedObjects, name))
    return paddedClip(kGeneratedObjects[name].seconds, kGeneratedObjects[name].size);
  const audio = longAudioSeconds(name);
  if (audio != null) return longAudio(audio);
  const seconds = longClipSeconds(name);
  return seconds == null ? null : longClip(seconds);
}

/**
 * Both ends are inclusive. From 0 to 299999 the first read gives bytes 0 to 262143 and the second
 * 262144 to 299999; then the position is 300000, past the end, and null closes the stream.
 */
function generatedStream(clip: LongClip, start: number, end: number): Readable {
  let at = start;
  return new Readable({
    read() {
      if (at > end) return void this.push(null);
      const to = Math.min(end, at + 256 * 1024 - 1);
      this.push(clip.bytes(at, to));
      at = to + 1;
    },
  });
}

const kRenditions: Record<string, string[]> = { video: ['RAW', 'HD', 'OD'], image: ['RAW'], audio: ['RAW'] };
const kRenditionNames: Record<string, string> = { RAW: '原码', HD: '高清', OD: '标清' };

/**
 * Takes an array or a comma-separated string, and anything else gives an empty list. Empty parts
 * are dropped, so 'a,,b' gives a and b, while repeated ids stay. The entries of an array are not
 * split at commas.
 */
function idsOf(raw: unknown): string[] {
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : [];
  return list.filter((x): x is string => typeof x === 'string' && x !== '');
}

/** A signed address of an item's object (or of one rendition of it). */
function signedUrl(ctx: ServerContext, req: FastifyRequest, item: LibItem, rendition: string | null): string {
  // A url that starts with a slash is completed with the protocol and host of the request. Callers
  // must pass an item that has a url, which downloadable has checked.
  const base = item.url!.startsWith('/') ? `${req.protocol}://${req.host}${item.url}` : item.url!;
  // The rendition is added before signing, so the address passed to the signer already names it.
  const address = rendition ? `${base}${base.includes('?') ? '&' : '?'}rendition=${rendition}` : base;
  return signedObjectAddress(ctx, req, address);
}

/** The item a download may fetch, or the refusal's message. */
function downloadable(library: Library, mediaId: string): LibItem | string {
  const item = library.items.find((i) => i.mediaId === mediaId && i.mediaType !== 'folder');
  if (!item || !item.url) return '素材不存在或已被删除';
  const rights = library.rightsOf(item);
  // If rightsOf gives nothing, no right is demanded for the item. An empty list is different: it
  // is truthy, lacks the download right and so leads to a refusal.
  if (rights && !rights.includes('media:download')) return '没有该素材的下载权限';
  return item;
}

/**
 * Downloads of library items: signed addresses of items and of their renditions, the renditions of items, and
 * the large generated objects. Signing needs the session, the library's view right and, in the public library,
 * the download right of the item's share folder.
 */
const materialDownload: RouteFamily = (app, ctx) => {
  app.get(`${Q}/media/:lib/signUrl/urls/v1`, async (req, reply) => {
    const { lib } = req.params as { lib: string };
    const at = libraryOf(ctx, req, reply, lib);
    if (!at) return reply;
    const ids = idsOf((req.query as Record<string, unknown>).mediaIds);
    if (ids.length === 0) return fail('QM-400', '请选择素材');
    const urls: string[] = [];
    for (const id of ids) {
      const item = downloadable(at.library, id);
      // A string here is a refusal, and its wording decides the code. The text must stay identical
      // to the one in downloadable, or a missing right would be reported as a missing item. One
      // refused id ends the request, so no partial list is returned.
      if (typeof item === 'string') return fail(item === '没有该素材的下载权限' ? 'QM-403' : 'QM-404', item);
      urls.push(signedUrl(ctx, req, item, null));
    }
    return ok(urls);
  });

  app.post(`${Q}/media/:lib/batch/download/v1`, async (req, reply) => {
    const { lib } = req.params as { lib: string };
    const at = libraryOf(ctx, req, reply, lib);
    if (!at) return reply;
    const body = (req.body ?? {}) as { downloads?: unknown };
    const asked = Array.isArray(body.downloads) ? body.downloads : [];
    if (asked.length === 0) return fail('QM-400', '请选择素材');
    const out: { downloadId: string; url: string }[] = [];
    for (const d of asked as { downloadIds?: unknown; mediaId?: unknown }[]) {
      const item = typeof d?.mediaId === 'string' ? downloadable(at.library, d.mediaId) : '素材不存在或已被删除';
      if (typeof item === 'string') return fail(item === '没有该素材的下载权限' ? 'QM-403' : 'QM-404', item);
      // An entry without usable downloadIds adds nothing to the answer and raises no error.
      for (const downloadId of idsOf(d.downloadIds)) {
        // A rendition id is the media id, a tilde and the type, so 'v1~HD' splits into 'v1' and
        // 'HD'. The owner must be the item just checked, so the right to one item cannot serve for
        // another. The type must exist for its media type: HD is valid for a video but not for an
        // image.
        const [owner, type] = downloadId.split('~');
        if (owner !== item.mediaId || !(kRenditions[item.mediaType] ?? []).includes(type)) {
          return fail('QM-404', '码率不存在');
        }
        out.push({ downloadId, url: signedUrl(ctx, req, item, type) });
      }
    }
    return ok({ zipUrl: null, downloads: out });
  });

  app.get(`${Q}/media/:lib/batch/bitrate/v1`, async (req, reply) => {
    const { lib } = req.params as { lib: string };
    const at = libraryOf(ctx, req, reply, lib);
    if (!at) return reply;
    const ids = idsOf((req.query as Record<string, unknown>).mediaIds);
    // Unlike the signing routes, this one leaves out unknown ids and fails only when nothing is
    // found. The items come in the library's order, not in the order asked for.
    const items = at.library.items.filter((i) => ids.includes(i.mediaId) && i.mediaType !== 'folder');
    if (items.length === 0) return fail('QM-404', '素材不存在或已被删除');
    // Each rendition reports the size of the item itself, as a string, or null if the size is
    // unknown. A media type without an entry in kRenditions gets an empty list.
    return ok(
      items.map((i) => ({
        mediaId: i.mediaId,
        title: i.title,
        mediaType: i.mediaType,
        bitrateList: (kRenditions[i.mediaType] ?? []).map((type) => ({
          bitrateId: `${i.mediaId}~${type}`,
          bitrateType: type,
          bitrateName: kRenditionNames[type],
          mediaId: i.mediaId,
          mediaType: i.mediaType,
          fileSize: i.fileSize == null ? null : String(i.fileSize),
          processStatus: 'done',
        })),
      })),
    );
  });

  app.get(`${kGeneratedMediaPath}/:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    const clip = generatedObject(name);
    if (!clip) return reply.code(404).send();
    reply.header('content-type', name.endsWith('.mp3') ? 'audio/mpeg' : 'video/mp4');
    // The full size is known without producing any bytes, so sendByteRange can work out the range
    // first and then ask for just that part.
    return sendByteRange(req, reply, clip.size, (start, end) => generatedStream(clip, start, end));
  });
};
export default materialDownload;
