/**
 * Publish forms of the organisations' own channels, per content kind, as the channel service keeps them: a list
 * of field rules ("mkey" is the field's key). The client channel uses every field kind.
 */

const radio = (pairs: [string, unknown][]) => ({
  key: 'radio',
  type: 'list',
  data: pairs.map(([label, value]) => ({ label, value })),
});

/** The organisation's news site: title, lead, column and tags. */
export const kSiteRules: unknown[] = [
  { mkey: 'title', type: 'publishInput', label: '标题', required: true, fillInExtendInfo: false },
  { mkey: 'summary', type: 'publishTextarea', label: '摘要', required: false, fillInExtendInfo: false },
  { mkey: 'column', type: 'publishTreeSelect', label: '所属栏目', required: true },
  { mkey: 'keywords', type: 'publishTags', label: '关键词', required: false },
];

/** The news client: every field kind, a condition on the reprint switch and the title covers. */
export const kClientRules: unknown[] = [
  { mkey: 'title', type: 'publishInput', label: '标题', required: true, fillInExtendInfo: false },
  { mkey: 'summary', type: 'publishTextarea', label: '摘要', required: false, fillInExtendInfo: false },
  { mkey: 'keywords', type: 'publishTags', label: '关键词', required: false },
  {
    mkey: 'reprint',
    type: 'publishSwitch',
    label: '允许转载',
    required: false,
    options: radio([
      ['允许', '1'],
      ['不允许', '0'],
    ]),
  },
  { mkey: 'reprintSource', type: 'publishInput', label: '转载来源', required: true, visible: 'reprint==1' },
  {
    mkey: 'level',
    type: 'publishRadio',
    label: '推送级别',
    required: true,
    options: radio([
      ['普通', 'normal'],
      ['重要', 'important'],
      ['紧急', 'urgent'],
    ]),
  },
  { mkey: 'onlineTime', type: 'publishDatePicker', label: '上线时间', required: false },
  { mkey: 'column', type: 'publishTreeSelect', label: '所属栏目', required: true },
  { mkey: 'region', type: 'publishSelect', label: '地区', required: false },
  { mkey: 'wordCount', type: 'publishInputNumber', label: '字数', required: false },
  {
    mkey: 'platforms',
    type: 'publishCheckbox',
    label: '同步平台',
    required: false,
    options: radio([
      ['客户端首页', 'home'],
      ['要闻频道', 'news'],
      ['视频频道', 'video'],
    ]),
  },
  { mkey: 'imgUrls', type: 'publishCovers', label: '标题封面', required: true },
  { mkey: 'shareCover', type: 'publishCovers', label: '分享图', required: false },
  { mkey: 'displayMode', type: 'publishDisplayMode', label: '列表样式', required: true },
  { mkey: 'location', type: 'publishLocation', label: '位置', required: false },
];
