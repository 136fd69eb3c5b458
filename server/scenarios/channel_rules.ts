/**
 * Publish forms of the organisations' own channels, per content kind, as the channel service keeps them: a list
 * of field rules ("mkey" is the field's key). The client channel uses every field kind.
 */
import { kDemoMediaPath } from './material_library_data';

const radio = (pairs: [string, unknown][]) => ({
  key: 'radio',
  type: 'list',
  data: pairs.map(([label, value]) => ({ label, value })),
});

const node = (value: string, label: string, fid: string, children: unknown[] = []) => ({ value, label, fid, children });

/** The site's and the news client's columns, two levels deep. */
const kSiteColumns = [
  node('news', '新闻', '0', [node('news-sz', '时政', 'news'), node('news-jj', '经济', 'news')]),
  node('city', '城事', '0', [
    node('city-ms', '民生', 'city'),
    node('city-jt', '交通', 'city'),
    node('city-jy', '教育', 'city'),
  ]),
  node('culture', '文化', '0', [node('culture-ly', '文旅', 'culture')]),
  node('sports', '体育', '0'),
];

/** The organisation's news site: title, lead, column and tags. */
export const kSiteRules: unknown[] = [
  { mkey: 'title', type: 'publishInput', label: '标题', required: true, fillInExtendInfo: false },
  { mkey: 'summary', type: 'publishTextarea', label: '摘要', required: false, fillInExtendInfo: false },
  { mkey: 'column', type: 'publishTreeSelect', label: '所属栏目', required: true, options: { data: kSiteColumns } },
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
  { mkey: 'column', type: 'publishTreeSelect', label: '所属栏目', required: true, options: { data: kSiteColumns } },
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
  {
    mkey: 'titleImgMode',
    type: 'publishRadio',
    label: '标题图模式',
    required: true,
    value: 'standard',
    options: radio([
      ['标准', 'standard'],
      ['大图', 'bigPic'],
      ['三图', 'isThreeArticleImg'],
    ]),
  },
  {
    mkey: 'hidderTitle',
    type: 'publishRadio',
    label: '隐藏标题',
    required: false,
    options: radio([
      ['显示标题', '0'],
      ['隐藏标题', '1'],
    ]),
  },
  { mkey: 'imgUrls', type: 'publishCovers', label: '标题封面', required: true },
  {
    mkey: 'shareCover',
    type: 'publishCovers',
    label: '分享图',
    required: true,
    options: {
      data: [
        { key: '16x9', name: '16x9', ratioWidth: 16, ratioHeight: 9 },
        { key: '4x3', name: '4x3', ratioWidth: 4, ratioHeight: 3 },
      ],
    },
  },
  { mkey: 'displayMode', type: 'publishDisplayMode', label: '列表样式', required: true },
  { mkey: 'location', type: 'publishLocation', label: '位置', required: false },
];

const img = (name: string) => `${kDemoMediaPath}/${name}`;

/** The list display modes of the channels whose forms have a display-mode field, for a graphic article. */
export const kGraphicDisplayModes = [
  { value: 'threeImg', name: '三图模式', imageUrl: img('market.jpg'), listImageNum: 3, listImageScale: '4:3|4:3|4:3' },
  { value: 'verticalImg', name: '竖图模式', imageUrl: img('stage.jpg'), listImageNum: 1, listImageScale: '3:4' },
  { value: 'bigImg', name: '大图模式', imageUrl: img('bridge.jpg'), listImageNum: 1, listImageScale: '16:9' },
  { value: 'noImg', name: '无图模式', imageUrl: img('street.jpg'), listImageNum: 0, listImageScale: '' },
];

/** ...and for any other kind of content. */
export const kOtherDisplayModes = [kGraphicDisplayModes[2], kGraphicDisplayModes[3]];
