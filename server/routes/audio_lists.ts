import { Readable } from 'node:stream';
import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { longAudio } from '../media/long_audio';
import { requireSession } from '../session';
import { audioListDataOf } from '../scenarios/audio_list_data';
import { sendByteRange } from './material_library';

const kMusicPath = `${SERVICE_PATHS.appManage}/api/open/music/file`;

/** The file name of a track: its id, or its place in the lists for one without. */
const fileNameOf = (mediaId: string | undefined, topic: number, track: number) =>
  mediaId ?? `track-${topic + 1}-${track + 1}`;

/** The tracks a new phone's music library is seeded with (host/web), by name: seconds. */
const kSeedTracks: Record<string, number> = { 'seed-1': 12, 'seed-2': 18, 'seed-3': 24 };

/** Seconds of the track or organisation audio `mediaId`, or null for none of them. */
function secondsOf(lists: ReturnType<typeof audioListDataOf>, mediaId: string): number | null {
  if (Object.hasOwn(kSeedTracks, mediaId)) return kSeedTracks[mediaId];
  for (const [ti, t] of lists.topics.entries()) {
    const m = t.medias.find((x, mi) => fileNameOf(x.mediaId, ti, mi) === mediaId);
    // the product's tracks state milliseconds
    if (m) return m.duration / 1000;
  }
  for (const audios of lists.orgAudios.values()) {
    const a = audios.find((x) => x.mediaId === mediaId);
    if (a) return a.duration;
  }
  return null;
}

/**
 * The audio picker's cloud lists: the product's music by topic (open, signed in or not) and the tracks behind
 * it, real audio served with ranges under a name of their own.
 */
const audioLists: RouteFamily = (app, ctx) => {
  app.get(`${SERVICE_PATHS.appManage}/api/open/music/list`, async (req) => {
    const origin = `${req.protocol}://${req.host}`;
    const topics = audioListDataOf(ctx.scenario()).topics;
    return ok(
      topics.map((t, ti) => ({
        ...(t.topicId != null ? { topicId: t.topicId } : {}),
        topicName: t.topicName,
        medias: t.medias.map((m, mi) => ({
          ...(m.mediaId != null ? { mediaId: m.mediaId } : {}),
          title: m.title,
          url: `${origin}${kMusicPath}/${encodeURIComponent(fileNameOf(m.mediaId, ti, mi))}.mp3`,
          duration: m.duration,
          gmtCreate: String(m.gmtCreate),
          gmtModified: String(m.gmtCreate),
        })),
      })),
    );
  });

  app.post(`${SERVICE_PATHS.production}/api/tsl/media/search`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (b.mediaType !== 'audio') return fail('400', '参数错误');
    const keyword = typeof b.keyword === 'string' ? b.keyword : '';
    const pageNo = Math.max(1, Number(b.pageNo) || 1);
    const pageSize = Math.max(1, Math.min(100, Number(b.pageSize) || 20));
    const origin = `${req.protocol}://${req.host}`;
    const rows = (audioListDataOf(ctx.scenario()).orgAudios.get(user.account.tenantId) ?? [])
      .filter((a) => a.title.includes(keyword))
      .filter((a) => b.isWithUser !== true || a.userId === user.account.userId);
    const iso = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
    return ok({
      total: rows.length,
      medias: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((a) => ({
        processStatus: a.processStatus,
        mediaId: a.mediaId,
        title: a.title,
        url: `${origin}${kMusicPath}/${encodeURIComponent(a.mediaId)}.mp3`,
        duration: a.duration,
        gmtCreate: iso(a.gmtCreate),
        gmtModified: iso(a.gmtCreate),
      })),
    });
  });

  // each track lasts what its record says
  app.get(`${kMusicPath}/:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    const seconds = /^[a-z0-9-]+\.mp3$/.test(name)
      ? secondsOf(audioListDataOf(ctx.scenario()), name.slice(0, -4))
      : null;
    if (seconds == null) return reply.code(404).send();
    const audio = longAudio(seconds);
    reply.header('content-type', 'audio/mpeg');
    return sendByteRange(req, reply, audio.size, (start, end) => Readable.from([audio.bytes(start, end)]));
  });
};
export default audioLists;
