/*
 * Builds the demo messages that scenarios carry, keyed by user id. Drafts are worded from one
 * organisation's names and a fixed headline list; rowsOf then turns them into rows by adding ids,
 * a read flag and a submit time counted back from now. The exported builders differ in whose
 * messages they make, how many, and which positions are unread. The record ids inside the drafts
 * are made up here, and linkMessagesToRecords edits the finished rows in place to point them at
 * real records.
 */
import type { Scenario } from './index';
import { inWorkingHours } from './work_hours';

/** One message as the message service answers it. */
export interface MessageRow {
  messageId: string;
  messageGroupId: string;
  messageTitle: string;
  /** An object, JSON text of an object, or plain text. */
  messageBody: unknown;
  bizId: string;
  bizType: string;
  linkKey: string | null;
  read: boolean;
  push: boolean;
  /**
   * Epoch milliseconds, on the same scale as Date.now().
   */
  submitTime: number;
  expireTime: string | null;
}

/** The message service's data of a scenario, `data.messages`: each user's messages by user id. */
export interface MessageData {
  /**
   * The key is the user id as decimal text, so a look-up goes through String(userId).
   */
  byUser: Record<string, MessageRow[]>;
}

export const kMessageBizId = 'dervin-lumora';

export function messageDataOf(scenario: Scenario): MessageData {
  const data = scenario.data.messages as MessageData | undefined;
  // The fallback object is new on each call and is not stored in the scenario, so anything added
  // to it is lost.
  return data ?? { byUser: {} };
}

/** What a message says, before it is given an id, a time and a read flag. */
interface Draft {
  bizType: string;
  title: string;
  content: string;
  /**
   * Travels as messageVariables; a draft of form 'text' has no place for it.
   */
  vars?: Record<string, unknown>;
  /** How the body travels: an object (default), JSON text, or the content alone as plain text. */
  form?: 'object' | 'json' | 'text';
}

/** The organisation a user's messages speak of. */
export interface MessageOrg {
  name: string;
  short: string;
  channel: string;
  /**
   * The texts use the first four names, so a shorter list would print "undefined" in some
   * messages.
   */
  colleagues: string[];
  /**
   * linkMessagesToRecords searches the texts for exactly this name when it puts in the real party,
   * so the drafts must use it unaltered.
   */
  partner: string;
}

/**
 * Keyed by tenant id. Each tenant id in kDemoMessageUsers needs an entry, because drafts reads the
 * organisation's fields without a null check.
 */
export const kMessageOrgs: Record<number, MessageOrg> = {
  1: {
    name: '东湾日报社',
    short: '东湾日报',
    channel: '东湾日报微信公众号',
    colleagues: ['王晓明', '孙报道', '陈一', '周行'],
    partner: '东湾广播电视台',
  },
  2: {
    name: '东湾广播电视台',
    short: '东湾广电',
    channel: '东湾新闻频道抖音号',
    colleagues: ['陈一', '李主任', '孙报道', '林晓'],
    partner: '东湾日报社',
  },
  3: {
    name: '东湾融媒体中心',
    short: '东湾融媒',
    channel: '东湾融媒客户端',
    colleagues: ['孙报道', '王晓明', '张编审', '林晓'],
    partner: '东湾广播电视台',
  },
};

const kHeadlines = [
  '东湾新区地铁三号线全线贯通',
  '青少年科普课：走进东湾科技馆',
  '我市发布供热管网改造方案',
  '东湾港集装箱吞吐量创历史新高',
  '老旧小区改造惠及三万余户居民',
  '第十届东湾马拉松鸣枪开跑',
  '乡村振兴看东湾：茶山变金山',
  '东湾夜市经济调查',
  '暴雨预警下的城市排水体系',
  '非遗传承人的一天',
  '年度民生实事项目进展通报',
  '东湾湿地公园生态修复见成效',
  '新能源汽车产业园二期开工',
  '社区食堂让老人吃上热乎饭',
  '高铁东湾南站改造工程进展',
  '图解：今年政府工作报告十大看点',
  '一线探访：东湾站客流高峰',
];

/** Some fifty messages of every kind, in the words of one organisation's newsroom. */
function drafts(org: MessageOrg): Draft[] {
  const [a, b, c, d] = org.colleagues;
  // Wraps round the 17 headlines, so any non-negative index gives a title: h(29) takes index 12.
  const h = (i: number) => `《${kHeadlines[i % kHeadlines.length]}》`;
  const out: Draft[] = [];
  for (let round = 0; round < 6; round++) {
    // Each round uses five neighbouring headlines, and the step of five keeps its ids apart from
    // those of other rounds. Round 2 has k = 10, which gives TP2026130 for the topic and MS880110
    // for the manuscript under audit.
    const k = round * 5;
    out.push(
      {
        bizType: 'topic',
        title: '选题审批',
        content: `${a} 提交的选题${h(k)}待您审批`,
        vars: { manuScriptId: `TP${2026120 + k}`, actionType: 'submit', name: a, title: kHeadlines[k] },
      },
      {
        bizType: 'manuscript',
        title: '稿件审核',
        content: `${b} 提交的稿件${h(k + 1)}待您审核`,
        vars: { redirectTo: 'draftAuditList', manuScriptId: `MS${880100 + k}` },
        form: round % 2 === 1 ? 'json' : 'object',
      },
      {
        bizType: 'manuscript',
        title: '审核结果',
        content: `您的稿件${h(k + 2)}审核结果`,
        vars: {
          redirectTo: 'draftDetail',
          manuScriptId: `MS${880200 + k}`,
          flowStatusDesc: ['（终审通过）', '（二审驳回）', '（初审通过）', '', '（三审通过）', '（终审驳回）'][round],
        },
      },
      {
        bizType: 'task',
        title: '约稿通知',
        content: `${org.partner} 向您约稿${h(k + 3)}，请在三日内交稿`,
        vars: { type: 'approximations_sub', taskId: `TK${5100 + k}`, department: '新闻中心' },
      },
      {
        bizType: 'manuscript',
        title: '发布结果',
        content: `稿件${h(k + 4)}已发布至${org.channel}`,
        vars: {
          redirectTo: 'publishDetail',
          manuScriptId: `MS${880300 + k}`,
          applyId: `AP${7300 + k}`,
          publishType: ['VIDEO', 'GRAPHIC', 'WECHAT_GRAPHIC', 'SHORT_TEXT', 'VIDEO', 'ACQUISITION'][round % 6],
        },
      },
    );
  }
  // Twenty single messages join the thirty from the rounds, making fifty. They add the variants
  // the rounds lack: a topic without actionType, a manuscript without redirectTo, bodies without
  // variables, plain text. The wording matters too: linkMessagesToRecords looks for 已提交发布 to tell
  // a publish task still in audit from a finished one.
  out.push(
    {
      bizType: 'topic',
      title: '选题通过',
      content: `您的选题${h(6)}已通过审批，已纳入今日策划`,
      vars: { manuScriptId: 'TP2026140', actionType: 'adopt' },
    },
    {
      bizType: 'topic',
      title: '选题删除',
      content: `选题${h(7)}已被 ${c} 删除`,
      vars: { manuScriptId: 'TP2026141', actionType: 'delete' },
    },
    { bizType: 'topic', title: '选题变更', content: `选题${h(8)}已撤回`, vars: { manuScriptId: 'TP2026142' } },
    {
      bizType: 'manuscript',
      title: '发布审核',
      content: `稿件${h(9)}的发布申请待您审核`,
      vars: { redirectTo: 'publishAuditList', manuScriptId: 'MS880401' },
    },
    {
      bizType: 'manuscript',
      title: '发布结果',
      content: `稿件${h(10)}已提交发布`,
      vars: { redirectTo: 'publishDetail', manuScriptId: 'MS880402', applyId: 'AP7390' },
    },
    {
      bizType: 'manuscript',
      title: '稿件提醒',
      content: `稿件${h(11)}已被 ${d} 编辑`,
      vars: { manuScriptId: 'MS880403' },
    },
    {
      bizType: 'task',
      title: '供稿审核',
      content: `${org.partner} 提交的供稿${h(12)}待您审核`,
      vars: { type: 'cooperation_audit_list', taskId: 'TK5201' },
    },
    {
      bizType: 'task',
      title: '约稿通知',
      content: `您发起的约稿${h(13)}已被 ${org.partner} 接收`,
      vars: { type: 'approximations_main', taskId: 'TK5202' },
    },
    {
      bizType: 'task',
      title: '供稿通知',
      content: `您向 ${org.partner} 提供的稿件${h(14)}已被采用`,
      vars: { type: 'contribute_main', taskId: 'TK5203' },
    },
    {
      bizType: 'task',
      title: '供稿通知',
      content: `供稿${h(15)}已退回，请修改后重新提交`,
      vars: { type: 'contribute_sub', taskId: 'TK5204' },
      form: 'json',
    },
    {
      bizType: 'bulletin',
      title: '公告',
      content: `关于做好节假日新闻值班工作的通知：请各部门于本周五前报送值班表`,
      form: 'text',
    },
    { bizType: 'bulletin', title: '公告', content: `${org.name}融媒体采编系统将于周六 22:00 至 24:00 升级维护` },
    {
      bizType: 'bulletin',
      title: '公告',
      content: `${org.short}年度好新闻评选开始报名，截止日期为本月三十日`,
      form: 'json',
    },
    {
      bizType: 'download',
      title: '下载完成',
      content: `素材“地铁三号线贯通现场.mp4”已下载完成`,
      vars: { typeDesc: '转码服务' },
    },
    { bizType: 'download', title: '转码完成', content: `视频“马拉松航拍素材”转码完成，可在素材库查看`, form: 'text' },
    { bizType: 'download', title: '媒资搬运完成', content: `媒资搬运完成：《东湾夜景延时摄影》已存入个人库` },
    {
      bizType: 'other',
      title: '账号提醒',
      content: '您的账号在新设备上登录，如非本人操作请及时修改密码',
      form: 'text',
    },
    { bizType: 'other', title: '系统提醒', content: `${a} 在评论中提到了您` },
    { bizType: 'other', title: '系统提醒', content: '您有 3 篇稿件超过 7 天未处理' },
    {
      bizType: 'topic',
      title: '选题审批',
      content: `${b} 提交的选题${h(16)}待您审批`,
      vars: { manuScriptId: 'TP2026143', actionType: 'submit' },
      form: 'json',
    },
  );
  return out;
}

function bodyOf(d: Draft): unknown {
  if (d.form === 'text') return d.content;
  const body: Record<string, unknown> = { content: d.content };
  // The variables go in by reference, so object bodies made from the same draft share them; the
  // JSON form below takes a copy as text.
  if (d.vars) body.messageVariables = d.vars;
  return d.form === 'json' ? JSON.stringify(body) : body;
}

function rowsOf(userId: number, list: Draft[], now: number, unread: (i: number) => boolean): MessageRow[] {
  // The position in the list decides id, read flag and time. Position 0 is five minutes before now
  // in both arguments of inWorkingHours; position 3 passes 416 and 38 minutes before now. Ids
  // count from 1 and are unique for one user, even where a draft occurs twice.
  return list.map((d, i) => ({
    messageId: `msg-${userId}-${i + 1}`,
    messageGroupId: `grp-${d.bizType}`,
    messageTitle: d.title,
    messageBody: bodyOf(d),
    bizId: kMessageBizId,
    bizType: d.bizType,
    linkKey: null,
    read: !unread(i),
    push: true,
    // newest first, an hour or more apart, in working hours but for the newest
    submitTime: inWorkingHours(now - (i * 137 + 5) * 60_000, now - (i * 11 + 5) * 60_000),
    expireTime: null,
  }));
}

/** The demo users who have messages, with their organisations' ids. */
export const kDemoMessageUsers: readonly (readonly [number, number])[] = [
  [10001, 1],
  [10031, 1],
  [10032, 2],
  [10033, 3],
];

/** The demo users' messages: some fifty each, a third unread. */
export function demoMessageData(now = Date.now()): MessageData {
  const byUser: Record<string, MessageRow[]> = {};
  for (const [userId, tenantId] of kDemoMessageUsers) {
    // Drafts are made afresh for each user, so an in-place edit of one user's variables can't
    // reach another's. Of the fifty positions, 0, 3, 6 and so on to 48 are unread, which is 17.
    byUser[String(userId)] = rowsOf(userId, drafts(kMessageOrgs[tenantId]), now, (i) => i % 3 === 0);
  }
  return { byUser };
}

/** Some fifty messages of `userId`, in the words of `org`'s newsroom, a third unread. */
export function messageRowsFor(userId: number, org: MessageOrg, now = Date.now()): MessageRow[] {
  return rowsOf(userId, drafts(org), now, (i) => i % 3 === 0);
}

/** The demo user 10001 with exactly `unread` unread messages among `total`. */
export function messageDataWithUnread(total: number, unread: number, now = Date.now()): MessageData {
  const base = drafts(kMessageOrgs[1]);
  // Cycles through the fifty drafts until the total is reached: 45 uses each at most once, 1000
  // uses each twenty times.
  const list = Array.from({ length: total }, (_, i) => base[i % base.length]);
  // The unread ones are the first in the list, hence the newest. An unread count above the total
  // simply leaves every row unread.
  return { byUser: { '10001': rowsOf(10001, list, now, (i) => i < unread) } };
}
