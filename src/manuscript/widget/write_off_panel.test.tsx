/*
 * Checks which write-off icon a checklist gets, which table an editor starts with, and which
 * manuscript statuses allow editing. The small builders make JSON fragments that are read through
 * CheckTableModel.fromJson, so the cases run on real models. The editor cases pass each chosen
 * table on to the icon rule, under the same rule set and editable flag.
 */
import { describe, expect, it } from 'vitest';
import { CheckTableModel } from '../../base/manuscript/model/check_table_model';
import { ManuscriptStatus } from '../../base/manuscript/model/manuscript_status';
import {
  auditWriteOffIconKind,
  chooseEditorTable,
  detailWriteOffIconKind,
  editorWriteOffIconVisible,
  isCheckTableEditable,
  kGraphicWriteOffRules,
  kVideoWriteOffRules,
  kWeiboWriteOffRules,
  kWeixinWriteOffRules,
} from './write_off_panel';

const editors = { title: '责任编辑', value: [{ userId: '10002', userName: '林晓' }] };
const content = (value: string) => ({ title: '稿件来源', value });
/**
 * Makes one group with an item per status given: items('1', '0') holds 第1项 ticked and 第2项 open.
 */
const items = (...s: string[]) => [
  { title: '核对', items: s.map((itemStatus, i) => ({ itemData: `第${i + 1}项`, itemStatus })) },
];
/**
 * The default id equals that of the first table in listed(), which makes the manuscript's own
 * table its twin. The spread comes last, so a case could replace the id.
 */
const table = (json: Record<string, unknown>) => CheckTableModel.fromJson({ checkTableId: 'ct-news-01', ...json });

describe('write-off icons', () => {
  // The two icons part ways on purpose: detail judges the whole checklist, audit the items alone.
  // Ticked items without an editor are therefore "undone" for one and "finish" for the other, and
  // without data audit stays "plain" even where detail says "finish".
  it.each([
    ['no data', { status: 'ENABLED' }, 'undone', 'plain'],
    [
      'items ticked, no editor',
      { status: 'ENABLED', checkTableData: { checkTableContent: content('本报'), checkTableItem: items('1') } },
      'undone',
      'finish',
    ],
    [
      'editor and content, one item open',
      {
        status: 'ENABLED',
        checkTableData: {
          responsibleEditor: editors,
          checkTableContent: content('本报'),
          checkTableItem: items('1', '0'),
        },
      },
      'undone',
      'undone',
    ],
    [
      'complete',
      {
        status: 'ENABLED',
        checkTableData: {
          responsibleEditor: editors,
          checkTableContent: content('本报'),
          checkTableItem: items('1', '1'),
        },
      },
      'finish',
      'finish',
    ],
    ['type 5 without data', { status: 'ENABLED', checkTableType: 5 }, 'finish', 'plain'],
  ])('%s: detail %s, audit %s', (_name, json, detail, audit) => {
    const t = table(json);
    expect(detailWriteOffIconKind(t)).toBe(detail);
    expect(auditWriteOffIconKind(t)).toBe(audit);
  });
});

describe('the editors’ table rules', () => {
  const listed = () => [
    CheckTableModel.fromJson({ checkTableId: 'ct-news-01', checkTableName: '通稿销项表', status: 'ENABLED' }),
    CheckTableModel.fromJson({ checkTableId: 'CT-1002', checkTableName: '重大报道销项表', status: 'ENABLED' }),
  ];
  const rules = {
    graphic: kGraphicWriteOffRules,
    weixin: kWeixinWriteOffRules,
    video: kVideoWriteOffRules,
    weibo: kWeiboWriteOffRules,
  };

  // An own table counts only when ENABLED, so the NOT_ENABLED row falls back to the first listed
  // one. In the first weixin row a table is chosen although editing is off, yet its icon stays
  // hidden, because those two choices follow separate rules.
  it.each([
    // editor, editable status, own table, chosen id, icon shown
    ['graphic', true, null, 'ct-news-01', true],
    ['graphic', false, null, null, false],
    ['weixin', false, null, 'ct-news-01', false],
    ['weixin', true, null, 'ct-news-01', true],
    ['video', false, null, null, false],
    ['video', false, 'ENABLED', 'ct-news-01', true],
    ['weibo', false, null, 'ct-news-01', false],
    ['weibo', false, 'ENABLED', 'ct-news-01', false],
    ['weibo', true, 'NOT_ENABLED', 'ct-news-01', true],
  ] as const)('%s, editable %s, own table %s: %s, icon %s', (editor, editable, own, chosen, icon) => {
    // Built anew for each case, because choosing an own table writes into its listed twin.
    const list = listed();
    const mine = own
      ? table({ status: own, checkTableVersion: '3', checkTableData: { checkTableContent: content('本报') } })
      : null;
    const picked = chooseEditorTable(list, mine, editable, rules[editor]);
    expect(picked?.checkTableId ?? null).toBe(chosen);
    // With no table chosen there is nothing to ask the icon rule about, so the icon column counts
    // only in rows that have an id.
    if (picked) expect(editorWriteOffIconVisible(picked, editable, rules[editor])).toBe(icon);
  });

  it("the manuscript's own table is kept and its listed twin takes over its data", () => {
    const list = listed();
    const mine = table({
      status: 'ENABLED',
      checkTableVersion: '3',
      checkTableData: { checkTableContent: content('本报') },
    });
    expect(chooseEditorTable(list, mine, true, kVideoWriteOffRules)).toBe(mine);
    expect(list[0].checkTableVersion).toBe('3');
    expect(list[0].checkTableData?.checkTableContent?.value).toBe('本报');
    // The twin has equal values but a data object of its own, so replacing a field on one leaves
    // the other as it was.
    expect(list[0].checkTableData).not.toBe(mine.checkTableData);
  });

  it.each([
    [null, true],
    [ManuscriptStatus.DRAFT, true],
    [ManuscriptStatus.REJECTED, true],
    [ManuscriptStatus.CANCELED, true],
    [ManuscriptStatus.PUBLISH_AUDITING, false],
    [ManuscriptStatus.PASS, false],
  ])('status %s may edit the table: %s', (status, editable) => {
    expect(isCheckTableEditable({ manuScriptStatus: status })).toBe(editable);
  });
});
