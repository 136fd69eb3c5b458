import type { Scenario } from './index';
import { longClip, longClipSeconds } from '../media/long_clip';
import { manuscriptDataOf, type ManuscriptRow } from './manuscript_data';
import { demoCheckTable } from './manuscript_demo';

/** One manuscript's stored content-check result, as the service answers it. */
export interface FactCheckRow {
  manuScriptId: string;
  factCheckStatus: 'UNVERIFIED' | 'NORMAL' | 'SUSPECTED' | 'FAILED' | 'PROCESSING';
  createTime: number;
  modifiedTime: number;
  /** An object, or the text of one. */
  auditAlgoResult: unknown;
  /** While a check runs: reads left until it finishes, and what it finishes with. */
  pending?: { readsLeft: number; result: Omit<FactCheckRow, 'manuScriptId' | 'createTime' | 'modifiedTime'> } | null;
}

/** A write-off checklist template as the checklist service lists it. */
export interface CheckTableTemplate {
  checkTableId: string;
  checkTableName: string;
  checkTableVersion: string;
  url: string | null;
  enabled: number;
  status: 'INIT' | 'NOT_ENABLED' | 'ENABLED';
  checkTableType: number | null;
  checkTableData: Record<string, unknown>;
}

export interface FactCheckData {
  results: Map<string, FactCheckRow>;
  /** The templates that apply to each user id. */
  templates: Record<string, CheckTableTemplate[]>;
}

const frames = (...spans: [number, number][]) => ({
  frame: spans.map(([timePointStart, timePointEnd]) => ({ timePointStart, timePointEnd })),
});

/** What the stand-in's text check flags: the words, their category and what is wrong with them. */
const kTextRules: [string, string, string][] = [
  ['做为', 'word_error', '“做为”应为“作为”'],
  ['既使', 'word_error', '“既使”应为“即使”'],
  ['再接再励', 'word_error', '“再接再励”应为“再接再厉”'],
  ['部份', 'word_error', '“部份”应为“部分”'],
  ['按装', 'word_error', '“按装”应为“安装”'],
  ['三号线', 'word_error', '“三号线”应为“3号线”'],
  ['（记者）', 'standard_error', '记者署名不完整，应写明记者姓名'],
  ['相关部门', 'standard_error', '“相关部门”指代不明，应写明部门名称'],
  ['相关工作', 'standard_error', '“相关工作”指代不明，应写明具体工作'],
  ['最佳', 'forbid_word', '广告用语“最佳”'],
  ['最好', 'forbid_word', '广告用语“最好”'],
  ['顶级', 'forbid_word', '广告用语“顶级”'],
  ['首选', 'forbid_word', '广告用语“首选”'],
  ['国家级', 'forbid_word', '“国家级”须有权威认定'],
];

/** Demo pictures in which the stand-in's picture check finds faces. */
const kPicturesWithFaces = ['meeting.jpg', 'stage.jpg', 'avatar_chen.jpg', 'avatar_li.jpg'];
/** Where faces show in the demo videos (the demo clip's recognition), in seconds. */
const kVideoFaceSpan: [number, number] = [3, 11];

const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The title and the paragraphs of a manuscript as plain text. */
function paragraphsOf(m: ManuscriptRow): string[] {
  const body = /<p[\s>]/i.test(m.content) ? m.content.split(/<\/p>|<br\s*\/?>/i) : m.content.split('\n');
  return [m.title, ...body.map(plain)].filter((t) => t.trim() !== '');
}

const fileName = (url: string) => url.split('?')[0].split('/').pop() ?? '';

/** The seconds a video of a manuscript lasts, when its record or its generated name says. */
function secondsOf(url: string, record: Record<string, unknown> | null): number | null {
  const ext = (record?.mediaExtInfoModel as { videoExtInfoModel?: { duration?: unknown } } | undefined)
    ?.videoExtInfoModel?.duration;
  if (typeof ext === 'number' && ext > 0) return ext;
  const generated = longClipSeconds(fileName(url));
  return generated == null ? null : Math.round(longClip(generated).seconds);
}

/**
 * The findings of a check of one manuscript, from its own text and media: each rule word met in the title or a
 * paragraph (once per time it is met), each picture and video it holds, faces where the demo media show them.
 */
export function findingsOf(m: ManuscriptRow): { status: 'NORMAL' | 'SUSPECTED'; result: Record<string, unknown> } {
  const textCheck: Record<string, { category: string; errorDesc: string }[]>[] = [];
  for (const para of paragraphsOf(m)) {
    const hits: Record<string, { category: string; errorDesc: string }[]> = {};
    for (const [word, category, errorDesc] of kTextRules) {
      const times = para.split(word).length - 1;
      if (times > 0) hits[word] = Array.from({ length: times }, () => ({ category, errorDesc }));
    }
    if (Object.keys(hits).length > 0) textCheck.push(hits);
  }
  const images = new Set<string>();
  const videos = new Map<string, Record<string, unknown> | null>();
  for (const [, tag, src] of m.content.matchAll(/<(img|video)\b[^>]*?\bsrc="([^"]+)"/gi)) {
    if (tag.toLowerCase() === 'img') images.add(src);
    else videos.set(src, null);
  }
  for (const s of m.mediaSource) {
    if (typeof s.url !== 'string') continue;
    if (s.mediaType === 'image') images.add(s.url);
    if (s.mediaType === 'video') videos.set(s.url, s);
  }
  const image = [...images].map((url) =>
    kPicturesWithFaces.includes(fileName(url))
      ? { url, status: 'success', result: 'suspected', sensitiveFace: frames() }
      : { url, status: 'success', result: 'normal' },
  );
  const video = [...videos].map(([url, record]) => {
    const seconds = secondsOf(url, record);
    if (seconds == null || seconds <= kVideoFaceSpan[0]) return { url, status: 'success', result: 'normal' };
    const end = Math.min(kVideoFaceSpan[1], seconds);
    return {
      url,
      status: 'success',
      result: 'suspected',
      sensitiveFace: frames([kVideoFaceSpan[0] * 1000, end * 1000]),
    };
  });
  const suspected = textCheck.length > 0 || [...image, ...video].some((x) => x.result === 'suspected');
  const result = suspected ? 'suspected' : 'normal';
  return {
    status: suspected ? 'SUSPECTED' : 'NORMAL',
    result: {
      result,
      text: { status: 'success', result: textCheck.length > 0 ? 'suspected' : 'normal', textCheck },
      image,
      video,
    },
  };
}

function checklist(title: string, items: string[][]): Record<string, unknown> {
  return {
    responsibleEditor: { title: '责任编辑', value: [] },
    checkTableContent: { title: '稿件来源', subTitle: '请填写稿件来源及核实方式', value: '' },
    checkTableItem: items.map((list, i) => ({
      title: `${title}（${i + 1}）`,
      items: list.map((itemData) => ({ itemData, itemStatus: '0' })),
    })),
  };
}

function template(
  id: string,
  name: string,
  status: CheckTableTemplate['status'],
  data: Record<string, unknown>,
  type: number | null = 1,
): CheckTableTemplate {
  return {
    checkTableId: id,
    checkTableName: name,
    checkTableVersion: '3',
    url: null,
    enabled: status === 'ENABLED' ? 1 : 0,
    status,
    checkTableType: type,
    checkTableData: data,
  };
}

/** The demo's results in every state on the demo user's first manuscripts, and its checklists. */
function build(scenario: Scenario): FactCheckData {
  const rows = manuscriptDataOf(scenario).manuscripts.filter((m) => m.tenantId === 1 && m.author.userId === '10001');
  const results = new Map<string, FactCheckRow>();
  const at = (m: (typeof rows)[number], minutes: number) => m.modifiedTime + minutes * 60_000;
  const put = (i: number, row: Omit<FactCheckRow, 'manuScriptId' | 'createTime'>) => {
    const m = rows[i];
    if (m) results.set(m.manuScriptId, { manuScriptId: m.manuScriptId, createTime: at(m, 1), ...row });
  };
  const found = (i: number) => findingsOf(rows[i]);
  // the first manuscript has none; then suspected, one sent as text, failed, running with earlier findings,
  // and a result older than the manuscript's last change
  put(1, { factCheckStatus: found(1).status, modifiedTime: at(rows[1], 5), auditAlgoResult: found(1).result });
  put(2, {
    factCheckStatus: found(2).status,
    modifiedTime: at(rows[2], 5),
    auditAlgoResult: JSON.stringify(found(2).result),
  });
  put(3, { factCheckStatus: 'FAILED', modifiedTime: at(rows[3], 5), auditAlgoResult: null });
  put(4, {
    factCheckStatus: 'PROCESSING',
    modifiedTime: at(rows[4], 5),
    auditAlgoResult: found(4).result,
    pending: { readsLeft: 2, result: { factCheckStatus: found(4).status, auditAlgoResult: found(4).result } },
  });
  put(5, { factCheckStatus: found(5).status, modifiedTime: at(rows[5], -30), auditAlgoResult: found(5).result });
  const editorial = [
    ['标题与正文表述一致', '人名、地名、机构名核对无误', '数据、引语已注明出处'],
    ['图片、视频已获授权', '涉及未成年人已做隐私处理'],
  ];
  return {
    results,
    templates: {
      '10001': [
        // the checklist the demo's drafts carry
        template('ct-news-01', '通稿销项表', 'ENABLED', demoCheckTable([], '', []).checkTableData!),
        template(
          'CT-1002',
          '重大报道销项表',
          'ENABLED',
          checklist('重大报道核对', [['已报分管领导审阅', '已核对权威发布']]),
        ),
        template('CT-1003', '旧版销项表', 'NOT_ENABLED', checklist('旧版', [['已核对']])),
      ],
      '10031': [template('CT-1004', '要闻部销项表', 'ENABLED', checklist('要闻核对', editorial))],
      '10032': [
        template('CT-2001', '广电快讯销项表', 'ENABLED', { noAuditTemplateContent: '快讯类稿件无需填写销项表' }, 5),
      ],
    },
  };
}

export function factCheckDataOf(scenario: Scenario): FactCheckData {
  scenario.data.factChecks ??= build(scenario);
  return scenario.data.factChecks as FactCheckData;
}
