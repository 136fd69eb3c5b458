import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { requireSession } from '../session';
import { audioListDataOf } from '../scenarios/audio_list_data';
import { sendByteRange } from './material_library';

const kMusicPath = `${SERVICE_PATHS.appManage}/api/open/music/file`;
const kAudioFile = path.join(import.meta.dirname, '..', 'media', 'demo', 'interview.mp3');

/**
 * The audio picker's cloud lists: the product's music by topic (open, signed in or not) and the tracks behind
 * it, real audio served with ranges under a name of their own.
 */
const audioLists: RouteFamily = (app, ctx) => {
  app.get(`${SERVICE_PATHS.appManage}/api/open/music/list`, async (req) => {
    const origin = `${req.protocol}://${req.host}`;
    const topics = audioListDataOf(ctx.scenario()).topics;
    return ok(
      topics.map((t) => ({
        ...(t.topicId != null ? { topicId: t.topicId } : {}),
        topicName: t.topicName,
        medias: t.medias.map((m) => ({
          ...(m.mediaId != null ? { mediaId: m.mediaId } : {}),
          title: m.title,
          url: `${origin}${kMusicPath}/${encodeURIComponent(m.mediaId ?? 'none')}.mp3`,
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

  app.get(`${kMusicPath}/:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!/^[a-z0-9-]+\.mp3$/.test(name)) return reply.code(404).send();
    reply.header('content-type', 'audio/mpeg');
    return sendByteRange(req, reply, statSync(kAudioFile).size, (start, end) =>
      createReadStream(kAudioFile, { start, end }),
    );
  });
};
export default audioLists;
