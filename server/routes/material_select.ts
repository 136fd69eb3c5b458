import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import type { Scenario } from '../scenarios/index';
import { requireSession } from '../session';
import { aclDataOf, aclEntryOf } from '../scenarios/power_data';
import { topicDataOf } from '../scenarios/topic_data';
import { draftLinksTopic } from '../draft_links';
import { copyTopic } from '../record_copies';

/** What users copied into their personal libraries, per scenario: user id to material ids. */
interface PersonalCopies {
  copies: Map<number, Set<string>>;
}

function copiesOf(scenario: Scenario): PersonalCopies {
  const data = scenario.data as { materialSelect?: PersonalCopies };
  data.materialSelect ??= { copies: new Map() };
  return data.materialSelect;
}

/** The material ids of a body {"materialIds": [text, ...]}, or null when it is not one. */
function materialIds(body: unknown): string[] | null {
  const list = (body as { materialIds?: unknown } | null)?.materialIds;
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.every((id) => typeof id === 'string' && id !== '') ? (list as string[]) : null;
}

/**
 * Copying library materials into the signed-in user's personal library: POST "/vrn/material/select" on the main
 * newsroom service with {"materialIds": [...]}; answers true.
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
    const copies = copiesOf(ctx.scenario()).copies;
    let mine = copies.get(user.account.userId);
    if (!mine) copies.set(user.account.userId, (mine = new Set()));
    for (const id of ids) mine.add(id);
    return ok(true, '转存成功');
  });
};
export default materialSelect;
