import type { Scenario } from './index';
import { kDemoMediaPath } from './material_library_data';
import { manuscriptDataOf } from './manuscript_data';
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

const media = (name: string) => `${kDemoMediaPath}/${name}`;

const frames = (...spans: [number, number][]) => ({
  frame: spans.map(([timePointStart, timePointEnd]) => ({ timePointStart, timePointEnd })),
});

/** Findings in several categories, suspected pictures and video spans. */
export function suspectedFindings(): Record<string, unknown> {
  return {
    result: 'suspected',
    text: {
      auditId: 'AT-01',
      batchId: 'B-01',
      sourceId: 'S-01',
      status: 'success',
      result: 'suspected',
      textCheck: [
        {
          地铁三号线: [{ category: 'word_error', errorDesc: '“三号线”应为“3号线”' }],
          东湾新区: [
            { category: 'standard_error', errorDesc: '应使用全称“东湾新区管理委员会”' },
            { category: 'standard_error', errorDesc: '同上' },
          ],
        },
        {
          东湾新区: [{ category: 'standard_error', errorDesc: '应使用全称' }],
          最佳: [{ category: 'forbid_word', errorDesc: '广告用语“最佳”' }],
          null: [null],
        },
        null,
      ],
    },
    image: [
      { url: media('street.jpg'), status: 'success', result: 'suspected', politics: frames() },
      { url: media('harbour.jpg'), status: 'success', result: 'normal' },
      null,
    ],
    video: [
      {
        url: media('clip.mp4'),
        status: 'success',
        result: 'suspected',
        sensitiveFace: frames([5_000, 12_000]),
        politics: frames([3_725_000, 3_730_000]),
      },
      { url: media('clip.mp4'), status: 'success', result: 'suspected', porn: frames([20_000, 24_000]) },
    ],
  };
}

const kNormal = {
  result: 'normal',
  text: { status: 'success', result: 'normal', textCheck: [] },
  image: [],
  video: [],
};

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
  // the first manuscript has none; then suspected, normal (sent as text), failed, running with earlier findings,
  // and a result older than the manuscript's last change
  put(1, { factCheckStatus: 'SUSPECTED', modifiedTime: at(rows[1], 5), auditAlgoResult: suspectedFindings() });
  put(2, { factCheckStatus: 'NORMAL', modifiedTime: at(rows[2], 5), auditAlgoResult: JSON.stringify(kNormal) });
  put(3, { factCheckStatus: 'FAILED', modifiedTime: at(rows[3], 5), auditAlgoResult: null });
  put(4, {
    factCheckStatus: 'PROCESSING',
    modifiedTime: at(rows[4], 5),
    auditAlgoResult: suspectedFindings(),
    pending: { readsLeft: 2, result: { factCheckStatus: 'SUSPECTED', auditAlgoResult: suspectedFindings() } },
  });
  put(5, { factCheckStatus: 'SUSPECTED', modifiedTime: at(rows[5], -30), auditAlgoResult: suspectedFindings() });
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
