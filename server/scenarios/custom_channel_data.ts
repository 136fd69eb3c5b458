/*
 * Describes the publish forms of five custom channels as plain data and puts those channels, with
 * one recalled publication, into a scenario. Small builders shape the option lists and column
 * trees, the form constants use them, and customChannels ties each form to a channel under its
 * delivery type. demoCustomChannelData then extends the scenario's manuscript data in place, so
 * manuscripts and tasks have to be there before it runs. The form arrays are module constants
 * shared by reference, so changing a field through one channel row changes it for each row built
 * from the same form.
 */
import type { Scenario } from './index';
import { channelItem, manuscriptDataOf, type ChannelRow, type PublishTaskRow } from './manuscript_data';

/**
 * In milliseconds; the recalled publication is dated this much before the oldest task.
 */
const kHour = 3_600_000;

/**
 * Takes label and value in that order and wraps the list in data: ['开启', 1] becomes { label: '开启',
 * value: 1 }. A field's preset uses the same type as its options, such as the number 1 for
 * commentType and the text 'home' for pushTargets.
 */
const opts = (pairs: [string, unknown][]) => ({ data: pairs.map(([label, value]) => ({ label, value })) });

/**
 * fid repeats the value of the parent node and is '0' at the top, so the tree is stated twice, by
 * nesting and by fid. A node that moves needs both changed: 'bd-qx-dh' sits in the children of
 * 'bd-qx' and also names it as fid.
 */
const node = (value: string, label: string, fid: string, children: unknown[] = []) => ({
  value,
  label,
  fid,
  children,
});

/** The news app's columns, three levels deep. */
const kColumns = [
  node('yw', '要闻', '0', [node('yw-sz', '时政', 'yw'), node('yw-jj', '经济', 'yw')]),
  node('bd', '本地', '0', [
    node('bd-qx', '区县', 'bd', [
      node('bd-qx-dh', '东湖区', 'bd-qx'),
      node('bd-qx-xg', '西港区', 'bd-qx'),
      node('bd-qx-nw', '南湾区', 'bd-qx'),
    ]),
    node('bd-sq', '社区', 'bd'),
  ]),
  node('sh', '社会', '0', [node('sh-ms', '民生', 'sh'), node('sh-fz', '法治', 'sh')]),
  node('ty', '体育', '0'),
];

/** The form of the organisation's news app for a graphic article: every kind of field. */
const kNewsAppGraphic = [
  {
    mkey: 'title',
    type: 'publishInput',
    label: '标题',
    required: true,
    limit: { maxLength: 30 },
    fillInExtendInfo: false,
  },
  { mkey: 'source', type: 'publishInput', label: '来源', placeholder: '请输入稿件来源', fillInExtendInfo: false },
  {
    mkey: 'summary',
    type: 'publishTextarea',
    label: '摘要',
    placeholder: '请输入摘要',
    limit: { maxLength: 120 },
    setting: { showCount: true, defaultLines: 3 },
  },
  {
    mkey: 'commentType',
    type: 'publishRadio',
    label: '评论',
    required: true,
    value: 1,
    options: opts([
      ['开启', 1],
      ['关闭', 0],
    ]),
  },
  { mkey: 'commentAudit', type: 'publishSwitch', label: '评论先审后发', visible: 'commentType==1' },
  {
    mkey: 'keywords',
    type: 'publishTags',
    label: '关键词',
    required: true,
    limit: { maxNumber: 3, minLength: 2, maxLength: 5 },
  },
  {
    mkey: 'weight',
    type: 'publishInputNumber',
    label: '推荐权重',
    value: 5,
    limit: { min: 0 },
    setting: { step: 0.5, precision: 1 },
  },
  {
    mkey: 'level',
    type: 'publishSelect',
    label: '稿件级别',
    placeholder: '请选择稿件级别',
    value: 1,
    options: opts([
      ['普通', 1],
      ['重要', 2],
      ['头条', 3],
    ]),
  },
  {
    mkey: 'pushTargets',
    type: 'publishCheckbox',
    label: '推送范围',
    value: ['home'],
    options: opts([
      ['首页推荐', 'home'],
      ['本地频道', 'local'],
      ['消息推送', 'push'],
    ]),
  },
  { mkey: 'offlineTime', type: 'publishDatePicker', label: '下线时间', setting: { showTime: true } },
  {
    mkey: 'column',
    type: 'publishTreeSelect',
    label: '栏目',
    limit: { maxNumber: 3 },
    setting: { multi: true, selectMode: 'leaf' },
    options: { data: kColumns },
  },
  {
    mkey: 'listCovers',
    type: 'publishCovers',
    label: '列表封面',
    limit: { length: 3 },
    setting: { imgFrom: ['context'] },
    options: {
      data: [
        { key: '16x9', name: '16x9', ratioWidth: 16, ratioHeight: 9 },
        { key: '4x3', name: '4x3', ratioWidth: 4, ratioHeight: 3 },
        { key: '1x1', name: '1x1', ratioWidth: 1, ratioHeight: 1 },
      ],
    },
  },
  { mkey: 'location', type: 'publishLocation', label: '发布位置' },
];

/**
 * Shares the keys title, summary, commentType and keywords with the graphic form but not all their
 * limits: keywords are optional here and may number five, while there they are required and stop
 * at three. publishTime lacks the showTime setting that offlineTime has, in keeping with its
 * label, which asks for a date.
 */
const kNewsAppVideo = [
  {
    mkey: 'title',
    type: 'publishInput',
    label: '视频标题',
    required: true,
    limit: { maxLength: 30 },
    fillInExtendInfo: false,
  },
  { mkey: 'summary', type: 'publishTextarea', label: '视频简介', setting: { showCount: true } },
  {
    mkey: 'commentType',
    type: 'publishRadio',
    label: '评论',
    value: 1,
    options: opts([
      ['开启', 1],
      ['关闭', 0],
    ]),
  },
  { mkey: 'keywords', type: 'publishTags', label: '标签', limit: { maxNumber: 5 } },
  { mkey: 'publishTime', type: 'publishDatePicker', label: '上线日期' },
];

/**
 * guide has a lower and an upper length, 10 and 120, without being required, while author is
 * required and has only the upper length of 20.
 */
const kMediaAppGraphic = [
  { mkey: 'title', type: 'publishInput', label: '标题', required: true, fillInExtendInfo: false },
  {
    mkey: 'author',
    type: 'publishInput',
    label: '作者',
    placeholder: '请输入作者',
    required: true,
    limit: { maxLength: 20 },
  },
  {
    mkey: 'guide',
    type: 'publishTextarea',
    label: '导读',
    placeholder: '请输入导读',
    limit: { minLength: 10, maxLength: 120 },
  },
  { mkey: 'original', type: 'publishSwitch', label: '原创声明' },
];

/** The express app's columns; a single choice keeps its label under "columName". */
const kExpressColumns = [
  node('kb-tt', '头条', '0'),
  node('kb-bd', '本地', '0', [node('kb-bd-zw', '政务', 'kb-bd'), node('kb-bd-sh', '社会', 'kb-bd')]),
  node('kb-cj', '财经', '0'),
  node('kb-ty', '体育', '0'),
];

/**
 * The key is spelled 'colum' and the label key 'columName' builds on that spelling, so the two
 * have to change together. The field has no multi setting, so it holds a single column.
 */
const kExpressGraphic = [
  { mkey: 'title', type: 'publishInput', label: '标题', required: true, fillInExtendInfo: false },
  { mkey: 'summary', type: 'publishTextarea', label: '摘要', placeholder: '请输入摘要' },
  { mkey: 'displayMode', type: 'publishDisplayMode', label: '列表样式', required: true },
  { mkey: 'colum', type: 'publishTreeSelect', label: '栏目', required: true, options: { data: kExpressColumns } },
];

/** The government-affairs app: a channel and up to two special topics, each kept with its label as text. */
const kAffairsChannels = [
  node('zw-fb', '权威发布', '0', [node('zw-fb-zc', '政策解读', 'zw-fb'), node('zw-fb-rs', '人事任免', 'zw-fb')]),
  node('zw-bm', '便民服务', '0', [node('zw-bm-sb', '社保', 'zw-bm'), node('zw-bm-jy', '教育', 'zw-bm')]),
  node('zw-hd', '政民互动', '0'),
];

/**
 * A flat list with three topics, one more than the form's maxNumber of 2, so the limit can be met
 * and tried.
 */
const kAffairsTopics = [
  node('zt-yh', '优化营商环境', '0'),
  node('zt-xc', '乡村振兴', '0'),
  node('zt-cs', '城市更新', '0'),
];

/**
 * The two tree fields choose differently. channel takes one leaf, so '权威发布' only leads to its two
 * children, whereas '政民互动' has no children and is a leaf itself. topic takes several nodes, up to
 * two.
 */
const kAffairsGraphic = [
  { mkey: 'title', type: 'publishInput', label: '标题', required: true, fillInExtendInfo: false },
  {
    mkey: 'channel',
    type: 'publishTreeSelect',
    label: '发布频道',
    required: true,
    setting: { selectMode: 'leaf' },
    options: { data: kAffairsChannels },
  },
  {
    mkey: 'topic',
    type: 'publishTreeSelect',
    label: '专题',
    limit: { maxNumber: 2 },
    setting: { multi: true },
    options: { data: kAffairsTopics },
  },
];

/**
 * Belongs to a channel that delivers only VIDEO, so customChannels files it under that key alone.
 */
const kVideoChannel = [
  { mkey: 'title', type: 'publishInput', label: '标题', required: true, fillInExtendInfo: false },
  { mkey: 'tags', type: 'publishTags', label: '话题', limit: { maxNumber: 3 } },
];

/** The organisation's own channels whose publish forms the channel service describes. */
export function customChannels(tenantId: number, shortName: string): ChannelRow[] {
  // Appends the tenant id so that the same account gets a different openId in each organisation:
  // 'news-app-main' becomes 'news-app-main-1' for tenant 1.
  const acc = (openId: string, nickName: string) => ({
    openId: `${openId}-${tenantId}`,
    nickName,
    status: true,
    extendsConfig: null,
  });
  // The news app has to stay first, because demoCustomChannelData takes the first row for its
  // recalled publication. The keys of rules match deliverTypes in each row. Where a channel name
  // is built from shortName, a trailing 日报 is cut, so '东湾日报' gives '东湾客户端'; a name without that
  // ending is used whole. The last two channelIds do not contain the tenant, so finding one of
  // these rows takes tenantId and channelId together.
  return [
    {
      tenantId,
      channelId: `news-app-${tenantId}`,
      channelName: `${shortName.replace(/日报$/, '')}客户端`,
      channelType: 'standard',
      iconImage: null,
      deliverTypes: ['GRAPHIC', 'VIDEO'],
      supportWithdraw: false,
      accounts: [acc('news-app-main', `${shortName}客户端要闻`), acc('news-app-local', `${shortName}客户端本地`)],
      rules: { GRAPHIC: kNewsAppGraphic, VIDEO: kNewsAppVideo },
    },
    {
      tenantId,
      channelId: `media-app-${tenantId}`,
      channelName: '融媒体客户端',
      channelType: 'standard',
      iconImage: null,
      deliverTypes: ['GRAPHIC'],
      supportWithdraw: false,
      accounts: [acc('media-app-main', `${shortName}融媒`)],
      rules: { GRAPHIC: kMediaAppGraphic },
      rulesReply: 'list',
    },
    {
      tenantId,
      channelId: `video-app-${tenantId}`,
      channelName: `${shortName.replace(/日报$/, '')}视听`,
      channelType: 'standard',
      iconImage: null,
      deliverTypes: ['VIDEO'],
      supportWithdraw: false,
      accounts: [acc('video-app-main', `${shortName}视听号`)],
      rules: { VIDEO: kVideoChannel },
      rulesReply: 'list',
    },
    {
      tenantId,
      channelId: 'bwt_article_standard_8',
      channelName: `${shortName.replace(/日报$/, '')}快报`,
      channelType: 'standard',
      iconImage: null,
      deliverTypes: ['GRAPHIC'],
      supportWithdraw: false,
      accounts: [acc('express-main', `${shortName.replace(/日报$/, '')}快报要闻`)],
      rules: { GRAPHIC: kExpressGraphic },
    },
    {
      tenantId,
      channelId: 'ZP_content_pelk_2',
      channelName: `${shortName.replace(/日报$/, '')}政务`,
      channelType: 'standard',
      iconImage: null,
      deliverTypes: ['GRAPHIC'],
      supportWithdraw: false,
      accounts: [acc('affairs-main', `${shortName.replace(/日报$/, '')}政务发布`)],
      rules: { GRAPHIC: kAffairsGraphic },
    },
  ];
}

/**
 * Adds the custom channels to the first organisation, and a recalled publication to its news app whose form
 * values come back when it is published again.
 */
export function demoCustomChannelData(scenario: Scenario): void {
  // The function returns nothing; its result is the rows pushed into the arrays obtained here.
  const data = manuscriptDataOf(scenario);
  const channels = customChannels(1, '东湾日报');
  data.channels.push(...channels);
  // The first graphic manuscript of the organisation with flag 0 lends its id, author, title and
  // content to the publication, so the task points at a record that exists.
  const m = data.manuscripts.find((x) => x.tenantId === 1 && x.manuScriptType === 'GRAPHIC' && x.flag === 0);
  // Without such a manuscript the channels stay added and only the publication is left out.
  if (!m) return;
  const [news] = channels;
  // Starting from the current time gives a usable result for an empty task list too: the new task
  // is then dated one hour ago. Otherwise it lies one hour before the earliest sendAuditTime,
  // older than the tasks already there.
  const oldest = data.tasks.reduce((t, x) => Math.min(t, x.sendAuditTime), Date.now());
  // The values in extendInfo belong to fields of the graphic form but are not all shaped like its
  // options: weight and level are text, level has its label beside it, and the pushTargets choices
  // appear as separate flags, home and local, with push absent. title and source sit outside
  // extendInfo, matching their fillInExtendInfo: false. The recall is marked on the task and on
  // its one item. offlineTime is 02:00 UTC, which is 10:00 on 10 January 2027 in Shanghai.
  const task: PublishTaskRow = {
    tenantId: 1,
    applyId: 'ap1-custom-1',
    author: m.author,
    manuScriptId: m.manuScriptId,
    manuScriptIds: null,
    title: m.title,
    content: m.content,
    manuScriptType: 'GRAPHIC',
    distributionType: 'SINGLE',
    distributionStatus: 'RECALL',
    sendAuditTime: oldest - kHour,
    distTime: null,
    timeDistTag: false,
    flowId: null,
    auditTemplateId: null,
    templateVersion: null,
    rejectMessage: null,
    items: [
      channelItem(news, news.accounts[0], {
        title: m.title,
        source: '东湾日报记者站',
        distributionStatus: 'RECALL',
        extendInfo: {
          summary: '港区夜间作业效率提升，集装箱周转时间缩短近两成。',
          commentType: 1,
          commentAudit: true,
          keywords: ['港口', '物流'],
          weight: '6.5',
          level: '2',
          levelLabel: '重要',
          home: '1',
          local: '1',
          offlineTime: Date.UTC(2027, 0, 10, 2, 0),
        },
      }),
    ],
    reSubmit: true,
  };
  // The task goes to the end of the array although its time is the earliest, so array order is not
  // the order of sending.
  data.tasks.push(task);
}
