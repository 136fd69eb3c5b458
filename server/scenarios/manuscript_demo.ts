/*
 * Seeds a scenario with manuscripts, publish tasks, audit entries, channels and audit templates,
 * and supplies the small set of audit-flow functions that the seeding shares with its importers.
 * For each organisation the rows are built and adjusted first, then submitted rows get an audit
 * flow, and passed rows become publish tasks with flows of their own. An audit entry holds its
 * layers as lists of nodes, and its trail is the record of which nodes are closed. Entry status is
 * 0 while open, 10 when passed, 20 when withdrawn and 30 when rejected. Rows, tasks and entries
 * point at one another by id, so those links must be written on both sides.
 */
import type { Scenario } from './index';
import { accountDataOf } from './account_data';
import { auditTemplatesOf, type FlowTemplateRow } from './audit_flow_data';
import { demoTemplates } from './flow_template_data';
import {
  type AuditRow,
  type ChannelRow,
  type CheckTableRow,
  type ManuscriptData,
  type ManuscriptRow,
  type PersonRef,
  type PublishTaskRow,
  channelItem,
  kClientChannelId,
  demoChannels,
  demoManuscripts,
  type DemoOrg,
  demoVideoDrafts,
  manuscriptDataOf,
  peopleByTenant,
  storeFlow,
} from './manuscript_data';

/** The kind of publish task a manuscript kind makes. */
export function distributionTypeOf(kind: string | null): string {
  // Null and unknown kinds fall back to GRAPHIC, so the result is one of four values.
  return kind === 'SHORT_TEXT' || kind === 'VIDEO' || kind === 'WECHAT_GRAPHIC' ? kind : 'GRAPHIC';
}

/**
 * A template's layers as who may decide each node: a member reviews as themself; a role or a department is
 * answered by the organisation's first two people (the demo user among them).
 */
export function layersOf(t: FlowTemplateRow, people: PersonRef[]): PersonRef[][][] {
  // The result nests layer, node, then people. Nodes are grouped by layer number first because the
  // template may list them in any order.
  const layers = new Map<number, PersonRef[][]>();
  for (const n of t.nodes) {
    const who: PersonRef[] = [];
    for (const a of n.auditor) {
      // Type 1 names one member directly; other types fall to the first two people, whichever role
      // or department was named.
      const list = a.auditorType === 1 ? [{ userId: a.auditorId, userName: a.auditorName }] : people.slice(0, 2);
      // A person reached twice, say as a member and again through a role, is kept once per node.
      for (const x of list) if (!who.some((y) => y.userId === x.userId)) who.push(x);
    }
    // A node with nobody in it is still added, so node indexes keep matching the template's order
    // within the layer.
    layers.set(n.layer, [...(layers.get(n.layer) ?? []), who]);
  }
  // The layer numbers are used for sorting and then dropped: layers 1 and 3 end up at indexes 0
  // and 1. Other code therefore finds layer n at index n - 1, by position and not by the
  // template's number.
  return [...layers.entries()].sort((x, y) => x[0] - y[0]).map((e) => e[1]);
}

/** A new audit entry of a template's first layer. */
export function newAuditEntry(
  t: FlowTemplateRow,
  people: PersonRef[],
  o: Pick<AuditRow, 'tenantId' | 'flowId' | 'outType' | 'name' | 'outId' | 'submitter' | 'createTime'> &
    Partial<AuditRow>,
): AuditRow {
  // The caller's fields are spread last and so win over these defaults, which is how a caller can
  // hand in its own status, items or layers.
  return {
    status: 0,
    manuScriptId: null,
    applyId: null,
    manuScriptType: null,
    distributionType: null,
    items: null,
    decisions: {},
    trail: [],
    currentLayer: 1,
    updateTime: o.createTime,
    templateId: t.templateId,
    templateVersion: t.templateVersion,
    layers: layersOf(t, people),
    ...o,
  };
}

/** Records a reviewer's decision on the first open node of a layer that the reviewer may decide. */
export function decide(
  entry: AuditRow,
  layer: number,
  who: PersonRef,
  status: number,
  message: string | null,
  time?: number,
) {
  // Without a time the decision is stamped with the entry's updateTime, so the seeding sets
  // updateTime before it calls this.
  const at = time ?? entry.updateTime;
  const nodes = entry.layers[layer - 1] ?? [];
  // A node is closed by any trail record with its layer and index, whatever the status; a
  // rejection closes it too.
  const open = (k: number) => !entry.trail.some((t) => t.layer === layer && t.node === k);
  // With open nodes [[A], [B]] and B deciding, this gives node 1, so countersigning people each
  // close their own node.
  let node = nodes.findIndex((n, k) => open(k) && n.some((p) => p.userId === who.userId));
  // Someone listed on no open node takes the first open one. If none is open, findIndex gives -1
  // and Math.max lifts it to 0, so the record still has a valid index.
  if (node < 0)
    node = Math.max(
      0,
      nodes.findIndex((_n, k) => open(k)),
    );
  entry.trail.push({ layer, node, who, status, message, time: at });
  // Decisions keep one status per person, so a later layer overwrites that person's earlier one
  // while the trail keeps both. The entry's status and currentLayer are left alone; the caller has
  // to move them.
  entry.decisions[who.userId] = status;
  entry.updateTime = at;
}

/** Whether every node of the layer has passed, by a reviewer or by the system. */
export function layerPassed(entry: AuditRow, layer: number): boolean {
  const nodes = entry.layers[layer - 1] ?? [];
  // A rejected node is closed but not passed. A layer without nodes counts as passed, because
  // every() is true for an empty list.
  return nodes.every((_n, k) =>
    entry.trail.some((t) => t.layer === layer && t.node === k && (t.status === 10 || t.status === 50)),
  );
}

/**
 * A submitter never reviews their own submission, so an open node of the current layer that only the submitter
 * could decide is passed by the system (50), and the flow moves on while a layer so passes. Answers whether the
 * last layer has passed; the caller then ends the flow.
 */
export function passSubmitterOnlyNodes(e: AuditRow, time: number): boolean {
  // Each round either returns or raises currentLayer, which the layer count bounds, so the loop
  // ends. For submitter S and layers [[S], [S, B]], layer 1 gets a system pass, the flow moves to
  // layer 2, and the answer is false because B can still decide there.
  for (;;) {
    if (e.status !== 0) return false;
    const layer = e.currentLayer;
    (e.layers[layer - 1] ?? []).forEach((node, k) => {
      // Nodes already in the trail are skipped, so calling this again after a decision adds no
      // second record.
      if (e.trail.some((t) => t.layer === layer && t.node === k)) return;
      // A node with nobody in it is not passed by the system; it stays open and holds the layer.
      if (node.length === 0 || node.some((p) => p.userId !== e.submitter.userId)) return;
      e.trail.push({ layer, node: k, who: e.submitter, status: 50, message: null, time });
      e.updateTime = time;
    });
    if (!layerPassed(e, layer)) return false;
    // The entry is still at status 0 here, with currentLayer on its last layer. The comparison is
    // >= so that an entry without layers also ends instead of counting on.
    if (layer >= e.layers.length) return true;
    e.currentLayer += 1;
  }
}

/** Who may still decide at the entry's current layer: the open nodes' people, never the submitter. */
export function waitingFor(e: AuditRow): PersonRef[] {
  // A passed, withdrawn or rejected entry waits for nobody, even if some of its nodes have no
  // record.
  if (e.status !== 0) return [];
  const nodes = e.layers[e.currentLayer - 1] ?? [];
  const out: PersonRef[] = [];
  nodes.forEach((node, k) => {
    if (e.trail.some((t) => t.layer === e.currentLayer && t.node === k)) return;
    // Someone on two open nodes is listed once. A person who has already passed one node still
    // appears if another open node names them.
    for (const p of node) if (p.userId !== e.submitter.userId && !out.some((x) => x.userId === p.userId)) out.push(p);
  });
  return out;
}

/**
 * Tasks take these by index modulo 20, so the order matters: the same index also picks the number
 * of accounts and the reject reason. An organisation with 12 tasks stops at SYS_REJECT and has no
 * task from the later positions.
 */
const kTaskStates = [
  'DISTRIBUTE_SUCCEED',
  'AUDITING',
  'DISTRIBUTE_SUCCEED',
  'TIMED_DISTRIBUTION',
  'DISTRIBUTE_FAILED',
  'DISTRIBUTE_SUCCEED',
  'REJECT',
  'RECALL',
  'RETRACT_SUCCEED',
  'DISTRIBUTING',
  'PASSED',
  'SYS_REJECT',
  'RETRACT',
  'RETRACT_FAILED',
  'INIT',
  'REJECT',
  'AUDITING',
  'DISTRIBUTE_SUCCEED',
  'AUDITING',
  'AUDITING',
];

/** Reasons of rejected tasks; an empty one is a rejection without a reason. */
const kRejectReasons = ['配图版权信息不全，请更换后再发布。', '', '稿件内容需补充来源', '标题与正文不符，请修改标题。'];

/**
 * Picks up to n channel and account pairs that take this kind, in channel order; i is the task
 * index and varies the choice.
 */
function accountsFor(channels: ChannelRow[], kind: string, n: number, i: number) {
  const out: [ChannelRow, ChannelRow['accounts'][number]][] = [];
  for (const c of channels) {
    if (!c.deliverTypes.includes(kind)) continue;
    // An account needs its status set, and an extendsConfig that is either absent or contains
    // 'true'.
    const usable = c.accounts.filter((x) => x.status && (x.extendsConfig == null || x.extendsConfig.includes('true')));
    // Every third task also goes to a channel's second account.
    for (const a of usable.slice(0, i % 3 === 2 ? 2 : 1)) out.push([c, a]);
  }
  // Now and then the organisation's own site first, so its letter icon shows.
  if (i % 7 === 3) {
    // The move comes before the cut to n, or the site could be cut off. For i = 3 the caller
    // passes n = 1, so a site account found here becomes the sole target. Index 0 needs no move
    // and -1 means there is none.
    const own = out.findIndex(([c]) => c.channelType === 'standard');
    if (own > 0) out.unshift(...out.splice(own, 1));
  }
  return out.slice(0, n);
}

/** Three auditing graphic and Weibo drafts of the demo user each go to colleagues, so every kind waits for them. */
function handAuditsToColleagues(rows: ManuscriptRow[], people: PersonRef[]) {
  // The first person of the organisation stands for the demo user throughout the seeding.
  const me = people[0];
  for (const kind of ['GRAPHIC', 'SHORT_TEXT']) {
    const mine = rows.filter(
      (m) => m.manuScriptType === kind && m.manuScriptStatus === 'PUBLISH_AUDITING' && m.author.userId === me.userId,
    );
    mine.slice(0, 3).forEach((m, k) => {
      // The colleagues are taken in turn: with three people, k = 0, 1, 2 gives people 1, 2, 1. If
      // the demo user is alone, the lookup finds nobody and the draft stays theirs.
      const to = people[1 + (k % Math.max(1, people.length - 1))] ?? me;
      // The history must be rewritten before the author changes, since the old name is what gets
      // replaced.
      for (const h of m.history) h.operationRecord = h.operationRecord.replace(m.author.userName, to.userName);
      m.author = to;
    });
  }
}

const kDemoRejections = [
  '导语偏长，数据来源请补充说明后再送审。',
  '图片缺少拍摄者署名，请补充。',
  '涉及人物表述需再核实，暂不通过。',
];

/**
 * The demo user's own decisions on colleagues' drafts: a first-layer pass on decided ones, a rejection on
 * most withdrawn ones, and a first-layer pass on some waiting ones that then wait for them again at the next layer.
 * Some waiting ones are countersigned at the first layer: the demo user and a colleague must both pass.
 */
function reviewAsDemoUser(entry: AuditRow, m: ManuscriptRow, people: PersonRef[], no: number) {
  // The number `no` is a running count of seeded flows and spreads the cases below over the rows.
  // The demo user's own rows are left as they are, because nobody reviews their own submission.
  const me = people[0];
  if (m.author.userId === me.userId) return;
  if (entry.status === 10) {
    const first = entry.trail.find((t) => t.layer === 1);
    if (first && first.who.userId !== me.userId) {
      // Layer 1 is already decided here, so the existing record is handed to the demo user instead
      // of adding a second one. The trail and the decisions must name the same person.
      delete entry.decisions[first.who.userId];
      first.who = me;
      entry.decisions[me.userId] = 10;
    }
  } else if (entry.status === 20 && no % 4 !== 0) {
    // The entry and the manuscript change together, or the list and the audit page would disagree.
    // For no = 5 the reason is the one at index 5 % 3 = 2.
    entry.status = 30;
    const reason = kDemoRejections[no % kDemoRejections.length];
    decide(entry, 1, me, 30, reason);
    m.manuScriptStatus = 'REJECTED';
    m.isAuditing = false;
    m.reason = reason;
  } else if (entry.status === 0 && no % 5 === 1) {
    decide(entry, 1, me, 10, '同意，请二审把关。');
    // The layer is advanced by hand because decide() records a decision without moving the flow.
    entry.currentLayer = 2;
  } else if (entry.status === 0 && no % 5 === 3) {
    const colleague = people.find((p) => p.userId !== me.userId && p.userId !== m.author.userId) ?? me;
    // Two nodes of one person each make the countersign: layerPassed() wants every node passed,
    // while two people in one node would be alternatives. A new outer array is built for this
    // entry.
    entry.layers = [[[me], [colleague]], ...entry.layers.slice(1)];
  }
}

function demoTenant(scenario: Scenario, data: ManuscriptData, tenantId: number, people: PersonRef[], org: DemoOrg) {
  const count = tenantId === 1 ? 140 : 128;
  const rows = demoManuscripts(tenantId, people, count, org);
  const templates = demoTemplates(tenantId, people);
  const channels = demoChannels(tenantId, org.shortName);
  // Manuscript audits use the first template and publication audits the second, so the order in
  // which the templates are made matters.
  const [news, fast] = templates;
  let flowNo = 0;
  let draftNo = 0;
  // Manuscript and publication audits share one counter, so ids do not clash within an
  // organisation; the first for organisation 1 is FL1000001.
  const flowId = () => `FL${tenantId}${String(++flowNo).padStart(6, '0')}`;
  // In an organisation of one, the author has to stand in as reviewer.
  const reviewerOf = (author: PersonRef) => people.find((p) => p.userId !== author.userId) ?? author;

  // Runs before the video drafts are added, so its picks by position come from the generated rows
  // alone.
  markDemoRows(rows, people);
  if (people[0]) rows.push(...demoVideoDrafts(tenantId, people[0]));
  // Authors must be settled before the flows are seeded, because an entry copies the author as its
  // submitter.
  if (tenantId === 1) handAuditsToColleagues(rows, people);
  if (tenantId === 1) markWriteOffRows(rows, people);

  /** The audit flow of a submitted row, in the state the row is in. */
  const seedFlow = (m: ManuscriptRow) => {
    const entry = newAuditEntry(news, people, {
      tenantId,
      flowId: flowId(),
      outType: 'dervin-draft',
      name: m.title,
      outId: m.manuScriptId,
      manuScriptId: m.manuScriptId,
      manuScriptType: m.manuScriptType,
      submitter: m.author,
      createTime: m.modifiedTime + 600_000,
    });
    const reviewer = reviewerOf(m.author);
    // The draft was submitted 10 minutes after its last change and decided 20 minutes later. This
    // comes before the decide() calls, which read it as their time.
    entry.updateTime = entry.createTime + 1_200_000;
    if (m.manuScriptStatus === 'PASS') {
      entry.status = 10;
      entry.currentLayer = entry.layers.length;
      // Each node of each layer gets its own pass, by the first person in it who is not the
      // author, so the trail of a finished flow has no gaps.
      entry.layers.forEach((nodes, i) =>
        nodes.forEach((node) => {
          const who = node.find((x) => x.userId !== m.author.userId) ?? reviewer;
          decide(entry, i + 1, who, 10, i === 0 ? '同意，可以发。' : null);
        }),
      );
    } else if (m.manuScriptStatus === 'REJECTED') {
      entry.status = 30;
      decide(entry, 1, reviewer, 30, m.reason);
    } else if (m.manuScriptStatus === 'CANCELED') {
      entry.status = 20;
    }
    // The count also rises for the demo user's own rows, so adding or reordering rows changes
    // which ones get which case.
    if (tenantId === 1) reviewAsDemoUser(entry, m, people, draftNo++);
    m.flowId = entry.flowId;
    m.auditTemplateId = news.templateId;
    data.audits.push(entry);
    // Stored after the adjustments above, so the flow is handed over in its final state.
    storeFlow(scenario, entry, news.name);
  };
  for (const m of rows) {
    // Drafts were not submitted, and rows with a non-zero flag, such as recycled ones, are left
    // without a flow.
    if (m.manuScriptStatus === 'DRAFT' || m.flag !== 0) continue;
    seedFlow(m);
  }

  const passed = rows.filter((m) => m.manuScriptStatus === 'PASS' && m.flag === 0);
  const taskCount = tenantId === 1 ? 64 : 12;
  for (let i = 0; i < taskCount && passed.length > 0; i++) {
    // The passed manuscripts are reused in turn, so one may have several tasks. The loop condition
    // guards the empty list, where the modulo would give NaN.
    const m = passed[i % passed.length];
    const state = kTaskStates[i % kTaskStates.length];
    const applyId = `ap${tenantId}-${String(i + 1).padStart(4, '0')}`;
    // Sending starts two hours after the manuscript's last change, well after its own audit ended
    // at 30 minutes. The growing offset also gives repeat tasks of one manuscript distinct times.
    const sendAuditTime = m.modifiedTime + (i + 2) * 3_600_000;
    const targets = accountsFor(channels, m.manuScriptType, 1 + (i % 3), i);
    const items = targets.map(([c, a]) =>
      channelItem(c, a, {
        title: m.title,
        summary: m.content.replace(/<[^>]+>/g, '').slice(0, 60),
        distributionStatus: state,
        ...publishFieldsOf(c, m),
        ...(state === 'DISTRIBUTE_FAILED' ? { errorMessage: '渠道返回：账号授权已过期，请重新绑定后重试' } : {}),
      }),
    );
    // Rejected tasks fall at i = 6, 15, 26, 35, 46 and 55 in the run of 64. Dividing by 16 gives
    // reasons 0, 0, 1, 2, 2 and 3, so each reason is shown, the empty one included.
    const task: PublishTaskRow = {
      tenantId,
      applyId,
      author: m.author,
      manuScriptId: m.manuScriptId,
      manuScriptIds: null,
      title: m.title,
      content: m.content,
      manuScriptType: m.manuScriptType,
      distributionType: distributionTypeOf(m.manuScriptType),
      distributionStatus: state,
      sendAuditTime,
      distTime: state === 'TIMED_DISTRIBUTION' ? morningAhead(i % 9) : null,
      timeDistTag: state === 'TIMED_DISTRIBUTION',
      flowId: null,
      auditTemplateId: null,
      templateVersion: null,
      rejectMessage: state === 'REJECT' ? kRejectReasons[Math.floor(i / 16) % kRejectReasons.length] : null,
      items,
      reSubmit: state === 'REJECT' || state === 'RECALL',
    };
    // An INIT task has not been sent to audit, so its flowId stays null.
    if (state !== 'INIT') {
      const entry = newAuditEntry(fast, people, {
        tenantId,
        flowId: flowId(),
        outType: 'dervin-publish',
        name: m.title,
        outId: applyId,
        applyId,
        manuScriptId: m.manuScriptId,
        manuScriptType: m.manuScriptType,
        distributionType: task.distributionType,
        submitter: m.author,
        createTime: sendAuditTime,
        items: items.map((it) => ({
          distChannelId: it.distributionChannelId,
          distAccountName: it.distributionAccountName,
          distAccountId: it.distributionAccountId,
          channelName: it.channelName,
        })),
      });
      // The demo user reviews colleagues' publications.
      const reviewer = m.author.userId !== people[0].userId ? people[0] : reviewerOf(m.author);
      entry.updateTime = sendAuditTime + 900_000;
      if (state === 'REJECT') {
        entry.status = 30;
        decide(entry, 1, reviewer, 30, task.rejectMessage);
      } else if (state === 'RECALL') entry.status = 20;
      else if (state !== 'AUDITING') {
        // The remaining states get a passed audit; a failed distribution, for instance, had to be
        // approved before it could be tried. AUDITING stays open at status 0.
        entry.status = 10;
        decide(entry, 1, reviewer, 10, '同意发布');
      }
      // The task keeps the template version its audit began with.
      task.flowId = entry.flowId;
      task.auditTemplateId = fast.templateId;
      task.templateVersion = fast.templateVersion;
      data.audits.push(entry);
      storeFlow(scenario, entry, fast.name);
    }
    data.tasks.push(task);
  }

  // newest first: the first task of a manuscript is its newest
  for (const t of [...data.tasks].sort((x, y) => y.sendAuditTime - x.sendAuditTime)) {
    const m = rows.find((r) => r.manuScriptId === t.manuScriptId);
    if (m && m.applyId == null) m.applyId = t.applyId;
  }
  const video = passed.find((m) => m.manuScriptType === 'VIDEO');
  if (video) data.tasks.push(...videoTasks(tenantId, video, channels));

  const wechat = rows.filter((m) => m.manuScriptType === 'WECHAT_GRAPHIC' && m.flag === 0);
  // Group sends go through the first channel of the list, so its position matters.
  const wx = channels[0];
  kGroupSends.forEach((g, k) => {
    // Each send takes its own three articles: rows 0 to 2, then 3 to 5, and so on. All five sends
    // need 15 articles; a send without a full three is left out.
    const picked = wechat.slice(k * 3, k * 3 + 3);
    if (picked.length < 3) return;
    const accounts = k === 1 ? wx.accounts.slice(0, 2) : [wx.accounts[0]];
    // A group send has no single manuscript: manuScriptId is null and the ids stand in
    // manuScriptIds. Sends lie 26 hours apart, so the second was sent on 24 December at 18:00 in
    // Shanghai.
    data.tasks.push({
      tenantId,
      applyId: k === 0 ? `ap${tenantId}-group` : `ap${tenantId}-group-${k + 1}`,
      author: picked[0].author,
      manuScriptId: null,
      manuScriptIds: picked.map((m) => m.manuScriptId),
      title: g.title ?? picked[0].title,
      content: null,
      manuScriptType: 'WECHAT_GRAPHIC',
      distributionType: 'ACQUISITION',
      distributionStatus: g.status,
      sendAuditTime: kGroupTime - k * 26 * 3_600_000,
      distTime: g.distTime,
      timeDistTag: g.distTime != null,
      flowId: null,
      auditTemplateId: null,
      templateVersion: null,
      rejectMessage: g.rejectMessage,
      reSubmit: g.status === 'REJECT',
      items: accounts.map((a) =>
        channelItem(wx, a, {
          distributionStatus: g.status,
          manuScriptInfos: picked.map((m, n) => ({
            summary: m.content.replace(/<[^>]+>/g, '').slice(0, 54),
            extendInfo: { openComment: '1', onlyFansComment: '0', author: m.author.userName },
            title: m.title,
            modifiedTime: m.modifiedTime,
            manuScriptId: m.manuScriptId,
            // the first article's cover is wide, the others square
            covers: {
              [n === 0 ? '235x100' : '1x1']: String(m.mediaSource[0]?.thumbImageUrl ?? ''),
              url: String(m.mediaSource[0]?.thumbImageUrl ?? ''),
            },
            userName: m.author.userName,
            author: m.author.userName,
          })),
        }),
      ),
    });
  });

  if (tenantId === 1) {
    const extra = [
      ...specialPublishTasks(tenantId, passed, channels, people),
      ...clientPublishTasks(tenantId, passed, channels, people),
    ];
    data.tasks.push(...extra);
    // These tasks are built without a flow, so the ones under audit get theirs here. The extra
    // tasks have other distribution types than ACQUISITION, so the two lists do not overlap.
    for (const t of [
      ...data.tasks.filter((x) => x.tenantId === tenantId && x.distributionType === 'ACQUISITION'),
      ...extra,
    ]) {
      if (t.distributionStatus !== 'AUDITING' || t.flowId) continue;
      const entry = newAuditEntry(fast, people, {
        tenantId,
        flowId: flowId(),
        outType: 'dervin-publish',
        name: t.title,
        outId: t.applyId,
        applyId: t.applyId,
        manuScriptId: t.manuScriptId,
        manuScriptType: t.manuScriptType,
        distributionType: t.distributionType,
        submitter: t.author,
        createTime: t.sendAuditTime,
        items: t.items.map((it) => ({
          distChannelId: it.distributionChannelId,
          distAccountName: it.distributionAccountName,
          distAccountId: it.distributionAccountId,
          channelName: it.channelName,
        })),
      });
      t.flowId = entry.flowId;
      t.auditTemplateId = fast.templateId;
      t.templateVersion = fast.templateVersion;
      data.audits.push(entry);
      storeFlow(scenario, entry, fast.name);
    }
    // An audit whose publication is gone.
    const lost = newAuditEntry(fast, people, {
      tenantId,
      flowId: flowId(),
      outType: 'dervin-publish',
      name: '已撤销的发布：老城区交通微循环改造',
      outId: `ap${tenantId}-missing`,
      applyId: `ap${tenantId}-missing`,
      manuScriptId: `ms${tenantId}-9999`,
      manuScriptType: 'GRAPHIC',
      distributionType: 'GRAPHIC',
      submitter: people[1] ?? people[0],
      createTime: Date.UTC(2026, 11, 24, 2, 0),
      items: [
        { distChannelId: 'weixin', distAccountName: '东湾日报', distAccountId: 'wx-main-1', channelName: '微信公众号' },
      ],
    });
    // No task is made with this applyId, yet the entry is stored like the others and stays open at
    // status 0.
    data.audits.push(lost);
    storeFlow(scenario, lost, fast.name);
  }

  // Older finished WeChat articles, enough to fill a group send of one account and more
  if (tenantId === 1) {
    const model = rows.filter((m) => m.manuScriptType === 'WECHAT_GRAPHIC' && m.bizType === 'FINISHED' && m.flag === 0);
    // Taken once before the loop, so the rows pushed inside it do not shift the base.
    const oldest = Math.min(...rows.map((m) => m.modifiedTime));
    kOlderWechatTitles.forEach((title, k) => {
      const from = model[k % model.length];
      // With no finished article to copy, k % 0 is NaN and the lookup gives undefined, so nothing
      // is added.
      if (!from) return;
      // The copies end up 26, 52 and 78 hours older than the oldest row, so they sort behind the
      // rest.
      const modifiedTime = oldest - (k + 1) * 26 * 3_600_000;
      // The deep copy keeps history and media separate from the model article. The publication
      // link is cleared because the copy has no task.
      const m: ManuscriptRow = {
        ...structuredClone(from),
        manuScriptId: `ms${tenantId}-wx${String(k + 1).padStart(2, '0')}`,
        title,
        createTime: modifiedTime - 2 * 3_600_000,
        modifiedTime,
        isPublish: false,
        applyId: null,
      };
      // History times move by the same distance as the article: a save one hour before the model's
      // last change stays one hour before the copy's.
      m.history = m.history.map((h) => ({
        ...h,
        title,
        modifiedTime: h.modifiedTime - from.modifiedTime + modifiedTime,
      }));
      // The main loop has already run, so the flow is seeded here; it also replaces the flowId
      // copied from the model.
      seedFlow(m);
      rows.push(m);
    });
  }
  // The rows are spread into the shared list, so anything added to the local array after this
  // would be missing there.
  data.manuscripts.push(...rows);
  // Weibo also takes graphic articles; the seeded publications above keep their accounts
  channels.find((c) => c.channelId === 'weibo')?.deliverTypes.push('GRAPHIC');
  data.channels.push(...channels);
  auditTemplatesOf(scenario).push(...templates);
}

/** A write-off checklist of the demo: the editor row, the source row and two groups of items. */
export function demoCheckTable(editors: PersonRef[], source: string, ticks: string[]): CheckTableRow {
  // Ticks match these texts by position: the first three form the text group and the fourth the
  // picture group. A missing tick counts as '0', open.
  const items = ['标题、导语与正文表述一致', '人名、地名、职务已核对', '数据已注明来源', '图片已署名并取得授权'];
  return {
    checkTableId: 'ct-news-01',
    checkTableVersion: '3',
    status: 'ENABLED',
    checkTableType: 1,
    checkTableData: {
      responsibleEditor: { title: '责任编辑', value: editors.map((p) => ({ userId: p.userId, userName: p.userName })) },
      checkTableContent: { title: '稿件来源', subTitle: '请填写稿件来源或采访对象', value: source },
      checkTableItem: [
        {
          title: '文字核对',
          items: items.slice(0, 3).map((itemData, k) => ({ itemData, itemStatus: ticks[k] ?? '0' })),
        },
        { title: '图片核对', items: [{ itemData: items[3], itemStatus: ticks[3] ?? '0' }] },
      ],
    },
  };
}

/**
 * Checklists for the video editor (one complete, one with its source and two items open), an audit waiting for
 * the demo user (items open) and a publication waiting for them (complete).
 */
function markWriteOffRows(rows: ManuscriptRow[], people: PersonRef[]): void {
  // An id that is not among the rows is skipped, so a smaller data set just has fewer checklists.
  const byId = (id: string) => rows.find((m) => m.manuScriptId === id);
  const v1 = byId('ms1-v1');
  if (v1) v1.checkTable = demoCheckTable(people.slice(0, 1), '本报记者现场拍摄', ['1', '1', '1', '1']);
  const v2 = byId('ms1-v2');
  if (v2) v2.checkTable = demoCheckTable(people.slice(0, 1), '', ['1', '0', '1', '0']);
  const audited = byId('ms1-0009');
  if (audited) audited.checkTable = demoCheckTable(people.slice(1, 2), '市图书馆供稿', ['1', '1', '0', '0']);
  const published = byId('ms1-0018');
  if (published) published.checkTable = demoCheckTable(people.slice(1, 3), '本报记者采写', ['1', '1', '1', '1']);
}

/**
 * Rows the action sheet needs in the demo: rejected and withdrawn rows that may go again, a draft whose
 * checklist is not finished and one whose checklist is, and a body made in a layout editor.
 */
function markDemoRows(rows: ManuscriptRow[], people: PersonRef[]): void {
  for (const m of rows) {
    if (m.manuScriptStatus === 'REJECTED' || m.manuScriptStatus === 'CANCELED') m.reSubmit = true;
  }
  // Roles go by position among the demo user's drafts: the first has an open checklist, the second
  // a finished one with saved publish settings, the third a long history.
  const drafts = rows.filter(
    (m) => m.manuScriptStatus === 'DRAFT' && m.flag === 0 && m.author.userId === people[0]?.userId,
  );
  if (drafts[0]) drafts[0].checkTable = demoCheckTable([], '', ['1', '0', '1', '0']);
  if (drafts[1])
    drafts[1].checkTable = demoCheckTable(people.slice(1, 3), '市交通运输局新闻发布会', ['1', '1', '1', '1']);
  if (drafts[1]) {
    drafts[1].distributionParam = {
      timeDistTag: false,
      distributionItems: [
        {
          distributionChannelId: 'weibo',
          channelName: '微博',
          distributionAccountId: `wb-main-${drafts[1].tenantId}`,
          distributionAccountName: '@东湾日报',
          title: drafts[1].title,
          summary: `${drafts[1].title.replace('【微博】', '')}，记者现场直击。`,
        },
      ],
    };
  }
  // The later rejections made in the demo user's name do not exist yet, so this finds a row that
  // was generated as rejected.
  const rejected = rows.find((m) => m.manuScriptStatus === 'REJECTED' && m.author.userId === people[0]?.userId);
  const linked = rows.find((m) => m.manuScriptStatus === 'PASS' && m.flag === 0);
  if (rejected) {
    const at = rejected.createTime;
    // Existing links are kept except for the four lists set here. Their times lie a day, an hour
    // and two hours before the row was created; the linked manuscript keeps its own time.
    rejected.correlation = {
      ...(rejected.correlation ?? {}),
      cooperation: [
        {
          content: '约稿：春运交通保障系列报道',
          dataTime: at - 86_400_000,
          sourceName: '东湾晚报',
          materialId: 'cp-demo-1',
        },
      ],
      vrnTopics: [
        { content: '城市更新专题报道选题', dataTime: at - 3_600_000, sourceName: '选题', materialId: 'T11000' },
      ],
      plans: [{ content: '年终经济特别策划', dataTime: at - 7_200_000, sourceName: '专题策划', materialId: 'P1500' }],
      manuscripts: linked
        ? [
            {
              content: linked.title,
              dataTime: linked.modifiedTime,
              sourceName: '渠道稿',
              materialId: linked.manuScriptId,
            },
          ]
        : [],
    };
  }
  const long = drafts[2];
  if (long) {
    // Saves are added five minutes apart until there are 150 entries. The first step reads the
    // last entry, so the history must not start empty.
    for (let k = 0; long.history.length < 150; k++) {
      const t = long.history[long.history.length - 1].modifiedTime + 300_000;
      long.history.push({
        versionTag: 'SAVE',
        title: long.title,
        content: long.content,
        modifiedTime: t,
        operationRecord: `${long.editor.userName}保存了稿件（第${k + 1}次修改）`,
      });
    }
    // The version number is kept equal to the number of history entries.
    long.version = long.history.length;
  }
  // The first two drafts are skipped because they carry the checklist cases. The styled section
  // goes in front, so the original body is kept.
  const graphic = drafts.find((m, k) => k > 1 && m.manuScriptType === 'GRAPHIC');
  if (graphic) {
    graphic.content =
      '<section data-tool="135editor" style="border-left:4px solid #1989FA;padding-left:10px"><p><strong>编者按</strong>：本文版式由135editor排版。</p></section>' +
      graphic.content;
  }
}

/** 2026-12-21 12:00 in Shanghai. */
const kVideoTaskTime = Date.UTC(2026, 11, 21, 4, 0);

/** Two video publications whose channels allow withdrawal not at all, and in part. */
function videoTasks(tenantId: number, m: ManuscriptRow, channels: ChannelRow[]): PublishTaskRow[] {
  const cases: [string, string[]][] = [
    ['DISTRIBUTE_SUCCEED', ['douyin', 'kuaishou']],
    ['DISTRIBUTE_SUCCEED', ['weibo', 'douyin']],
  ];
  return cases.map(([state, ids], k) => {
    const items = ids.map((id) => {
      // The assertion relies on the listed channels existing with at least one account; a missing
      // one would throw here.
      const c = channels.find((x) => x.channelId === id)!;
      return channelItem(c, c.accounts[0], { title: m.title, distributionStatus: state });
    });
    return {
      tenantId,
      applyId: `ap${tenantId}-v${k + 1}`,
      author: m.author,
      manuScriptId: m.manuScriptId,
      manuScriptIds: null,
      title: m.title,
      content: m.content,
      manuScriptType: 'VIDEO',
      distributionType: 'VIDEO',
      distributionStatus: state,
      sendAuditTime: kVideoTaskTime - k * 1_800_000,
      distTime: null,
      timeDistTag: false,
      flowId: null,
      auditTemplateId: null,
      templateVersion: null,
      rejectMessage: null,
      items,
    };
  });
}

/** What the publish forms of each channel write for a manuscript: covers, author, link and comment options. */
function publishFieldsOf(c: ChannelRow, m: ManuscriptRow): Record<string, unknown> {
  // A manuscript without media gets an empty cover string instead of the text 'undefined'.
  const thumb = String(m.mediaSource[0]?.thumbImageUrl ?? '');
  switch (c.channelId) {
    case 'weixin':
      return {
        covers: { '235x100': thumb, url: thumb },
        extendInfo: {
          author: m.author.userName,
          originalUrl: 'https://news.dongwan.example/2026/12/harbour-night.html',
          reprint: 1,
          reprintLabel: '可转载',
          openComment: '1',
          onlyFansComment: '1',
        },
      };
    case 'weibo':
    case 'douyin':
    case 'kuaishou':
      return { covers: { '16x9': thumb } };
    case 'toutiao2':
      return {};
    // Channels not named above, the organisation's own site among them, get column and keyword
    // fields.
    default:
      return {
        extendInfo: {
          column: 'city',
          columnLabel: '城事 / 民生',
          keywords: ['东湾', '城市更新'],
        },
      };
  }
}

/** The news client's three title-cover layouts, each with the other field kinds filled in their own way. */
function clientFieldsOf(k: number, thumbs: string[]): Record<string, unknown> {
  const [a, b, c] = thumbs;
  // Shared by the three layouts; regionLabel is left to the layouts, and the third goes without
  // it.
  const common = { keywords: ['东湾', '民生', '城市更新'], column: 'city', columnLabel: '城事 / 民生', region: 'east' };
  if (k === 0) {
    return {
      covers: { left: a, right: b },
      extendInfo: {
        ...common,
        reprint: '1',
        reprintSource: '东湾日报',
        level: 'important',
        onlineTime: Date.UTC(2026, 11, 27, 0, 30),
        regionLabel: '东湾新区',
        wordCount: 1860,
        home: 1,
        news: '1',
        video: 0,
        titleImgMode: 'isThreeArticleImg',
        imgUrl: { '16:9': a },
        imgUrl2: { '4:3': '' },
        shareCover: { '16x9': c },
        displayMode: { listImageScale: '3:2', name: '双图模式', imageUrl: b },
      },
    };
  }
  if (k === 1) {
    return {
      covers: { single: c },
      extendInfo: {
        ...common,
        reprint: '0',
        reprintSource: '东湾晚报',
        level: 'urgent',
        onlineTime: Date.UTC(2026, 11, 28, 2, 0),
        regionLabel: '东湾老城',
        wordCount: 920,
        news: 1,
        titleImgMode: 'bigPic',
        imgUrl: { '16x9': b },
        shareCover: { '9x16': a },
        displayMode: { name: '无图模式' },
      },
    };
  }
  // This layout has no covers, and its onlineTime is a string of milliseconds where the other two
  // use a number, so code reading the field meets both forms.
  return {
    extendInfo: {
      ...common,
      level: 'daily',
      onlineTime: '1700000000000',
      titleImgMode: 'standard',
    },
  };
}

/** Three articles waiting to go to the news client, one per title-cover layout, sent by colleagues. */
function clientPublishTasks(
  tenantId: number,
  passed: ManuscriptRow[],
  channels: ChannelRow[],
  people: PersonRef[],
): PublishTaskRow[] {
  const client = channels.find((c) => c.channelId === kClientChannelId);
  // The last three passed graphics are used, while the ordinary tasks start from the front of the
  // passed list.
  const graphic = passed.filter((m) => m.manuScriptType === 'GRAPHIC').slice(-3);
  const thumbs = passed.map((m) => String(m.mediaSource[0]?.thumbImageUrl ?? '')).filter((t) => t !== '');
  // All three layouts are shown or none: without the channel, three articles and three covers
  // there are no tasks.
  if (!client || graphic.length < 3 || thumbs.length < 3) return [];
  // The index picks the layout, the sender and the cover window together. The tasks were sent at
  // 08:10, 08:15 and 08:20 in Shanghai, and the third has an empty summary.
  return graphic.map((m, k) => ({
    tenantId,
    applyId: `ap${tenantId}-app-${k + 1}`,
    author: people[1 + k] ?? m.author,
    manuScriptId: m.manuScriptId,
    manuScriptIds: null,
    title: m.title,
    content: m.content,
    manuScriptType: 'GRAPHIC',
    distributionType: 'GRAPHIC',
    distributionStatus: 'AUDITING',
    sendAuditTime: Date.UTC(2026, 11, 26, 0, 10 + k * 5),
    distTime: null,
    timeDistTag: false,
    flowId: null,
    auditTemplateId: null,
    templateVersion: null,
    rejectMessage: null,
    items: [
      channelItem(client, client.accounts[0], {
        title: m.title,
        summary: k === 2 ? '' : m.content.replace(/<[^>]+>/g, '').slice(0, 60),
        distributionStatus: 'AUDITING',
        ...clientFieldsOf(k, thumbs.slice(k, k + 3)),
      }),
    ],
  }));
}

/** A colleague's video waiting to go to five channels at once, and one timed for the new year, both under audit. */
function specialPublishTasks(
  tenantId: number,
  passed: ManuscriptRow[],
  channels: ChannelRow[],
  people: PersonRef[],
): PublishTaskRow[] {
  // The demo user's own videos are left out, so these audits are ones the demo user may decide.
  const video = passed.filter((m) => m.manuScriptType === 'VIDEO' && m.author.userId !== people[0].userId);
  // 'site' stands for the channel of type 'standard', whose channelId may differ; other names must
  // match a channelId.
  const pick = (id: string) =>
    channels.find((c) => c.channelId === id || (id === 'site' && c.channelType === 'standard'))!;
  // The timed one is set for 16:00 UTC on 31 December, which is midnight on 1 January 2027 in
  // Shanghai.
  const specs: [string, string[], number | null][] = [
    ['ap1-wide', ['weixin', 'weibo', 'douyin', 'toutiao2', 'site'], null],
    ['ap1-timed', ['weibo', 'douyin'], Date.UTC(2026, 11, 31, 16, 0)],
  ];
  return specs.flatMap(([applyId, ids, distTime], k) => {
    const m = video[k];
    // Each task needs its own video; when there are too few, that task is dropped and the rest
    // stay.
    if (!m) return [];
    return [
      {
        tenantId,
        applyId: applyId.replace('ap1', `ap${tenantId}`),
        author: m.author,
        manuScriptId: m.manuScriptId,
        manuScriptIds: null,
        title: m.title,
        content: m.content,
        manuScriptType: m.manuScriptType,
        distributionType: 'VIDEO',
        distributionStatus: 'AUDITING',
        sendAuditTime: Date.UTC(2026, 11, 26, 1 + k, 30),
        distTime,
        timeDistTag: distTime != null,
        flowId: null,
        auditTemplateId: null,
        templateVersion: null,
        rejectMessage: null,
        items: ids.map((id) => {
          const c = pick(id);
          return channelItem(c, c.accounts[0], {
            title: m.title,
            summary: m.content.replace(/<[^>]+>/g, '').slice(0, 60),
            distributionStatus: 'AUDITING',
            ...publishFieldsOf(c, m),
          });
        }),
      },
    ];
  });
}

/** 08:30 in Shanghai, `days` days after tomorrow: a timed publication still ahead whenever the demo starts. */
function morningAhead(days: number): number {
  const shift = 8 * 3_600_000;
  // Adding eight hours before rounding down finds the Shanghai date, and taking them off again
  // gives its midnight in UTC milliseconds. At 20:00 UTC on 1 January it is already the 2nd in
  // Shanghai, and the result is 16:00 UTC on the 1st.
  const today = Math.floor((Date.now() + shift) / 86_400_000) * 86_400_000 - shift;
  // Zero days gives 08:30 tomorrow. The timed tasks at i = 3, 23, 43 and 63 pass 3, 5, 7 and 0, so
  // they fall on different days.
  return today + (1 + days) * 86_400_000 + 8.5 * 3_600_000;
}

/** 2026-12-25 20:00 in Shanghai. */
const kGroupTime = Date.UTC(2026, 11, 25, 12, 0);
/**
 * One finished article is made per title, for organisation 1.
 */
const kOlderWechatTitles = [
  '一图读懂：东湾2027年十件民生实事',
  '周末去哪儿｜东湾湿地观鸟路线图',
  '夜市烟火气回来了！这份美食地图请收好',
];

/** The WeChat group sends of each organisation: the first is the one the detail pages open. */
const kGroupSends: { status: string; title: string | null; distTime: number | null; rejectMessage: string | null }[] = [
  { status: 'DISTRIBUTE_SUCCEED', title: null, distTime: null, rejectMessage: null },
  {
    status: 'TIMED_DISTRIBUTION',
    title: 'WeChat 周末特刊｜城市更新里的老街新生',
    distTime: Date.UTC(2027, 0, 2, 0, 0),
    rejectMessage: null,
  },
  { status: 'REJECT', title: null, distTime: null, rejectMessage: '第二篇配图缺少署名，请补充后再提交。' },
  { status: 'AUDITING', title: null, distTime: null, rejectMessage: null },
  { status: 'AUDITING', title: '周末早读｜三条街巷里的烟火气', distTime: null, rejectMessage: null },
];

/** The demo's manuscripts, publish tasks, audits, templates and channels of every organisation. */
export function demoManuscriptData(scenario: Scenario): void {
  // The list is created if absent before the organisations add their templates to it.
  scenario.data.auditTemplates ??= [];
  const data = manuscriptDataOf(scenario);
  const orgs = new Map<number, DemoOrg>();
  for (const p of accountDataOf(scenario).persons)
    for (const a of p.accounts) orgs.set(a.tenantId, { name: a.tenantName, shortName: a.tenantShortName });
  for (const [tenantId, people] of peopleByTenant(scenario)) {
    // An organisation that no account names still gets seeded, under a fallback name.
    demoTenant(scenario, data, tenantId, people, orgs.get(tenantId) ?? { name: '东湾', shortName: '东湾' });
  }
  // Tasks were added organisation by organisation and kind by kind, so the newest-first order is
  // made once at the end.
  data.tasks.sort((a, b) => b.sendAuditTime - a.sendAuditTime);
}

/** A small data set for tests: `drafts` drafts of the demo user, one recycled, channels of the first organisation. */
export function testManuscriptData(scenario: Scenario, drafts = 45): void {
  scenario.data.auditTemplates ??= [];
  const data = manuscriptDataOf(scenario);
  const people = peopleByTenant(scenario).get(1) ?? [];
  const me = people[0];
  // One row more than asked is made, and the last becomes the recycled one with flag 2: the
  // default 45 gives 46 rows, index 45 recycled. Forcing the others back to DRAFT means no audit
  // flows are needed.
  const rows: ManuscriptRow[] = demoManuscripts(1, [me], drafts + 1).map((m, i) => ({
    ...m,
    manuScriptStatus: 'DRAFT',
    bizType: 'DRAFT',
    isAuditing: false,
    isPublish: false,
    flag: i === drafts ? 2 : 0,
    title: i === drafts ? '回收站里的稿件' : m.title,
  }));
  data.manuscripts.push(...rows);
  data.channels.push(...demoChannels(1, '东湾日报'));
  auditTemplatesOf(scenario).push(...demoTemplates(1, people));
}
