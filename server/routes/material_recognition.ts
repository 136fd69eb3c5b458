/*
 * Answers requests from a recognition record that is built per item on first use and then kept in
 * the scenario's data. The result, tag and re-run routes go through one lookup that checks the
 * library, finds the item and fetches or creates its record. The two reading routes spend one
 * running poll before they show results, and the re-run route sets that counter again. The person
 * description route stands apart: it needs only a session and looks up a tag id.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { kDemoMediaPath } from '../scenarios/material_library_data';
import { recognitionDataOf, recognitionOf, type Recognition } from '../scenarios/material_recognition_data';
import { requireSession } from '../session';
import { libraryOf } from './material_library';

const Q = SERVICE_PATHS.quorb;
const kRunning = '算法执行中';
type Kind = 'asr' | 'face' | 'tag';

/**
 * Recognition results of library items: speech segments and persons in pages of 30, tag groups, re-runs, and
 * person descriptions. Each request checks the session and the item's library view right. An item whose run is
 * under way answers "算法执行中" with no results for its next few requests.
 */
const materialRecognition: RouteFamily = (app, ctx) => {
  /** The item's results after its checks; null when the reply has been sent. */
  const resultsOf = (req: FastifyRequest, reply: FastifyReply, lib: unknown, mediaId: string) => {
    const at = libraryOf(ctx, req, reply, lib);
    if (!at) return null;
    // A folder's id gets the same answer as an unknown id, because folders have no recognition
    // results.
    const item = at.library.items.find((i) => i.mediaId === mediaId && i.mediaType !== 'folder');
    if (!item) {
      // Sent here because the return value is needed for the record; a caller that gets null must
      // return the reply itself and send nothing more.
      void reply.send(fail('QM-404', '素材不存在'));
      return null;
    }
    const data = recognitionDataOf(ctx.scenario());
    let r = data.results.get(mediaId);
    if (!r) {
      // The media origin comes from whichever request builds the record first. Later requests
      // reuse that record, even when they arrive under another host.
      r = recognitionOf(item, `${req.protocol}://${req.host}${kDemoMediaPath}`);
      // An entry in runningAtStart wins, even when it is 0; otherwise the title decides between 2
      // polls and none.
      const polls = data.runningAtStart.get(mediaId) ?? (item.title.startsWith('老街坊谈旧城改造') ? 2 : 0);
      // Each kind has its own counter, so polling for speech does not use up the polls for faces
      // or tags.
      r.runningPolls = { asr: polls, face: polls, tag: polls };
      // Without storing the record, every request would start again from the full count and a
      // running item would never finish.
      data.results.set(mediaId, r);
    }
    return r;
  };
  /** Whether this request still sees the run under way (and counts it). */
  const running = (r: Recognition, kind: Kind) => {
    // With 2 polls left, two requests see the run (2 to 1, 1 to 0) and the third gets results. The
    // counter never drops below 0.
    if (r.runningPolls[kind] <= 0) return false;
    r.runningPolls[kind]--;
    return true;
  };

  app.get(`${Q}/media/algo/result/v1/:mediaId`, async (req, reply) => {
    const { mediaId } = req.params as { mediaId: string };
    const q = req.query as Record<string, string | undefined>;
    const r = resultsOf(req, reply, q.lib, mediaId);
    if (!r) return reply;
    // Tags are refused here because they have a route of their own. The check stands before the
    // running check, so a wrong type costs no poll.
    const kind = q.algoType === 'face' ? 'face' : q.algoType === 'asr' ? 'asr' : null;
    if (!kind) return fail('QM-400', '不支持的识别类型');
    const pageNo = Math.max(1, Number(q.pageNo) || 1);
    // A missing, zero or non-numeric size becomes 30, 500 is cut to 100, and -5 is raised to 1.
    const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 30));
    if (running(r, kind)) return { ...ok({ success: true, pageNo, pageSize, total: 0, data: [] }), msg: kRunning };
    // Rows are built for the whole item before paging, so record ids keep counting across pages:
    // with 30 per page, page 2 starts at "-asr-31".
    const rows =
      kind === 'asr'
        ? r.asr.map((s, i) => ({
            mediaId,
            recordId: `${mediaId}-asr-${i + 1}`,
            tagName: s.tagName,
            tagType: 'sentence',
            timePointStart: s.start,
            timePointEnd: s.end,
            isChecked: false,
            isSmile: false,
            isApplause: false,
          }))
        : r.faces.map((p) => ({
            ...(p.tagId ? { tagId: p.tagId } : {}),
            mediaId,
            tagName: p.tagName,
            faceUrl: p.faceUrl,
            isChecked: false,
            ...(p.records
              ? {
                  records: p.records.map(([s, e]) => ({
                    isChecked: false,
                    timePoint: { timePointStart: s, timePointEnd: e },
                  })),
                }
              : {}),
          }));
    // Page 2 of 45 rows at 30 per page takes rows 30 to 44. A page past the end is empty but still
    // reports the full total.
    const data = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok({ success: true, pageNo, pageSize, total: rows.length, data });
  });

  app.get(`${Q}/media/algo/tag/result/v1/:mediaId`, async (req, reply) => {
    const { mediaId } = req.params as { mediaId: string };
    const q = req.query as Record<string, string | undefined>;
    const r = resultsOf(req, reply, q.lib, mediaId);
    if (!r) return reply;
    if (running(r, 'tag')) return { ...ok([]), msg: kRunning };
    return ok(
      r.tags.map((g, i) => ({
        tagName: g.tagName,
        childTag: g.childTag.map((t, j) => ({
          tagId: `${mediaId}-tag-${i}-${j}`,
          tagName: t,
          parentTag: g.tagName,
          mediaId,
        })),
      })),
    );
  });

  app.post(`${Q}/media/algo/v1/:mediaId/`, async (req, reply) => {
    const { mediaId } = req.params as { mediaId: string };
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Refused before the session is looked at. The id in the path and the one in the body must
    // agree, and a missing algoType turns into "undefined", which is not in the list.
    if (body.mediaId !== mediaId || !['asr', 'face', 'tag'].includes(String(body.algoType))) {
      return fail('QM-400', '参数错误');
    }
    const r = resultsOf(req, reply, body.lib, mediaId);
    if (!r) return reply;
    // Read after the access checks and before the counter is touched, so a refused re-run leaves
    // the results readable as they were.
    const refused = recognitionDataOf(ctx.scenario()).refuseRerun;
    if (refused) return fail('QM-409', refused);
    // Set, not added, so repeated re-runs do not pile up: the next read of this kind sees the run,
    // and the one after gets the same stored results.
    r.runningPolls[body.algoType as Kind] = 1;
    return ok(true, '已提交重新识别');
  });

  app.get(`${Q}/face/manage/desc/v1/:tagId`, async (req, reply) => {
    if (!requireSession(ctx, req, reply)) return reply;
    const { tagId } = req.params as { tagId: string };
    const d = recognitionDataOf(ctx.scenario()).descriptions[tagId];
    return d ? ok(d) : fail('QM-404', '未找到该人物的介绍');
  });
};
export default materialRecognition;
