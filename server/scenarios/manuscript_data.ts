import type { Scenario } from './index';
import { accountDataOf, type AccountRow } from './account_data';
import { auditFlowsOf } from './audit_flow_data';
import { demoVideoFile, kDemoMediaPath } from './material_library_data';
import { orgDataOf, peopleOf } from './org_data';
import { kClientRules, kSiteRules } from './channel_rules';

/** A member as the manuscript service names one: user id as text. */
export interface PersonRef {
  userId: string;
  userName: string;
}

export interface HistoryRow {
  versionTag: string;
  title: string;
  content: string;
  modifiedTime: number;
  operationRecord: string;
}

/** One manuscript as the stand-in keeps it; `flag` 0 live, 1 deleted, 2 in the recycle bin. */
export interface ManuscriptRow {
  tenantId: number;
  manuScriptId: string;
  manuScriptType: string;
  title: string;
  content: string;
  manuScriptStatus: string;
  bizType: 'DRAFT' | 'FINISHED';
  author: PersonRef;
  editor: PersonRef;
  createTime: number;
  modifiedTime: number;
  version: number;
  versionTag: string;
  materials: string[];
  mediaSource: Record<string, unknown>[];
  flag: 0 | 1 | 2;
  flowId: string | null;
  auditTemplateId: string | null;
  reason: string | null;
  isAuditing: boolean;
  isPublish: boolean;
  correlation: Record<string, unknown> | null;
  history: HistoryRow[];
  /** Whether a rejected or withdrawn row may be submitted again on its old flow. */
  reSubmit?: boolean;
  /** The write-off checklist the row carries, as the client sends it. */
  checkTable?: CheckTableRow | null;
  /** The newest publish task of the row. */
  applyId?: string | null;
  /** Channels the row is planned to go to, before any publish task. */
  distributionParam?: Record<string, unknown> | null;
}

/** A write-off checklist as saved with a manuscript. */
export interface CheckTableRow {
  checkTableId: string | null;
  checkTableVersion: string | null;
  status: 'INIT' | 'NOT_ENABLED' | 'ENABLED';
  checkTableType: number | null;
  checkTableData: Record<string, unknown> | null;
}

/** One publish task; `items` are the wire items of its accounts. */
export interface PublishTaskRow {
  tenantId: number;
  applyId: string;
  author: PersonRef;
  manuScriptId: string | null;
  manuScriptIds: string[] | null;
  title: string;
  content: string | null;
  manuScriptType: string | null;
  distributionType: string;
  distributionStatus: string;
  sendAuditTime: number;
  distTime: number | null;
  timeDistTag: boolean;
  flowId: string | null;
  auditTemplateId: string | null;
  templateVersion: string | null;
  rejectMessage: string | null;
  items: Record<string, unknown>[];
  /** Whether a rejected or recalled task may be submitted again. */
  reSubmit?: boolean;
}

/** One audit entry: what waits at which layer, and each reviewer's decision code. */
export interface AuditRow {
  tenantId: number;
  flowId: string;
  outType: 'dervin-draft' | 'dervin-publish' | 'dervin-cooperation';
  /** 0 waiting, 10 passed, 20 recalled, 30 rejected. */
  status: number;
  name: string;
  outId: string;
  manuScriptId: string | null;
  applyId: string | null;
  manuScriptType: string | null;
  distributionType: string | null;
  templateId: string;
  templateVersion: string;
  /** Layers from 1, each a list of nodes (countersigned when several), each a list of who may decide it. */
  layers: PersonRef[][][];
  currentLayer: number;
  /** Each reviewer's latest decision code. */
  decisions: Record<string, number>;
  /** Every decision in order. */
  trail: { layer: number; node: number; who: PersonRef; status: number; message: string | null; time: number }[];
  submitter: PersonRef;
  createTime: number;
  updateTime: number;
  items: Record<string, unknown>[] | null;
}

export interface ChannelAccountRow {
  openId: string;
  nickName: string;
  status: boolean;
  /** JSON text, as the channel service keeps it. */
  extendsConfig: string | null;
  /** Personal WeChat ids following a WeChat account: they receive its previews. */
  followers?: string[];
}

export interface ChannelRow {
  tenantId: number;
  channelId: string;
  channelName: string;
  channelType: 'outer' | 'standard';
  iconImage: string | null;
  deliverTypes: string[];
  supportWithdraw: boolean;
  accounts: ChannelAccountRow[];
  /** Publish-form rules by content kind, for the organisation's own channels. */
  rules?: Record<string, unknown[]>;
  /** How the form models are answered: inside {"list": [...]} (the default) or as the bare list. */
  rulesReply?: 'list' | 'object';
}

/** One preview message as a personal WeChat id received it. */
export interface ReceivedPreview {
  accountName: string;
  time: number;
  articles: { title: string; cover: string | null; content: string; kind: string }[];
}

/** The manuscript service's data of a scenario, `data.manuscripts`. */
export interface ManuscriptData {
  manuscripts: ManuscriptRow[];
  tasks: PublishTaskRow[];
  audits: AuditRow[];
  channels: ChannelRow[];
  /** Preview id to the number of times its result was asked and what it comes to. */
  /** Previews by id, each answered only to the user who sent it. */
  previews: Map<string, { asked: number; outcome: { status: string; errMsg?: string }; userId: number }>;
  /** Personal WeChat id to the previews it received, newest first. */
  received?: Map<string, ReceivedPreview[]>;
  /** Share code to the manuscript it opens and when it stops working. */
  shares: Map<string, { tenantId: number; manuScriptId: string; expires: number }>;
  seq: number;
}

export function manuscriptDataOf(scenario: Scenario): ManuscriptData {
  let data = scenario.data.manuscripts as ManuscriptData | undefined;
  if (!data) {
    data = { manuscripts: [], tasks: [], audits: [], channels: [], previews: new Map(), shares: new Map(), seq: 0 };
    scenario.data.manuscripts = data;
  }
  return data;
}

export function personOf(a: AccountRow): PersonRef {
  return { userId: String(a.userId), userName: a.name };
}

/**
 * The people who write and review in each organisation that has sign-in accounts, by tenant id: the account
 * holders first, then colleagues from the organisation data.
 */
export function peopleByTenant(scenario: Scenario): Map<number, PersonRef[]> {
  const out = new Map<number, PersonRef[]>();
  const add = (tenantId: number, p: PersonRef) => {
    const list = out.get(tenantId) ?? [];
    if (!list.some((x) => x.userId === p.userId)) list.push(p);
    out.set(tenantId, list);
  };
  for (const p of accountDataOf(scenario).persons) for (const a of p.accounts) add(a.tenantId, personOf(a));
  const org = orgDataOf(scenario);
  for (const tenantId of [...out.keys()]) {
    for (const m of peopleOf(org, tenantId, { count: 8, from: 2 }))
      add(tenantId, { userId: m.userId, userName: m.name });
  }
  return out;
}

const file = (name: string) => `${kDemoMediaPath}/${name}`;
const kImages = ['harbour.jpg', 'meeting.jpg', 'street.jpg', 'stage.jpg', 'bridge.jpg', 'market.jpg'];
const kNewsVideo = demoVideoFile(95);
const kHour = 3_600_000;
/** 2026-12-26 09:00 in Shanghai. */
const kNow = Date.UTC(2026, 11, 26, 1, 0);

const kTitles: [string, string][] = [
  ['东湾港三季度集装箱吞吐量同比增长12%', '港口'],
  ['老城区12条背街小巷完成微改造', '城建'],
  ['市民中心推出“一件事一次办”新清单', '政务'],
  ['跨海大桥主塔封顶 预计明年通车', '交通'],
  ['地铁4号线首日客流突破30万人次', '交通'],
  ['社区养老食堂覆盖全部街道', '民生'],
  ['暴雨预警升级 全市启动防汛四级响应', '应急'],
  ['东湾马拉松开跑 三万名跑者齐聚滨江', '体育'],
  ['非遗剪纸走进中小学课堂', '文化'],
  ['新能源汽车产业园二期开工', '经济'],
  ['早市菜价平稳 蔬菜供应充足', '民生'],
  ['高考首日 全市考点秩序井然', '教育'],
  ['台风“海葵”过境 电力抢修连夜展开', '应急'],
  ['东湾里骑楼修缮工程通过验收', '城建'],
  ['农产品直播带货助农增收', '乡村'],
  ['市图书馆新馆开放 24小时自助借阅', '文化'],
  ['全市首批“无废社区”名单公布', '环保'],
  ['滨江绿道全线贯通 总长42公里', '城建'],
  ['城市更新专题：旧厂房变身创意园', '城建'],
  ['冬季供暖启动 热线24小时值守', '民生'],
  ['{org}举办新闻开放日', '社务'],
  ['中小学课后服务实现全覆盖', '教育'],
  ['夜间经济点亮老街 游客同比增四成', '经济'],
  ['医保电子凭证激活率超九成', '民生'],
  ['渔港升级改造 渔民告别“泥脚码头”', '乡村'],
  ['两会代表委员热议营商环境', '时政'],
  ['垃圾分类新规实施满一年', '环保'],
  ['东湾湿地迎来首批越冬候鸟', '环保'],
  ['公交线网优化 新开通8条社区巴士', '交通'],
  ['青年人才公寓首批房源开始配租', '民生'],
  ['消防演练进社区 居民学会用灭火器', '应急'],
  ['本地科技企业获评国家级专精特新', '经济'],
  ['古村落保护名录新增5处', '文化'],
  ['网约车合规率提升至85%', '交通'],
  ['东湾大学附属医院新院区启用', '卫生'],
  ['秋粮收购启动 最低收购价政策落实到位', '乡村'],
  ['全民健身中心免费开放时段延长', '体育'],
  ['城管“721”工作法让街面更整洁', '城建'],
  ['跨境电商综试区出口额创新高', '经济'],
  ['志愿者服务时长可兑换公共服务', '民生'],
  ['沿海防护林带建设完成年度任务', '环保'],
  ['“东湾好人”榜单发布 12人上榜', '社会'],
  ['夏季用电高峰 电网负荷创历史新高', '经济'],
  ['老旧小区加装电梯突破500台', '民生'],
  ['民营经济座谈会召开 听取企业诉求', '经济'],
  ['中华白海豚保护区监测到新生幼豚', '环保'],
  ['全市中考改革方案公布', '教育'],
  ['东湾港至新加坡航线恢复每周三班', '港口'],
  ['居家养老服务券发放范围扩大', '民生'],
  ['美术馆“海与城”特展开幕', '文化'],
  ['防范电信诈骗 民警进校园开讲', '法治'],
  ['小微企业首贷中心累计放款20亿元', '经济'],
  ['城市书房再添15家 打造15分钟阅读圈', '文化'],
  ['渡轮码头改造完成 候船更舒适', '交通'],
  ['冬至将至 老字号汤圆订单排到下周', '民生'],
  ['海上风电项目首批风机并网发电', '经济'],
  ['“口袋公园”建设完成全年目标', '城建'],
  ['东湾方言纪录片开机', '文化'],
  ['雨污分流改造让内河重现清澈', '环保'],
  ['乡村振兴示范村名单出炉', '乡村'],
  ['春运首日 东湾站发送旅客8.6万人次', '交通'],
  ['智慧停车平台上线 新增泊位1.2万个', '交通'],
];

const kTypes = ['GRAPHIC', 'VIDEO', 'SHORT_TEXT', 'WECHAT_GRAPHIC'] as const;

/** States in the demo's order: drafts, under review, rejected, withdrawn, passed. */
const kStates = [
  'DRAFT',
  'PUBLISH_AUDITING',
  'REJECTED',
  'PUBLISH_AUDITING',
  'DRAFT',
  'CANCELED',
  'PASS',
  'PASS',
  'PUBLISH_AUDITING',
  'PASS',
];

/** A demo Weibo post's pictures: 1, 9 or 18 by turns, each with its own id. */
function weiboPictures(i: number, tenantId: number, author: PersonRef): Record<string, unknown>[] {
  const count = [1, 9, 18][(i >> 2) % 3];
  return Array.from({ length: count }, (_, j) => {
    const img = kImages[(i + j) % kImages.length];
    return {
      tenantId: String(tenantId),
      fileSize: String(180_000 + j * 1_013),
      thumbImageUrl: file(img),
      title: img,
      mediaType: 'image',
      mediaId: `dm-wb-${i}-${j + 1}`,
      url: file(img),
      userId: author.userId,
      mediaExtInfoModel: { imageExtInfoModel: { resolutionWidth: 1280, resolutionHeight: 853 } },
    };
  });
}

function mediaOf(kind: string, i: number, tenantId: number, author: PersonRef): Record<string, unknown>[] {
  const img = kImages[i % kImages.length];
  const image = {
    tenantId: String(tenantId),
    fileSize: String(240_000 + i * 977),
    thumbImageUrl: file(img),
    title: img,
    mediaType: 'image',
    mediaId: `dm-img-${i % kImages.length}`,
    url: file(img),
    userId: author.userId,
  };
  if (kind === 'SHORT_TEXT') return weiboPictures(i, tenantId, author);
  if (kind !== 'VIDEO') return [image];
  return [
    {
      tenantId: String(tenantId),
      fileSize: String(kNewsVideo.fileSize),
      thumbImageUrl: file(kImages[(i + 2) % kImages.length]),
      title: 'clip.mp4',
      mediaType: 'video',
      mediaId: 'dm-video-0',
      url: kNewsVideo.url,
      userId: author.userId,
      mediaExtInfoModel: {
        videoExtInfoModel: { resolutionHeight: 1080, duration: kNewsVideo.duration, resolutionWidth: 1920, rotate: 0 },
      },
    },
  ];
}

/** The body of a demo manuscript: paragraphs with its picture or video. */
export function demoBody(
  kind: string,
  title: string,
  topic: string,
  media: Record<string, unknown>[],
  org: DemoOrg = kDailyOrg,
): string {
  const lead = `本报讯（记者）${title}。记者从相关部门获悉，这是今年${topic}领域的又一项重点工作。`;
  const second = `据介绍，相关工作自年初启动以来，先后征求了市民、企业和专家的意见，多项举措已在试点街道落地见效。`;
  const third = `“我们会继续听取群众意见，把好事办好、实事办实。”负责人表示，下一步将总结经验，在全市推广。`;
  if (kind === 'SHORT_TEXT') return `#东湾${topic}# ${title}。\n${second.slice(0, 30)}……\n（${org.shortName}记者）`;
  const pic = media
    .map((m) =>
      m.mediaType === 'video'
        ? `<video src="${String(m.url)}" poster="${String(m.thumbImageUrl)}" controls></video>`
        : `<p><img src="${String(m.url)}" alt="${title}"></p>`,
    )
    .join('');
  return `<p>${lead}</p>${pic}<p>${second}</p><p>${third}</p>`;
}

/** The organisation a demo manuscript speaks of: its own. */
export interface DemoOrg {
  name: string;
  shortName: string;
}

const kDailyOrg: DemoOrg = { name: '东湾日报社', shortName: '东湾日报' };

/** `count` manuscripts of an organisation's members, newest first, of every kind and state. */
export function demoManuscripts(
  tenantId: number,
  people: PersonRef[],
  count: number,
  org: DemoOrg = kDailyOrg,
): ManuscriptRow[] {
  const out: ManuscriptRow[] = [];
  for (let i = 0; i < count; i++) {
    const [pattern, topic] = kTitles[(i + tenantId * 7) % kTitles.length];
    const title = pattern.replace('{org}', org.name);
    const kind = kTypes[i % kTypes.length];
    const state = kStates[i % kStates.length];
    // The first person (the demo user) writes every other manuscript, colleagues the rest.
    const others = people.length > 1 ? people.slice(1) : people;
    const author = i % 2 === 0 ? people[0] : others[(i >> 1) % others.length];
    const editor = others[(i + 3) % others.length];
    const created = kNow - (i * 5 + 3) * kHour;
    const modified = created + 2 * kHour;
    const media = mediaOf(kind, i, tenantId, author);
    const content = demoBody(kind, title, topic, media, org);
    const passed = state === 'PASS';
    const history: HistoryRow[] = [
      { versionTag: 'CREATE', title, content, modifiedTime: created, operationRecord: `${author.userName}创建了稿件` },
      { versionTag: 'SAVE', title, content, modifiedTime: modified, operationRecord: `${editor.userName}保存了稿件` },
    ];
    if (state !== 'DRAFT') {
      history.push({
        versionTag: 'AUDIT',
        title,
        content,
        modifiedTime: modified + 600_000,
        operationRecord: `${author.userName}送审了稿件`,
      });
    }
    if (passed)
      history.push({
        versionTag: 'PASS',
        title,
        content,
        modifiedTime: modified + 1_800_000,
        operationRecord: '审核通过',
      });
    if (state === 'REJECTED') {
      history.push({
        versionTag: 'REJECT',
        title,
        content,
        modifiedTime: modified + 1_800_000,
        operationRecord: '稿件驳回',
      });
    }
    out.push({
      tenantId,
      manuScriptId: `ms${tenantId}-${String(i + 1).padStart(4, '0')}`,
      manuScriptType: kind,
      title: kind === 'SHORT_TEXT' ? `【微博】${title}` : title,
      content,
      manuScriptStatus: state,
      bizType: passed ? 'FINISHED' : 'DRAFT',
      author,
      editor,
      createTime: created,
      modifiedTime: modified,
      version: history.length,
      versionTag: history[history.length - 1].versionTag,
      materials: media.map((m) => String(m.mediaId)),
      mediaSource: media,
      flag: i % 5 === 4 ? 2 : 0,
      flowId: null,
      auditTemplateId: null,
      reason: state === 'REJECTED' && i % 20 !== 12 ? '导语偏长，数据来源请补充说明后再送审。' : null,
      isAuditing: state === 'PUBLISH_AUDITING',
      isPublish: passed && i % 3 === 0,
      correlation: { reporter: [{ userId: author.userId, nickName: author.userName }], documentType: 'ORIGINAL' },
      history,
    });
  }
  return out;
}

/** The channel id of the organisations' news client. */
export const kClientChannelId = 'bwt_article_standard_9';

/** Two video drafts of the demo user, with the demo clip, just below the newest manuscript. */
export function demoVideoDrafts(tenantId: number, me: PersonRef): ManuscriptRow[] {
  const titles = ['东湾跨海大桥合龙现场直击', '老街区改造前后对比短片'];
  return titles.map((title, k) => {
    const media = mediaOf('VIDEO', k * 4 + 1, tenantId, me);
    const modified = kNow - (90 + k * 10) * 60_000;
    return {
      tenantId,
      manuScriptId: `ms${tenantId}-v${k + 1}`,
      manuScriptType: 'VIDEO',
      title,
      content: '',
      manuScriptStatus: 'DRAFT',
      bizType: 'DRAFT',
      author: me,
      editor: me,
      createTime: modified - kHour,
      modifiedTime: modified,
      version: 1,
      versionTag: 'CREATE',
      materials: media.map((m) => String(m.mediaId)),
      mediaSource: media,
      flag: 0,
      flowId: null,
      auditTemplateId: null,
      reason: null,
      isAuditing: false,
      isPublish: false,
      correlation: { reporter: [{ userId: me.userId, nickName: me.userName }], documentType: 'ORIGINAL' },
      history: [
        {
          versionTag: 'CREATE',
          title,
          content: '',
          modifiedTime: modified,
          operationRecord: `${me.userName}创建了稿件`,
        },
      ],
    };
  });
}

/** The five built-in channels and one of the organisation's own, with accounts of every state. */
export function demoChannels(tenantId: number, shortName: string): ChannelRow[] {
  const icon = (name: string) => `/assets/images/channel_icon_${name}.png`;
  const town = shortName.replace(/日报$/, '');
  const acc = (openId: string, nickName: string, status = true, extendsConfig: string | null = null) => ({
    openId: `${openId}-${tenantId}`,
    nickName,
    status,
    extendsConfig,
  });
  return [
    {
      tenantId,
      channelId: 'weixin',
      channelName: '微信公众号',
      channelType: 'outer',
      iconImage: icon('weixin'),
      deliverTypes: ['WECHAT_GRAPHIC', 'GRAPHIC'],
      supportWithdraw: true,
      accounts: [
        { ...acc('wx-main', shortName, true, '{"verifyType":true}'), followers: ['dongwan_editor', 'linxiao_news'] },
        acc('wx-life', `${town}晚报`, true, '{"verifyType":false}'),
        acc('wx-service', `${town}生活`, false, '{"verifyType":true}'),
        acc('wx-release', `${town}发布`, true, '{"verifyType":true}'),
      ],
    },
    {
      tenantId,
      channelId: 'weibo',
      channelName: '微博',
      channelType: 'outer',
      iconImage: icon('weibo'),
      deliverTypes: ['SHORT_TEXT', 'VIDEO'],
      supportWithdraw: true,
      accounts: [acc('wb-main', `@${shortName}`), acc('wb-city', `${shortName}融媒体中心官方微博`)],
    },
    {
      tenantId,
      channelId: 'douyin',
      channelName: '抖音',
      channelType: 'outer',
      iconImage: icon('douyin'),
      deliverTypes: ['VIDEO'],
      supportWithdraw: false,
      accounts: [acc('dy-main', `${shortName}视频`), acc('dy-life', `${town}生活圈`)],
    },
    {
      tenantId,
      channelId: 'kuaishou',
      channelName: '快手',
      channelType: 'outer',
      iconImage: icon('kuaishou'),
      deliverTypes: ['VIDEO'],
      supportWithdraw: false,
      accounts: [acc('ks-main', `${shortName}快讯`), acc('ks-live', `${shortName}直播间`)],
    },
    {
      tenantId,
      channelId: 'toutiao2',
      channelName: '今日头条',
      channelType: 'outer',
      iconImage: icon('toutiao'),
      // the app offers the built-in 头条 channel to videos alone
      deliverTypes: ['VIDEO'],
      supportWithdraw: true,
      accounts: [acc('tt-main', `${shortName}头条号`), acc('tt-finance', `${town}财经`)],
    },
    {
      tenantId,
      channelId: `site-${tenantId}`,
      channelName: `${shortName}新闻网`,
      channelType: 'standard',
      iconImage: null,
      deliverTypes: ['GRAPHIC', 'VIDEO', 'WECHAT_GRAPHIC'],
      supportWithdraw: true,
      accounts: [acc('site-main', `${shortName}新闻网首页`)],
      rules: { GRAPHIC: kSiteRules, VIDEO: kSiteRules },
    },
    {
      tenantId,
      channelId: kClientChannelId,
      channelName: `${shortName.replace(/日报$/, '')}新闻客户端`,
      channelType: 'standard',
      iconImage: null,
      deliverTypes: ['GRAPHIC'],
      supportWithdraw: false,
      accounts: [acc('app-main', `${shortName.replace(/日报$/, '')}新闻客户端`)],
      rules: { GRAPHIC: kClientRules },
    },
  ];
}

/** A wire item of a channel account. */
export function channelItem(c: ChannelRow, a: ChannelAccountRow, extra: Record<string, unknown> = {}) {
  return {
    distributionChannelId: c.channelId,
    channelName: c.channelName,
    channelType: c.channelType,
    distributionAccountId: a.openId,
    distributionAccountName: a.nickName,
    ...extra,
  };
}

/** Flow progress rows of an entry: the submission, each layer's decisions or waiting reviewers, a recall. */
export function flowProgressOf(entry: AuditRow, templateName: string) {
  const rows: Record<string, unknown>[] = [
    {
      flowId: entry.flowId,
      layer: 0,
      status: -1,
      createName: entry.submitter.userName,
      createTime: entry.createTime,
      updateTime: entry.createTime,
    },
  ];
  entry.layers.forEach((nodes, i) => {
    const n = i + 1;
    nodes.forEach((node, k) => {
      const t = entry.trail.find((x) => x.layer === n && x.node === k);
      rows.push({
        flowId: entry.flowId,
        layer: n,
        status: t ? t.status : 0,
        auditorName: t ? t.who.userName : node.map((p) => p.userName).join('/'),
        counterSign: nodes.length > 1,
        ...(t
          ? {
              message: t.message,
              updateTime: t.time,
              auditList: [{ auditId: t.who.userId, auditName: t.who.userName, opinion: t.message }],
            }
          : {}),
      });
    });
  });
  if (entry.status === 20) {
    rows.push({
      flowId: entry.flowId,
      layer: 0,
      status: 20,
      createName: entry.submitter.userName,
      updateTime: entry.updateTime,
    });
  }
  return { tenantId: entry.tenantId, templateName, progressList: rows };
}

/** Writes an entry's progress where the flow progress route reads it. */
export function storeFlow(scenario: Scenario, entry: AuditRow, templateName: string): void {
  let flows = scenario.data.auditFlows;
  if (!(flows instanceof Map)) {
    flows = new Map();
    scenario.data.auditFlows = flows;
  }
  auditFlowsOf(scenario).set(entry.flowId, flowProgressOf(entry, templateName) as never);
}
