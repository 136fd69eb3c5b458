/*
 * Serves the list of sites that media can be carried from, and takes in carry tasks that finish a
 * few seconds later. A request passes the session check, the policy check and then the check of
 * each task before anything is scheduled. The reply goes out at once. A timer later adds the item,
 * the message and the push, working on the scenario captured at the time of the request.
 */
import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { pushRelayOf } from '../push_relay';
import { requireSession } from '../session';
import { carrySitesOf } from '../scenarios/material_carry_data';
import { materialLibraryDataOf, personalItemsOf } from '../scenarios/material_library_data';
import { kMessageBizId, messageDataOf } from '../scenarios/message_data';
import { aclDataOf, aclEntryOf } from '../scenarios/power_data';

/** How long a carry task takes on the stand-in. */
const kCarryMs = 3000;

/**
 * The filter is used as a case-insensitive regular expression that may match anywhere in the link.
 * One that does not compile matches nothing, so a bad entry in the site list cannot make the
 * request fail.
 */
function siteMatches(filter: string, link: string): boolean {
  try {
    return new RegExp(filter, 'i').test(link);
  } catch {
    return false;
  }
}

/** What is wrong with one task, or null. */
function refusal(task: unknown, filters: string[]): string | null {
  if (typeof task !== 'object' || task === null) return '任务格式不正确';
  const t = task as Record<string, unknown>;
  if (t.lib !== 'personal') return '仅支持搬运到个人库';
  const title = typeof t.title === 'string' ? t.title.trim() : '';
  // Spreading the string counts code points, so 36 emoji pass although their length is 72. The
  // title was trimmed first, so spaces alone count as empty.
  if (title.length < 1 || [...title].length > 36) return '媒资标题需为1至36个字';
  // A missing or null description is accepted. Its length is counted without trimming, unlike the
  // title's.
  if (t.content != null && (typeof t.content !== 'string' || [...t.content].length > 100)) {
    return '媒资描述不能超过100个字';
  }
  let url: URL;
  try {
    // A missing playUrl becomes an empty string, which URL rejects, so it ends in the same message
    // as a malformed link.
    url = new URL(String(t.playUrl ?? ''));
  } catch {
    return '媒资地址不正确';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '媒资地址不正确';
  // The filters see the normalised href, in which the host is already in lower case, and not the
  // text that was sent.
  if (!filters.some((f) => siteMatches(f, url.href))) return '该媒资地址还不支持';
  return null;
}

/**
 * Material carrying: the station list, and carry tasks into the personal library. A task is checked as the real
 * service would; an accepted one ends some seconds later with the item in the personal library, an unread
 * "download" message and its push.
 */
const materialCarry: RouteFamily = (app, ctx) => {
  app.get(`${SERVICE_PATHS.quorb}/media/common/station/v1`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    return ok(carrySitesOf(ctx.scenario()));
  });

  app.post(`${SERVICE_PATHS.quorb}/media/common/media/carry`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const scenario = ctx.scenario();
    // A user without an entry for this policy gets an empty list and is therefore refused.
    const words = aclEntryOf(aclDataOf(scenario), user.account.userId).policies?.['lm:app:materialMover'] ?? [];
    if (!words.includes('view')) return fail('403', '暂无媒资搬运权限');
    const tasks = req.body;
    if (!Array.isArray(tasks) || tasks.length === 0) return fail('400', '搬运任务不能为空');
    const filters = carrySitesOf(scenario).map((s) => s.filter);
    // The first bad task refuses the whole batch. Since this loop ends before the timer is set, no
    // part of a refused batch is carried.
    for (const t of tasks) {
      const why = refusal(t, filters);
      if (why) return fail('400', why);
    }
    const account = user.account;
    setTimeout(() => {
      // the scenario may have been reset meanwhile: then the task belongs to data that is gone
      if (ctx.scenario() !== scenario) return;
      for (const t of tasks as Record<string, string>[]) {
        const title = t.title.trim();
        const now = Date.now();
        const library = materialLibraryDataOf(scenario);
        // The item goes to the front of the user's personal list, so with several tasks the last
        // one ends up first.
        personalItemsOf(library, account).unshift({
          mediaId: `carry-${account.userId}-${now}`,
          mediaType: 'video',
          subMediaType: 'mp4',
          fileType: 'mp4',
          title: `${title}.mp4`,
          parentId: '0',
          gmtCreate: now,
          gmtModified: now,
          fileSize: null,
          duration: null,
          width: null,
          height: null,
          url: null,
          thumbImageUrl: null,
          userName: account.name,
          tenantName: account.tenantName,
          content: t.content ?? '',
          tags: ['媒资搬运'],
          visualTags: [],
          speech: null,
          subtitles: null,
        });
        const messages = messageDataOf(scenario);
        scenario.data.messages = messages;
        // Creates the user's message list if this is the first message.
        (messages.byUser[String(account.userId)] ??= []).push({
          messageId: `carry-msg-${account.userId}-${now}`,
          messageGroupId: 'grp-download',
          messageTitle: '媒资搬运完成',
          messageBody: { content: `媒资搬运完成：《${title}》已存入个人库` },
          bizId: kMessageBizId,
          bizType: 'download',
          linkKey: null,
          read: false,
          push: true,
          submitTime: now,
          expireTime: null,
        });
        pushRelayOf(ctx).send(account.userId, {
          type: 'download',
          title: '媒资搬运完成',
          body: `《${title}》已存入个人库`,
        });
      }
    }, kCarryMs).unref?.();
    // This means that the tasks were accepted. The items appear only once the timer has run.
    return ok(true);
  });
};
export default materialCarry;
