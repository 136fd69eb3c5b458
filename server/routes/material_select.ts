import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import type { Scenario } from '../scenarios/index';
import { requireSession } from '../session';
import { aclDataOf, aclEntryOf } from '../scenarios/power_data';
import { topicDataOf } from '../scenarios/topic_data';
import { draftHoldsMaterial, draftLinksTopic } from '../draft_links';
import { cooperationOf, type CoopMaterial } from '../scenarios/cooperation_data';
import { materialLibraryDataOf, personalItemsOf } from '../scenarios/material_library_data';
import { copyTopic } from '../record_copies';

/** How many copies were made into personal libraries, for their ids. */
interface PersonalCopies {
  seq: number;
}

function copiesOf(scenario: Scenario): PersonalCopies {
  const data = scenario.data as { materialSelect?: PersonalCopies };
  data.materialSelect ??= { seq: 0 };
  return data.materialSelect;
}

/** The material ids of a body {"materialIds": [text, ...]}, or null when it is not one. */
function materialIds(body: unknown): string[] | null {
  const list = (body as { materialIds?: unknown } | null)?.materialIds;
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.every((id) => typeof id === 'string' && id !== '') ? (list as string[]) : null;
}

/**
 * Copying a draft's attachments into the signed-in user's personal library, or a draft's linked topics into
 * their topics: POST "/vrn/material/select" on the main newsroom service with {"materialIds": [...]} or
 * {"topicIds": [...]}; answers true.
 */
const materialSelect: RouteFamily = (app, ctx) => {
  app.post(`${SERVICE_PATHS.lumora}/vrn/material/select`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const topicIds = (req.body as { topicIds?: unknown } | null)?.topicIds;
    if (topicIds !== undefined) {
      // Taking linked topics over into one's own topics needs the right to add topics.
      if (!Array.isArray(topicIds) || topicIds.length === 0 || !topicIds.every((id) => typeof id === 'string'))
        return fail('400', '参数错误');
      const scenario = ctx.scenario();
      const policies = aclEntryOf(aclDataOf(scenario), user.account.userId).policies;
      if (!policies?.['lm:app:report:topic']?.includes('add')) return fail('403', '暂无权限，请联系管理员');
      // only what a draft the user reads links can be taken over
      const rows = topicDataOf(scenario).topics;
      const sources = (topicIds as string[]).map((id) =>
        draftLinksTopic(scenario, user, id) ? rows.find((t) => t.manuScriptId === id && t.flag === 0) : undefined,
      );
      if (sources.some((t) => t == null)) return fail('404', '选题不存在');
      for (const t of sources) copyTopic(scenario, user, t!);
      return ok(true, '选用成功');
    }
    const ids = materialIds(req.body);
    if (!ids) return fail('400', '参数错误');
    // a draft's attachment goes to the root of the user's personal library
    const scenario = ctx.scenario();
    const attachments = cooperationOf(scenario).materials;
    const sources = ids.map((id) => (draftHoldsMaterial(scenario, user, id) ? attachments.get(id) : undefined));
    if (sources.some((m) => m == null)) return fail('404', '素材不存在');
    const items = personalItemsOf(materialLibraryDataOf(scenario), user.account);
    const copies = copiesOf(scenario);
    const now = Date.now();
    for (const m of sources as CoopMaterial[]) {
      copies.seq += 1;
      items.push({
        mediaId: `cp${user.account.userId}-${copies.seq}`,
        mediaType: ['image', 'video', 'audio'].includes(m.materialType) ? m.materialType : 'other',
        subMediaType: null,
        fileType: m.suffix || null,
        title: m.title,
        parentId: '0',
        gmtCreate: now,
        gmtModified: now,
        fileSize: m.fileSize,
        duration: m.duration,
        width: null,
        height: null,
        url: m.materialUrl,
        thumbImageUrl: m.materialThumbUrl,
        userName: user.account.name,
        tenantName: user.account.tenantName,
        content: null,
        tags: [],
        visualTags: [],
        speech: null,
        subtitles: null,
      });
    }
    return ok(true, '转存成功');
  });
};
export default materialSelect;
