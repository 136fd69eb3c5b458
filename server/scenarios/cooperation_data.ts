/*
 * Holds the drafts that organisations exchange and builds the demo set of them. A main draft is
 * either a commission or a provided draft; a receiver's side of it is a sub draft that points back
 * by parentTaskId, and attachments sit in one map and are referred to by id. demoCooperationData
 * resolves the people first, then creates a main before its subs, because a sub takes its times
 * from the main and writes into its log. Approval flows are attached after that and copied to the
 * flow service's store by storeCoopFlow.
 */
import { accountDataOf, type AccountRow } from './account_data';
import { auditFlowsOf, type FlowProgressRow } from './audit_flow_data';
import type { Scenario } from './index';
import { demoVideoFile, kDemoMediaPath } from './material_library_data';
import { departmentNamesOf, orgDataOf, peopleOf } from './org_data';
import { afterWorking, dayAt, inWorkingHours, kDeadlines } from './work_hours';

/** A person of the drafts: an account of the scenario's organisation data. */
export interface CoopPerson {
  /**
   * Numeric here, while the organisation data keeps ids as strings; coopPeople converts them.
   */
  userId: number;
  tenantId: number;
  tenantName: string;
  userName: string;
  departmentName: string;
}

export interface CoopLog {
  operateTime: number;
  operator: CoopPerson;
  content: string;
  /** The reply the entry is about; only its receiver and the issuing side read it. */
  subTaskId?: string;
}

export interface CoopComment {
  operator: CoopPerson;
  operateTime: number;
  /**
   * Text of a JSON array that mixes plain strings with objects such as {"id": "10001"} for the
   * people mentioned.
   */
  describe: string;
  noticeUser: CoopPerson[];
}

/** A material registered with a task. */
export interface CoopMaterial {
  materialId: string;
  title: string;
  materialType: string;
  suffix: string;
  materialUrl: string;
  materialThumbUrl: string | null;
  outId: string;
  fileSize: number;
  duration: number | null;
  processStatus: string;
}

export interface CoopLinkedManuscript {
  manuscriptId: string;
  manuscriptTitle: string;
  userName: string;
  modifiedTime: number;
}

export interface CoopLinkedTopic {
  topicId: string;
  title: string;
  startTime: string;
  source: string;
  sourceName: string;
}

/** An approval flow of a provided draft: the reviewers of each layer, in order. */
export interface CoopFlow {
  flowId: string;
  templateId: string;
  templateName: string;
  templateVersion: string;
  /**
   * User ids, one inner array per layer. The demo flows share this array with their template, so
   * editing it in place changes both.
   */
  layers: number[][];
  /** Index of the layer waiting for a decision; layers.length when passed. */
  current: number;
  submittedAt: number;
  /** What each reviewer decided: [10, 30] codes with the time. */
  decisions: { userId: number; layer: number; status: 10 | 30; time: number; message: string | null }[];
  finished: boolean;
  rejected: boolean;
}

export type MainStatus = 'init' | 'uncommitted' | 'executing' | 'withdrawn' | 'expired' | 'auditing';
export type SubStatus = 'waiting' | 'unselected' | 'selected' | 'withdrawn';

export interface CoopMain {
  taskId: string;
  version: number;
  /**
   * True for a provided draft, false for a commission; it also decides the GG or YG prefix of
   * taskId.
   */
  upLoadTask: boolean;
  title: string;
  content: string;
  contentMedia: string[];
  bizStatus: MainStatus;
  publisher: CoopPerson;
  contactUserId: string;
  contactUserName: string;
  contactInfo: string;
  startTime: number | null;
  endTime: number | null;
  publishTime: number | null;
  gmtCreate: number;
  gmtModified: number;
  assigned: number[];
  partners: number[];
  materials: string[];
  manuscripts: CoopLinkedManuscript[];
  topics: CoopLinkedTopic[];
  /** 0 live, 1 deleted for good, 2 recycle bin. */
  queryFlag: 0 | 1 | 2;
  reSubmit: boolean;
  flow: CoopFlow | null;
  logs: CoopLog[];
  lock: { holder: CoopPerson; at: number } | null;
}

export interface CoopSub {
  taskId: string;
  parentTaskId: string;
  assignee: CoopPerson;
  bizStatus: SubStatus;
  version: number;
  /**
   * In the demo the reply fields from here to topics stay null or empty until the receiver has
   * replied, and for every sub of a provided draft.
   */
  relyTitle: string | null;
  content: string | null;
  contentMedia: string[];
  materials: string[];
  manuscripts: CoopLinkedManuscript[];
  topics: CoopLinkedTopic[];
  contactInfo: string;
  gmtModified: number;
  comments: CoopComment[];
}

export interface CoopTemplate {
  templateId: string;
  templateVersion: string;
  name: string;
  tenantId: number;
  layers: number[][];
}

/** The drafts of a scenario, under its data key "cooperation". */
export interface CooperationData {
  mains: CoopMain[];
  subs: CoopSub[];
  materials: Map<string, CoopMaterial>;
  /** The organisation that registered a material after the scenario was built. */
  materialTenants?: Map<string, number>;
  templates: CoopTemplate[];
  seq: number;
}

export function cooperationOf(scenario: Scenario): CooperationData {
  const data = scenario.data as { cooperation?: CooperationData };
  // The empty set is stored on the scenario, not just returned, so later callers get the same
  // object and see each other's changes.
  data.cooperation ??= { mains: [], subs: [], materials: new Map(), templates: [], seq: 1 };
  return data.cooperation;
}

/**
 * Keyed by the scenario object, so a list lives no longer than its scenario, and members added
 * after the first lookup do not appear.
 */
const peopleCache = new WeakMap<Scenario, CoopPerson[]>();

/** Every person of the scenario who can take part in drafts: the members of its organisations. */
export function coopPeople(scenario: Scenario): CoopPerson[] {
  let people = peopleCache.get(scenario);
  if (people) return people;
  const org = orgDataOf(scenario);
  // One entry per membership: somebody listed in two organisations appears twice, with different
  // tenantId values. Only the first department is kept, or an empty string when there is none.
  people = org.tenants.flatMap((t) =>
    t.members.map((m) => ({
      userId: Number(m.userId),
      tenantId: Number(t.tenantId),
      tenantName: t.name,
      userName: m.name,
      departmentName: departmentNamesOf(t, m)[0] ?? '',
    })),
  );
  // A scenario without organisations still has its accounts.
  if (people.length === 0) people = accountDataOf(scenario).persons.flatMap((p) => p.accounts.map(accountPerson));
  peopleCache.set(scenario, people);
  return people;
}

function accountPerson(a: AccountRow): CoopPerson {
  return { userId: a.userId, tenantId: a.tenantId, tenantName: a.tenantName, userName: a.name, departmentName: '' };
}

/** The signed-in account as a person of the drafts. */
export function personOf(scenario: Scenario, a: AccountRow): CoopPerson {
  // The organisation has to match too, since the list holds one entry per membership.
  return coopPeople(scenario).find((p) => p.userId === a.userId && p.tenantId === a.tenantId) ?? accountPerson(a);
}

/** Keeps a draft's approval flow readable through the flow service's progress route. */
export function storeCoopFlow(scenario: Scenario, m: CoopMain): void {
  // The stored rows are a snapshot: a decision added to the flow later shows up only after another
  // call, which replaces the entry under the same flowId.
  const f = m.flow;
  if (!f) return;
  const people = coopPeople(scenario);
  const nameOf = (id: number) => people.find((p) => p.userId === id)?.userName ?? String(id);
  // The submission itself is layer 0 with status -1, so the reviewers' layers are shifted up by
  // one below. Layers [[10031], [10001]] thus give three rows, with layers 0, 1 and 2.
  const rows: FlowProgressRow[] = [
    {
      flowId: f.flowId,
      layer: 0,
      status: -1,
      createName: m.publisher.userName,
      createTime: f.submittedAt,
      updateTime: f.submittedAt,
    },
  ];
  f.layers.forEach((reviewers, i) => {
    for (const id of reviewers) {
      // Decisions count layers from 0, hence the comparison with i and not with the stored i + 1.
      // A reviewer without a decision gets status 0 and nulls, so waiting layers are listed too.
      const d = f.decisions.find((x) => x.layer === i && x.userId === id);
      const name = nameOf(id);
      rows.push({
        flowId: f.flowId,
        layer: i + 1,
        status: d ? d.status : 0,
        auditorName: name,
        updateTime: d?.time ?? null,
        message: d?.message ?? null,
        auditList: d ? [{ auditId: String(id), auditName: name, opinion: d.message }] : null,
      });
    }
  });
  auditFlowsOf(scenario).set(f.flowId, {
    tenantId: m.publisher.tenantId,
    templateName: f.templateName,
    progressList: rows,
  });
}

/**
 * The counter is shared by all prefixes, so numbers do not restart per kind: with seq at 1, a
 * commission becomes YG000001 and the material after it MAT000002. Beyond six digits the number
 * simply grows longer.
 */
export function nextId(data: CooperationData, prefix: string): string {
  return `${prefix}${String(data.seq++).padStart(6, '0')}`;
}

// The demo drafts.

const hour = 3_600_000;
const day = 24 * hour;

/** The review of the autumn holidays: commissioned after the latest National Day holiday, closed ten days on. */
const kHolidayReview = '中秋国庆假期文旅消费数据解读';

/** 09:30 in Shanghai on 9 October of the latest year whose review closed (20 October, 18:00) before `now`. */
function holidayReviewStart(now: number): number {
  // Adding eight hours lets the UTC getters read the Shanghai calendar; subtracting them turns a
  // Shanghai wall time back into a timestamp. In March 2025 that year's close is still ahead, so
  // year falls to 2024 and the result is 9 October 2024, 01:30 UTC.
  const shanghai = 8 * hour;
  let year = new Date(now + shanghai).getUTCFullYear();
  if (Date.UTC(year, 9, 20, 18) - shanghai >= now) year -= 1;
  return Date.UTC(year, 9, 9, 9, 30) - shanghai;
}

/**
 * The position of a title matters: it is the i that selects publisher, receivers, state and times
 * in the loop below, which uses each of the 48 once. The holiday review sits at index 24, an
 * executing commission of 林晓.
 */
const kCommissionTitles = [
  '沿海渔村防灾避险应急演练实况',
  '东湾新区地铁三号线开通首日客流观察',
  '老城区改造：骑楼街巷里的烟火气',
  '高考招生政策解读与考生问答',
  '东湾港集装箱吞吐量创新高背后的故事',
  '社区食堂如何撑起老人的一日三餐',
  '夜间经济：滨海步行街的新面孔',
  '全市中小学“双减”一周年回访',
  '东湾湿地观鸟指南',
  '新能源汽车下乡：县域充电桩覆盖调查',
  '非遗传承人：木雕老艺人的最后一课',
  '暴雨过后城区内涝点排查回访',
  '东湾马拉松赛事保障与交通管制提示',
  '跨海大桥施工进入合龙冲刺阶段',
  '职业教育改革：技工学校毕业生就业去向',
  '菜篮子价格周报：蔬菜水果行情走势',
  '乡村振兴：山区茶园的电商之路',
  '城市更新中的历史建筑保护争议',
  '医院门诊错峰就诊指南',
  '东湾科技园引进人才政策落地情况',
  '海洋牧场建设一线探访',
  '社区敬老活动图片征集',
  '全民健身公园改造完成效果',
  '垃圾分类三年成效调查',
  kHolidayReview,
  '智慧社区试点：刷脸门禁与隐私保护',
  '东湾第一中学百年校庆专题',
  '老旧供热管网改造工作进展',
  '外卖骑手的一天：城市里的奔跑者',
  '防范电信诈骗系列报道之养老骗局',
  '港口夜班工人的坚守',
  '东湾国际电影节开幕式报道',
  '粮食收储：储备粮轮换进度跟踪',
  '海岸线生态修复工程阶段成果',
  '东湾图书馆夜读空间开放一周年',
  '民营企业座谈会关注融资难题',
  '全市首个“无废社区”建成',
  '校园足球联赛决赛现场',
  '气象部门发布未来三个月气候趋势预测',
  '老字号餐饮的数字化转型',
  '东湾大学生创业孵化基地调查',
  '山洪灾害防御演练',
  '城市公交线网优化征求意见',
  '东湾渔港升级改造后首批渔船进港',
  '特稿：这一年我们身边的变化',
  '东湾站客流高峰保障实况',
  '城市灯光秀筹备进展',
  '东湾老旧小区加装电梯进展',
];

/**
 * Position decides publisher and state here too, so inserting a title in the middle can change
 * both for those after it. The bracketed kind is cut off where the title names a linked manuscript
 * or topic.
 */
const kProvideTitles = [
  '【视频】跨海大桥合龙瞬间航拍',
  '【图集】台风过境后的滨海大道',
  '【稿件】东湾港一季度外贸数据分析',
  '【音频】渔民号子：海上劳作之歌',
  '【图集】湿地候鸟群飞',
  '【稿件】全市秋粮收购工作综述',
  '【视频】地铁三号线首班车',
  '【稿件】社区食堂运营模式调查',
  '【图集】重阳节敬老活动现场',
  '【稿件】东湾科技园人才公寓交付',
  '【视频】马拉松赛事精彩瞬间',
  '【稿件】冬季供暖保障措施发布会',
  '【图集】元宵灯会夜景',
  '【稿件】老旧小区电梯加装经验谈',
];

const kParagraphs = [
  '请围绕事件现场组织采访，重点关注一线人员和普通市民的真实感受，配发现场图片不少于6张。',
  '稿件要求事实准确、数据翔实，引用数据请注明来源；如涉及专家观点，请提供专家姓名及职务。',
  '建议采用“现场+数据+人物”的结构，字数控制在1500字以内，并附短视频素材一段。',
  '请于截止时间前提交，如遇突发情况请及时与联系人沟通。',
];

function html(title: string, i: number): string {
  const ps = [kParagraphs[i % 4], kParagraphs[(i + 1) % 4], kParagraphs[(i + 2) % 4]];
  return `<p><strong>${title}</strong></p>${ps.map((p) => `<p>${p}</p>`).join('')}`;
}

const kReplyParagraph =
  '<p>记者于当天上午抵达现场，走访了周边群众和一线工作人员，现将稿件及素材一并提交，请审阅。</p>' +
  '<p>稿件正文约1200字，配图8张、视频1段，数据已与相关部门核实。</p>';

const kFieldVideo = demoVideoFile(52);

const kAttachments: Omit<CoopMaterial, 'materialId' | 'outId'>[] = [
  {
    title: '现场图片01.jpg',
    materialType: 'image',
    suffix: 'jpg',
    materialUrl: `${kDemoMediaPath}/harbour.jpg`,
    materialThumbUrl: `${kDemoMediaPath}/harbour.jpg`,
    fileSize: 2_348_211,
    duration: null,
    processStatus: 'success',
  },
  {
    title: '采访提纲.pdf',
    materialType: 'pdf',
    suffix: 'pdf',
    materialUrl: `${kDemoMediaPath}/notice.pdf`,
    materialThumbUrl: null,
    fileSize: 412_551,
    duration: null,
    processStatus: 'success',
  },
  {
    title: '稿件正文.docx',
    materialType: 'word',
    suffix: 'docx',
    materialUrl: `${kDemoMediaPath}/draft.docx`,
    materialThumbUrl: null,
    fileSize: 58_230,
    duration: null,
    processStatus: 'success',
  },
  {
    title: '客流数据统计.xlsx',
    materialType: 'excel',
    suffix: 'xlsx',
    materialUrl: `${kDemoMediaPath}/notice.pdf`,
    materialThumbUrl: null,
    fileSize: 23_870,
    duration: null,
    processStatus: 'success',
  },
  {
    title: '现场视频.mp4',
    materialType: 'video',
    suffix: 'mp4',
    materialUrl: kFieldVideo.url,
    materialThumbUrl: `${kDemoMediaPath}/harbour.jpg`,
    fileSize: kFieldVideo.fileSize,
    duration: kFieldVideo.duration,
    processStatus: 'success',
  },
];

/**
 * Registers a fresh copy of the attachment at i modulo five and returns only its id, so drafts do
 * not share materials. i = 7 picks index 2, the Word document.
 */
function addMaterial(data: CooperationData, i: number): string {
  const a = kAttachments[i % kAttachments.length];
  const materialId = nextId(data, 'MAT');
  data.materials.set(materialId, { ...a, materialId, outId: `M-${materialId}` });
  return materialId;
}

/** The demo world's drafts between its organisations, built around `now`. */
export function demoCooperationData(scenario: Scenario, now = Date.now()): CooperationData {
  const data: CooperationData = { mains: [], subs: [], materials: new Map(), templates: [], seq: 1 };
  const people = coopPeople(scenario);
  const who = (id: number) => people.find((p) => p.userId === id)!;
  // Without 10001 there is no demo cast and the result stays empty. Past this point 10031, 10032
  // and 10033 are taken as present as well, since who does not check.
  if (!people.some((p) => p.userId === 10001)) return data;
  const linXiao = who(10001);
  const zhouRb = who(10031);
  const zhouGd = who(10032);
  const zhouRm = who(10033);
  const org = orgDataOf(scenario);
  const pick = (tenantId: number, from: number, count: number) =>
    peopleOf(org, tenantId, { from, count }).flatMap((m) => people.find((p) => p.userId === Number(m.userId)) ?? []);
  const dailyColleagues = pick(1, 10, 6);
  const tvColleagues = pick(2, 5, 4);
  const centerColleagues = pick(3, 5, 4);

  // Templates are later picked by index, so their order matters: 0 has one layer, decided by
  // 10001; 1 needs 10031 before 10001.
  data.templates.push(
    { templateId: 'TPL-GG-1', templateVersion: '1', name: '供稿一级审核', tenantId: 1, layers: [[10001]] },
    { templateId: 'TPL-GG-2', templateVersion: '3', name: '供稿二级审核', tenantId: 1, layers: [[10031], [10001]] },
    { templateId: 'TPL-GD-1', templateVersion: '1', name: '广电供稿审核', tenantId: 2, layers: [[10032]] },
  );

  // Puts the entry in front, which gives newest first as long as the calls come in time order.
  const log = (m: CoopMain, at: number, p: CoopPerson, content: string, subTaskId?: string) =>
    m.logs.unshift({ operateTime: at, operator: p, content, ...(subTaskId ? { subTaskId } : {}) });

  const makeMain = (
    i: number,
    title: string,
    publisher: CoopPerson,
    receivers: CoopPerson[],
    status: MainStatus,
    upLoadTask: boolean,
  ): CoopMain => {
    // The review is recognised by its title, so the commission back to 东湾日报社 that draws the same
    // title gets the October dates too.
    const review = !upLoadTask && title === kHolidayReview;
    // the review was last touched when its attachments were added to, at the time of the list's order
    const step = now - (60 - i) * 7 * hour - 3 * day + 2 * hour - ((i * 23) % 53) * 60_000;
    // Each step of i is seven hours later, and the spread of at most 52 minutes cannot reverse
    // that order. i = 0 lies 490 hours before now and i = 55, the largest used, about 105, so
    // every step is in the past before inWorkingHours adjusts it.
    const touched = inWorkingHours(step, now);
    const created = review ? holidayReviewStart(now) : inWorkingHours(step - 2 * hour, now);
    // Only init and uncommitted drafts have no publish time; for a provided draft in review this
    // is the time it was submitted.
    const published = status === 'uncommitted' || status === 'init' ? null : review ? created + 2 * hour : touched;
    // States repeat every six drafts, and the extra floor(i / 6) moves the deadline on by one per
    // round: the expired commissions 5, 11 and 17 use 5, 12 and 19 before the modulo.
    const deadline = kDeadlines[(i + Math.floor(i / 6)) % kDeadlines.length];
    // The review ends eleven days and 8.5 hours after 09:30 on 9 October, at 18:00 on the 20th.
    // Otherwise expired drafts get a day offset of -1 to -5 and the rest 2 to 13: i = 5 gives -1,
    // i = 7 gives 9.
    const end = review
      ? created + 11 * day + 8.5 * hour
      : dayAt(now, status === 'expired' ? -((i % 5) + 1) : 2 + (i % 12), deadline);
    const m: CoopMain = {
      taskId: nextId(data, upLoadTask ? 'GG' : 'YG'),
      version: 1,
      upLoadTask,
      title,
      content: html(title, i),
      contentMedia: [],
      bizStatus: status,
      publisher,
      contactUserId: String(publisher.userId),
      contactUserName: publisher.userName,
      contactInfo: `1380000${String(1000 + i).slice(-4)}`,
      startTime: upLoadTask ? null : created,
      endTime: upLoadTask ? null : end,
      publishTime: published,
      gmtCreate: created,
      gmtModified: review ? touched : (published ?? created),
      assigned: receivers.map((r) => r.userId),
      partners: i % 3 === 0 ? [zhouRb.userId] : [],
      materials: i % 2 === 0 ? [addMaterial(data, i), addMaterial(data, i + 1)] : [],
      manuscripts:
        upLoadTask && i % 2 === 0
          ? [
              {
                manuscriptId: `MS-${1000 + i}`,
                manuscriptTitle: title.replace(/【.*?】/, ''),
                userName: publisher.userName,
                modifiedTime: created,
              },
            ]
          : [],
      topics:
        upLoadTask && i % 3 === 0
          ? [
              {
                topicId: `TP-${2000 + i}`,
                title: `${title.replace(/【.*?】/, '')}选题`,
                startTime: String(created),
                source: 'VRN',
                sourceName: publisher.userName,
              },
            ]
          : [],
      queryFlag: 0,
      reSubmit: false,
      flow: null,
      logs: [],
      lock: null,
    };
    log(m, created, publisher, upLoadTask ? '创建了供稿' : '创建了约稿');
    if (published) log(m, published, publisher, upLoadTask ? '提交了供稿' : '发布了约稿');
    if (review) log(m, touched, publisher, '补充了约稿附件');
    data.mains.push(m);
    return m;
  };

  const makeSub = (m: CoopMain, r: CoopPerson, status: SubStatus, i: number): CoopSub => {
    // Everything but waiting counts as replied, so a withdrawn sub of a commission still carries
    // its reply.
    const replied = status !== 'waiting';
    const s: CoopSub = {
      taskId: nextId(data, 'SUB'),
      parentTaskId: m.taskId,
      assignee: r,
      bizStatus: status,
      version: 1,
      relyTitle: replied && !m.upLoadTask ? `关于《${m.title}》的回复稿` : null,
      content: replied && !m.upLoadTask ? kReplyParagraph : null,
      contentMedia: [],
      materials:
        replied && !m.upLoadTask ? [addMaterial(data, i), addMaterial(data, i + 2), addMaterial(data, i + 4)] : [],
      manuscripts:
        replied && !m.upLoadTask && i % 2 === 0
          ? [
              {
                manuscriptId: `MS-${3000 + i}`,
                manuscriptTitle: `${m.title}（回复稿）`,
                userName: r.userName,
                modifiedTime: afterWorking(m.publishTime ?? now, 5 * hour),
              },
            ]
          : [],
      topics:
        replied && !m.upLoadTask && i % 3 === 1
          ? [
              {
                topicId: `TP-${4000 + i}`,
                title: `${m.title}跟进选题`,
                startTime: String(m.publishTime ?? now),
                source: 'VRN',
                sourceName: r.userName,
              },
            ]
          : [],
      contactInfo: `1390000${String(2000 + i).slice(-4)}`,
      gmtModified: replied ? afterWorking(m.publishTime ?? now, 6 * hour) : (m.publishTime ?? now),
      comments: [],
    };
    if (replied && !m.upLoadTask) log(m, s.gmtModified, r, `${r.tenantName}回复了约稿`, s.taskId);
    // On a commission the issuer adopts the reply; on a provided draft the receiver adopts the
    // draft.
    if (status === 'selected')
      log(m, afterWorking(s.gmtModified, hour), m.upLoadTask ? r : m.publisher, '采用了稿件', s.taskId);
    // JSON.stringify quotes the two texts, so the joined string parses as an array. The publisher
    // it mentions is listed in noticeUser as well, and the two have to agree.
    if (i % 4 === 0 && m.upLoadTask) {
      s.comments.push({
        operator: r,
        operateTime: afterWorking(m.publishTime ?? now, 3 * hour),
        describe: `[${JSON.stringify('素材很好，')},{"id": "${m.publisher.userId}"},${JSON.stringify('能否补充两张竖版图片？')}]`,
        noticeUser: [m.publisher],
      });
    }
    data.subs.push(s);
    return s;
  };

  // 东湾日报社's commissions to 东湾广播电视台 and 东湾融媒体中心, in every state; 林晓 issues 25 of them.
  const commissionStates: MainStatus[] = ['executing', 'executing', 'executing', 'uncommitted', 'withdrawn', 'expired'];
  const subCycle: SubStatus[] = ['waiting', 'unselected', 'selected', 'waiting', 'withdrawn'];
  for (let i = 0; i < 48; i++) {
    const others = [zhouRb, ...dailyColleagues];
    const publisher = i < 25 ? linXiao : others[i % others.length];
    const tv = i % 4 === 3 && tvColleagues.length ? tvColleagues[i % tvColleagues.length] : zhouGd;
    const center = i % 4 === 1 && centerColleagues.length ? centerColleagues[i % centerColleagues.length] : zhouRm;
    // Even i goes to 10032 and 10033 together; odd i has one receiver, from the centre if
    // divisible by three. Given colleagues to choose from, i = 9 goes to one at the centre (9 % 4
    // is 1, 9 % 3 is 0), i = 7 to one at the television station, and i = 1 to 10032.
    const receivers = i % 2 === 0 ? [tv, center] : i % 3 === 0 ? [center] : [tv];
    const status = commissionStates[i % commissionStates.length];
    const m = makeMain(i, kCommissionTitles[i % kCommissionTitles.length], publisher, receivers, status, false);
    // Uncommitted and withdrawn commissions get no subs. Adding k gives two receivers different
    // states: i = 2 yields selected for the first and waiting for the second.
    if (status === 'executing' || status === 'expired') {
      receivers.forEach((r, k) => makeSub(m, r, subCycle[(i + k) % subCycle.length], i + k));
    }
    if (i === 40 || i === 43) m.queryFlag = 2;
  }

  // Commissions back to 东湾日报社.
  for (let i = 0; i < 6; i++) {
    const publisher = i % 2 === 0 ? zhouGd : zhouRm;
    // Numbering goes on from 50, so these are later than the 48 above. The title index steps by
    // seven from 3, and i = 3 reaches 24, the holiday review.
    const m = makeMain(
      50 + i,
      kCommissionTitles[(i * 7 + 3) % kCommissionTitles.length],
      publisher,
      [linXiao, zhouRb],
      'executing',
      false,
    );
    makeSub(m, linXiao, subCycle[i % subCycle.length], 50 + i);
    makeSub(m, zhouRb, 'waiting', 51 + i);
  }

  // Provided drafts both ways; some wait for 林晓 or 周行（日报） to review them.
  for (let i = 0; i < kProvideTitles.length; i++) {
    const fromDaily = i % 3 !== 2;
    const publisher = fromDaily ? (i % 2 === 0 ? linXiao : zhouRb) : zhouGd;
    const receivers = fromDaily ? [zhouGd, zhouRm] : [linXiao];
    const states: MainStatus[] = ['executing', 'auditing', 'executing', 'uncommitted', 'auditing', 'withdrawn'];
    const status = states[i % states.length];
    const m = makeMain(i, kProvideTitles[i], publisher, receivers, status, true);
    if (status === 'executing') {
      // Receivers of a provided draft are never waiting; the first one has adopted it when i is 0,
      // 8 or 12.
      receivers.forEach((r, k) => makeSub(m, r, k === 0 && i % 4 === 0 ? 'selected' : 'unselected', i + k));
    }
    if (status === 'auditing' && fromDaily) {
      // An even i is 林晓's own draft and takes the two-layer template, so it waits for 周行 first; an
      // odd one is 周行's and waits for 林晓.
      const t = data.templates[i % 2 === 0 ? 1 : 0];
      m.flow = {
        flowId: nextId(data, 'FLC'),
        templateId: t.templateId,
        templateName: t.name,
        templateVersion: t.templateVersion,
        layers: t.layers,
        current: 0,
        submittedAt: m.publishTime ?? now,
        decisions: [],
        finished: false,
        rejected: false,
      };
    }
    if (status === 'uncommitted' && i % 2 === 1) m.reSubmit = true;
    // what 林晓 already decided: passed drafts now in use, rejected ones back with their authors
    const decided = fromDaily && (status === 'executing' || m.reSubmit);
    if (decided) {
      const t = data.templates[0];
      // A rejected draft is uncommitted again and has no publish time, so its creation time stands
      // for the submission.
      const at = m.publishTime ?? m.gmtCreate;
      const passed = status === 'executing';
      // The template has a single layer, so passing it makes current 1, equal to layers.length; a
      // rejection leaves it at 0.
      m.flow = {
        flowId: nextId(data, 'FLC'),
        templateId: t.templateId,
        templateName: t.name,
        templateVersion: t.templateVersion,
        layers: t.layers,
        current: passed ? 1 : 0,
        submittedAt: at,
        decisions: [
          {
            userId: linXiao.userId,
            layer: 0,
            status: passed ? 10 : 30,
            time: afterWorking(at, hour),
            message: passed ? '素材完整，同意采用' : '画面信息不足，请补充现场说明',
          },
        ],
        finished: true,
        rejected: !passed,
      };
    }
    if (i === 9) m.queryFlag = 2;
  }
  // the review's replies came in October, its last change after them
  for (const m of data.mains) if (m.title === kHolidayReview) m.logs.sort((a, b) => b.operateTime - a.operateTime);
  // Runs after the loops, since flows are attached only once makeMain has returned; drafts without
  // one are skipped.
  for (const m of data.mains) storeCoopFlow(scenario, m);
  return data;
}
