/*
 * Generates seeded topics and plans by arithmetic on a row number, so the same organisation data
 * and the same `now` lead to the same choices. `demoTopicData` builds the topics first, because
 * the plans then pick theirs from that list by `manuScriptId`. The two link functions run on
 * finished data and change it in place: one points topics at drafts, the other points drafts at
 * topics. `topicDataOf` hands out the one mutable store of a scenario.
 */
import type { Scenario } from './index';
import { kDemoMediaPath } from './material_library_data';
import { findTenant, peopleOf, type OrgData } from './org_data';
import { dayAt, inWorkingHours, kDay, kDeadlines, kHour } from './work_hours';

/**
 * Topics and plans of a scenario (`data.topics`): per tenant, the topics with their operation records, the
 * plans and the edit locks. People and departments are those of the scenario's organisation data (`org_data.ts`).
 */
export interface DeptRow {
  departmentId: string;
  tenantId: number;
  name: string;
}

export interface TopicRecordRow {
  operateTime: number;
  type: number;
  typeName: string;
  operationDesc: string;
  userId: string;
  userName: string;
  tenantId: string;
  tenantName: string;
}

/**
 * Plans, locks and draft links refer to a topic by `manuScriptId`, not by `topicId`. In generated
 * rows the second is the first with "TP" in front, such as T11001 and TPT11001.
 */
export interface TopicRow {
  manuScriptId: string;
  topicId: string;
  tenantId: number;
  title: string;
  content: string;
  userId: number;
  userName: string;
  createTime: number;
  modifiedTime: number;
  /**
   * Generated rows start with the number of their operation records, so a topic that was created
   * and edited twice has version 3.
   */
  version: number;
  leaders: DeptRow[];
  partners: DeptRow[];
  startDate: number | null;
  endDate: number | null;
  materialType: string | null;
  location: string | null;
  channelType: string[];
  mediaTypes: string[];
  adopt: 'N' | 'Y';
  /** 0 live, 1 deleted for good, 2 recycle bin. */
  flag: number;
  attachmentDetails: Record<string, unknown>[];
  /** No basic information was ever filled in. */
  bare?: boolean;
  /**
   * Null when nothing is linked. `linkTopicsToDrafts` rewrites the `cooperation` list in here and
   * leaves `manuscripts` alone.
   */
  correlation: Record<string, unknown> | null;
  records: TopicRecordRow[];
}

/**
 * Holds two kinds of plan. Generated SPECIAL plans have leaders, a time span and content but null
 * publish fields; DAILY plans have a publish day and department, with empty leaders, null times
 * and null content.
 */
export interface PlanRow {
  topicId: string;
  tenantId: number;
  title: string;
  targetType: 'DAILY' | 'SPECIAL';
  type: string;
  publishType: string;
  leaders: { userId: string; userName: string; departmentId?: string; departmentName?: string }[];
  partners: { userId: string; userName: string }[];
  startTime: number | null;
  endTime: number | null;
  updateTime: number;
  userId: string;
  userName: string;
  publishTime: number | null;
  publishDepartmentId: string | null;
  publishDepartmentName: string | null;
  /** Ids of the linked topics. */
  linkedTopic: string[];
  flag: number;
  content: { describe: string; noticeUser: unknown[] } | null;
}

export interface TopicLock {
  userId: number;
  name: string;
  /** Epoch milliseconds of the last take or check. */
  touchedAt: number;
  /** A seeded lock that never lapses. */
  permanent?: boolean;
}

export interface TopicData {
  topics: TopicRow[];
  plans: PlanRow[];
  /**
   * Keyed by the topic's `manuScriptId`.
   */
  locks: Map<string, TopicLock>;
  seq: number;
}

/**
 * Returns the stored object itself, not a copy. A scenario without topics gets an empty store that
 * is kept on its data, so later calls see earlier changes.
 */
export function topicDataOf(scenario: Scenario): TopicData {
  const data = scenario.data as { topics?: TopicData };
  data.topics ??= { topics: [], plans: [], locks: new Map(), seq: 1 };
  return data.topics;
}

/**
 * `record` takes the organisation name from here, so a tenant given to `tenantTopics` needs an
 * entry or its records carry no name.
 */
const kTenants: Record<number, string> = { 1: '东湾日报社', 2: '东湾广播电视台', 3: '东湾融媒体中心' };

const kPlaces = [
  '东湾新区',
  '滨江街道',
  '港口物流园',
  '老城区',
  '高新区',
  '西岭镇',
  '南湖片区',
  '北站枢纽',
  '临港产业带',
];
/** The themes of the demo topics: [theme, lead, a picture of the demo's media that shows it]. */
const kThemes: [string, string, string][] = [
  [
    '老旧小区加装电梯进展调查',
    '加装电梯“最后一公里”卡在哪里？记者走访多个小区，听居民、物业和施工方各说各的难处。',
    'street.jpg',
  ],
  ['夜间经济消费新场景探访', '夜市、夜游、夜读，夜间消费正在成为拉动内需的新引擎，记者夜访多个商圈。', 'street.jpg'],
  ['早高峰公交接驳体验', '记者早七点从地铁站出发，实测接驳公交的候车时间与换乘便利程度。', 'street.jpg'],
  ['社区食堂运营一周年回访', '社区食堂开业一年，老人吃得怎么样？运营能否持续？记者回访三家食堂。', 'meeting.jpg'],
  ['防汛备汛工作准备情况', '排涝泵站、地下通道、低洼片区的防汛设施平时维护得怎么样，应急预案是否到位？', 'street.jpg'],
  ['中小学课后服务落地情况', '课后服务全面推开后，家长、学生和老师各有哪些感受？', 'meeting.jpg'],
  ['新能源充电桩布局调研', '充电难是不少车主的烦恼，记者梳理公共充电桩的分布与使用率。', 'street.jpg'],
  ['菜市场改造提升后的新变化', '智慧菜场亮相，摊主和市民怎么看？价格、卫生与便利度一一对比。', 'market.jpg'],
  ['重点项目建设一线见闻', '走进重点项目工地，记录建设者的日常与工程最新进度。', 'bridge.jpg'],
  ['外贸企业稳订单拓市场', '面对外需变化，本地外贸企业如何稳住老客户、开拓新市场？', 'harbour.jpg'],
  ['垃圾分类新规实施观察', '新规实施以来，小区分类投放点的准确率提高了多少？', 'street.jpg'],
  ['文旅融合打造城市名片', '老街区焕新、博物馆夜场、非遗市集，文旅融合带来了哪些新客流？', 'stage.jpg'],
];

const kLocations = [
  '东湾市民中心',
  '滨江大道',
  '港口二期码头',
  '老城区中山路',
  '高新区科创园',
  '西岭镇政府',
  '南湖公园',
];
const kChannels = ['PAPER', 'PUBLIC', 'WECHAT', 'MICRO_BLOG', 'SMALL_SCREEN', 'BUILDING'];
const kMaterialTypes = ['IMAGE', 'VIDEO', 'AUDIO', 'DRAFT', 'OTHERS'];

/**
 * Puts the picture into every third topic (i = 0, 3, 6 and so on), which leaves both illustrated
 * and plain texts to show.
 */
function body(place: string, theme: string, lead: string, photo: string, i: number): string {
  const pic = i % 3 === 0 ? `<p><img src="${kDemoMediaPath}/${photo}" alt="${place}"/></p>` : '';
  return (
    `<p>${lead}</p>` +
    pic +
    `<p>报道思路：以${place}为切口，选取三到五个典型点位蹲点采访，结合相关部门的数据和政策解读，` +
    `呈现“${theme}”背后的民生关切。</p>` +
    `<p>采访对象：居民代表、基层干部、相关职能部门负责人、行业专家。</p>` +
    `<p>呈现形式：文字稿配图片，视情况制作短视频和海报，在报纸、客户端和微信公众号同步推出。</p>`
  );
}

/**
 * Records carry ids as strings while topic rows hold them as numbers, hence the conversions.
 */
function record(
  tenantId: number,
  who: { userId: number; name: string },
  time: number,
  type: number,
  typeName: string,
  desc: string,
): TopicRecordRow {
  return {
    operateTime: time,
    type,
    typeName,
    operationDesc: desc,
    userId: String(who.userId),
    userName: who.name,
    tenantId: String(tenantId),
    tenantName: kTenants[tenantId],
  };
}

/** The departments that lead a tenant's topics, by name where the tenant has them. */
const kLeadingNames = [
  '要闻部',
  '时政新闻部',
  '经济新闻部',
  '社会新闻部',
  '文体新闻部',
  '摄影部',
  '视频部',
  '新媒体部',
  '新闻采访部',
  '新闻编辑部',
  '专题部',
  '采访部',
  '编辑部',
];

/**
 * Prefers the departments named above, but takes the tenant's whole list when fewer than three
 * match, since a topic can have three leading departments. An unknown tenant gives an empty list.
 */
function departmentsOf(org: OrgData, tenantId: number): DeptRow[] {
  const tenant = findTenant(org, tenantId);
  if (!tenant) return [];
  const named = tenant.departments.filter((d) => kLeadingNames.includes(d.name));
  const list = named.length >= 3 ? named : tenant.departments;
  return list.map((d) => ({ departmentId: d.departmentId, tenantId, name: d.name }));
}

/**
 * Member ids become numbers here to fit `TopicRow.userId`; the plans turn them back into strings.
 */
function peopleRows(org: OrgData, tenantId: number): { userId: number; name: string }[] {
  return peopleOf(org, tenantId, { count: 8 }).map((m) => ({ userId: Number(m.userId), name: m.name }));
}

/** One tenant's topics: `live` live ones, then `recycled` ones in the recycle bin, newest first. */
function tenantTopics(org: OrgData, tenantId: number, live: number, recycled: number, now: number): TopicRow[] {
  const depts = departmentsOf(org, tenantId);
  const people = peopleRows(org, tenantId);
  const out: TopicRow[] = [];
  // The index i decides nearly everything about a row. Rows from `live` onwards differ only in
  // getting flag 2, so they land in the recycle bin and are the oldest.
  for (let i = 0; i < live + recycled; i++) {
    // every (place, theme) pair at most once
    const place = kPlaces[(Math.floor(i / kThemes.length) + i + tenantId) % kPlaces.length];
    // The place index above shifts by one after each full round of the 12 themes. Without that
    // shift the pairs would repeat after 36 rows; with it and 9 places they stay distinct for 108.
    const [theme, lead, photo] = kThemes[(i + tenantId) % kThemes.length];
    // Needs at least one person: with an empty list the modulus is NaN and `who` is undefined.
    const who = people[i % people.length];
    // Keeps the rows newest first. The raw time drops by 21.6 hours plus one hour per row, and
    // still by 15.6 hours when i % 7 wraps to 0. The cap drops 7 minutes per row, so rows held
    // back by it keep their order too.
    const created = inWorkingHours(now - (i * 0.9 + 0.2) * kDay - (i % 7) * kHour, now - (i + 1) * 7 * 60_000);
    const expired = i % 5 === 3;
    const start = created + kDay;
    const deadline = kDeadlines[i % kDeadlines.length];
    // Expired rows end one to four days before today, others 3 to 11 days ahead. For example, i =
    // 3 ends four days ago at 17:30, and i = 4 ends in seven days at 18:00.
    const end = dayAt(now, expired ? -((i % 4) + 1) : (i % 9) + 3, deadline);
    const leaderCount = (i % 3) + 1;
    const leaders = Array.from({ length: leaderCount }, (_, k) => depts[(i + k) % depts.length]);
    // Every other topic has a partner, the department next after the leaders, so it is not itself
    // a leader as long as there are more departments than leaders.
    const partners = i % 2 === 0 ? [depts[(i + leaderCount) % depts.length]] : [];
    const adopt = i % 3 === 1 ? 'Y' : 'N';
    // Tenant 1 with i = 1 gives T11001, the id the seeded lock in `demoTopicData` relies on.
    const id = `T${tenantId}${String(1000 + i)}`;
    const records: TopicRecordRow[] = [record(tenantId, who, created, 1, '新建', `创建选题“${place}${theme}”`)];
    // The total number of records, 1 to 5, counting the creation. For i = 4 there are five:
    // creation, three edits and, as the topic is adopted, the adoption last, 188 minutes after
    // creation.
    const extra = (i % 5) + 1;
    for (let k = 1; k < extra; k++) {
      const t = created + k * 47 * 60_000;
      if (k === extra - 1 && adopt === 'Y') records.push(record(tenantId, who, t, 3, '采用', '采用为通稿'));
      else records.push(record(tenantId, people[(i + k) % people.length], t, 2, '编辑', '修改选题基本信息'));
    }
    const withAttach = i % 4 === 0;
    // The order of properties matters: `modifiedTime` reads the last record while the list is
    // still oldest first, and `records.reverse()` further down flips that same array in place.
    // Were it reversed earlier, `modifiedTime` would be the creation time.
    out.push({
      manuScriptId: id,
      topicId: `TP${id}`,
      tenantId,
      title: `${place}${theme}`,
      content: body(place, theme, lead, photo, i),
      userId: who.userId,
      userName: who.name,
      createTime: created,
      modifiedTime: records[records.length - 1].operateTime,
      version: records.length,
      leaders,
      partners,
      startDate: start,
      endDate: i % 11 === 10 ? null : end,
      materialType: kMaterialTypes[i % kMaterialTypes.length],
      location: kLocations[i % kLocations.length],
      channelType: [kChannels[i % kChannels.length], kChannels[(i + 2) % kChannels.length]],
      mediaTypes: i % 2 === 0 ? ['IMAGE', 'VIDEO'] : ['IMAGE'],
      adopt,
      flag: i >= live ? 2 : 0,
      attachmentDetails: withAttach
        ? [
            {
              title: `${place}采访提纲.docx`,
              mediaId: `A${id}`,
              url: `${kDemoMediaPath}/draft.docx`,
              fileSize: 48_210,
              fileType: 'word',
              mediaType: 'word',
              suffix: 'docx',
            },
            {
              title: `${theme}背景资料.pdf`,
              mediaId: `B${id}`,
              url: `${kDemoMediaPath}/notice.pdf`,
              fileSize: 1_310_720,
              fileType: 'pdf',
              mediaType: 'pdf',
              suffix: 'pdf',
            },
          ]
        : [],
      correlation:
        i % 6 === 0
          ? {
              documentType: 'ORIGINAL',
              cooperation: [
                {
                  materialId: `C${id}`,
                  content: `${place}${theme}约稿`,
                  dataTime: created + 5 * kDay,
                  source: 'main',
                  sourceName: '我的约稿',
                },
              ],
              manuscripts: [
                {
                  materialId: `M${id}`,
                  content: `${place}相关报道（上篇）`,
                  dataTime: created,
                  source: 'GRAPHIC',
                  sourceName: '通稿',
                },
              ],
            }
          : null,
      records: records.reverse(),
      bare: i % 13 === 12,
    });
  }
  return out;
}

const kSpecialTitles = [
  '两会建议提案办理追踪',
  '“活力东湾”走基层',
  '高质量发展调研行',
  '安全生产专题',
  '乡村振兴看东湾',
  '教育民生专题策划',
  '城市更新进行时',
  '文旅消费新场景报道',
  '营商环境优化系列',
  '港口开放发展四十年',
  '民生实事半年回眸',
  '科技创新驱动发展',
  '生态文明建设巡礼',
];

/**
 * `topics` must be this tenant's own list, because links are dealt out by position in it. The
 * result holds `count` special plans, then the daily ones.
 */
function tenantPlans(org: OrgData, tenantId: number, count: number, now: number, topics: TopicRow[]): PlanRow[] {
  const people = peopleRows(org, tenantId);
  const depts = departmentsOf(org, tenantId);
  const out: PlanRow[] = [];
  for (let i = 0; i < count; i++) {
    const who = people[i % people.length];
    const base = kSpecialTitles[i % kSpecialTitles.length];
    // Numbers the repeats once the 13 titles are used up: i = 13 reuses the first title as season
    // 2.
    const round = Math.floor(i / kSpecialTitles.length);
    const updated = inWorkingHours(now - (i * 1.3 + 0.1) * kDay, now - (i + 1) * 5 * 60_000);
    // Live topics are dealt round the plans: with a count of 28, plan 0 links topics 0, 28 and 56.
    // The last two plans go to the recycle bin.
    out.push({
      topicId: `P${tenantId}${String(500 + i)}`,
      tenantId,
      title: round === 0 ? base : `${base}（第${round + 1}季）`,
      targetType: 'SPECIAL',
      type: ['WHOLE', 'IMPORTANT', 'SPECIAL'][i % 3],
      publishType: ['ALL', 'VIDEO', 'WORD'][i % 3],
      leaders: [{ userId: String(who.userId), userName: who.name }],
      partners: people.filter((p) => p !== who).map((p) => ({ userId: String(p.userId), userName: p.name })),
      startTime: dayAt(updated, -3, 9 * 60),
      endTime: dayAt(updated, i % 4 === 3 ? -1 : 20, kDeadlines[i % kDeadlines.length]),
      updateTime: updated,
      userId: String(who.userId),
      userName: who.name,
      publishTime: null,
      publishDepartmentId: null,
      publishDepartmentName: null,
      linkedTopic: topics.filter((t, k) => t.flag === 0 && k % count === i).map((t) => t.manuScriptId),
      flag: i >= count - 2 ? 2 : 0,
      content: { describe: '根据编委会意见调整报道节奏', noticeUser: [] },
    });
  }
  // a daily plan per department and working day of the last two months
  const adopted = topics.filter((t) => t.adopt === 'Y' && t.flag === 0);
  // Runs on across days and departments, which keeps the ids unique and makes `updateTime` fall by
  // a minute from one department to the next.
  let n = 0;
  for (let d = 0; d < 61; d++) {
    // Cut to midnight in the time zone of the process, the same one the weekday test and the
    // title's month and day use.
    const day = new Date(now - d * kDay);
    day.setHours(0, 0, 0, 0);
    if (day.getDay() === 0 || day.getDay() === 6) continue;
    for (const dept of depts.slice(0, 3)) {
      n++;
      // Links up to two adopted live topics from a window that moves with n. With 22 adopted, n =
      // 21 reaches just the last one and n = 22 starts over. With none, `Math.max` keeps the
      // divisor at 1 and the result is empty.
      out.push({
        topicId: `D${tenantId}${String(10000 + n)}`,
        tenantId,
        title: `${dept.name}${day.getMonth() + 1}月${day.getDate()}日日常策划`,
        targetType: 'DAILY',
        type: 'WHOLE',
        publishType: 'ALL',
        leaders: [],
        partners: [],
        startTime: null,
        endTime: null,
        updateTime: day.getTime() + 9 * 3600_000 - n * 60_000,
        userId: String(people[0].userId),
        userName: people[0].name,
        publishTime: day.getTime(),
        publishDepartmentId: dept.departmentId,
        publishDepartmentName: dept.name,
        linkedTopic: adopted
          .slice(n % Math.max(1, adopted.length), (n % Math.max(1, adopted.length)) + 2)
          .map((t) => t.manuScriptId),
        flag: n % 17 === 5 ? 2 : 0,
        content: null,
      });
    }
  }
  return out;
}

/** The demo's topics and plans: 东湾日报社 66 live and 9 recycled, the two other organisations 25 to 30 each. */
export function demoTopicData(org: OrgData, now = Date.now()): TopicData {
  const topics = [
    ...tenantTopics(org, 1, 66, 9, now),
    ...tenantTopics(org, 2, 26, 3, now),
    ...tenantTopics(org, 3, 25, 3, now),
  ];
  // The filters leave recycled topics in, so a topic's position in the list equals its index in
  // `tenantTopics`.
  const plans = [
    ...tenantPlans(
      org,
      1,
      28,
      now,
      topics.filter((t) => t.tenantId === 1),
    ),
    ...tenantPlans(
      org,
      2,
      26,
      now,
      topics.filter((t) => t.tenantId === 2),
    ),
    ...tenantPlans(
      org,
      3,
      25,
      now,
      topics.filter((t) => t.tenantId === 3),
    ),
  ];
  const locks = new Map<string, TopicLock>();
  // 周行 is editing the second topic of 东湾日报社 and keeps it.
  locks.set('T11001', { userId: 10031, name: '周行', touchedAt: now, permanent: true });
  return {
    topics,
    plans,
    locks,
    seq: 1,
  };
}

/**
 * Points the topics' linked commissions at real drafts of the topic's organisation (taken in turn), so their
 * links open and can be picked; a topic of an organisation without drafts links none.
 */
export function linkTopicsToDrafts(
  data: TopicData,
  drafts: readonly { taskId: string; title: string; endTime: number | null; publisher: { tenantId: number } }[],
): void {
  // Counts links per tenant across all topics, so the turn carries on from one topic to the next.
  // With two drafts, three links get the first, the second and the first again.
  const next = new Map<number, number>();
  for (const topic of data.topics) {
    const links = topic.correlation?.cooperation;
    if (!Array.isArray(links)) continue;
    const own = drafts.filter((d) => d.publisher.tenantId === topic.tenantId);
    // `flatMap` lets a link vanish by returning an empty list. The spread keeps fields not named
    // here, such as `sourceName`.
    topic.correlation!.cooperation = (links as Record<string, unknown>[]).flatMap((link) => {
      if (own.length === 0) return [];
      const n = next.get(topic.tenantId) ?? 0;
      next.set(topic.tenantId, n + 1);
      const d = own[n % own.length];
      return [{ ...link, materialId: d.taskId, content: d.title, dataTime: d.endTime, source: 'main' }];
    });
  }
}

/**
 * Points the topics that drafts link at real live topics of the linking person's organisation (taken in turn), so
 * a draft's topic link opens that topic.
 */
export function linkDraftsToTopics(
  data: TopicData,
  links: readonly {
    tenantId: number;
    topics: { topicId: string; title: string; startTime: string; sourceName: string }[];
  }[],
): void {
  const next = new Map<number, number>();
  for (const { tenantId, topics } of links) {
    const own = data.topics.filter((t) => t.tenantId === tenantId && t.flag === 0);
    // Links of a tenant without live topics stay as they were, unlike in `linkTopicsToDrafts`,
    // which drops them.
    if (own.length === 0) continue;
    for (const link of topics) {
      const n = next.get(tenantId) ?? 0;
      next.set(tenantId, n + 1);
      const t = own[n % own.length];
      // Writes into the caller's own link objects, so the drafts holding them change. `topicId`
      // receives the `manuScriptId`, and the start time is milliseconds as a string, from the
      // creation time if no start is set.
      Object.assign(link, {
        topicId: t.manuScriptId,
        title: t.title,
        startTime: String(t.startDate ?? t.createTime),
        sourceName: t.userName,
      });
    }
  }
}
