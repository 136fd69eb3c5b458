/*
 * Checks two kinds of record through their JSON readers: the write-off checklist and the
 * fact-check result. The checklist cases feed `CheckTableModel` and compare three outcomes, namely
 * the returned answer, the alert text and the `finished` notifier, then look at equality and at
 * how independent copies are. The fact-check cases compare nested results given as an object and
 * as text, including null entries and unknown categories.
 */
import { describe, expect, it } from 'vitest';
import { CheckTableModel, CheckTableStatus } from './check_table_model';
import { FactCheckDetail, TextCheckCategory, dealAuditAlgoResult } from './fact_check_detail';
import { FactCheckingStatus } from './manuscript_enums';

const editor = { title: '责任编辑', value: [{ userId: '1', userName: '林晓' }] };
const content = (value: string) => ({ title: '稿件来源', value });
/**
 * Builds one group with an item per status. An undefined status leaves the `itemStatus` key out
 * altogether: items('1', undefined) gives a ticked item and one holding only `itemData`.
 */
const items = (...statuses: (string | undefined)[]) => [
  { title: 'g', items: statuses.map((s) => (s === undefined ? { itemData: 'x' } : { itemData: 'x', itemStatus: s })) },
];

describe('write-off checklist completeness', () => {
  // The third column is the expected alert, null meaning finished. The first three rows finish
  // with nothing ticked. In 'empty content' the item is still '0', yet only the missing source is
  // reported, so one gap is alerted at a time and the source comes before the items. '1' and '2'
  // both count as settled.
  it.each([
    ['not enabled', { status: 'NOT_ENABLED' }, null],
    ['enabled type 5', { status: 'ENABLED', checkTableType: 5 }, null],
    ['enabled, empty items, no editor', { status: 'ENABLED', checkTableData: { checkTableItem: [] } }, null],
    ['enabled without data', { status: 'ENABLED' }, '销项表未选择'],
    [
      'empty content',
      {
        status: 'ENABLED',
        checkTableData: { responsibleEditor: editor, checkTableContent: content(''), checkTableItem: items('0') },
      },
      '销项表稿件来源未填写',
    ],
    [
      'items 1, 2, 1',
      {
        status: 'ENABLED',
        checkTableData: {
          responsibleEditor: editor,
          checkTableContent: content('本报'),
          checkTableItem: items('1', '2', '1'),
        },
      },
      null,
    ],
    [
      'an item without status',
      {
        status: 'ENABLED',
        checkTableData: {
          responsibleEditor: editor,
          checkTableContent: content('本报'),
          checkTableItem: items('1', undefined),
        },
      },
      '销项表未勾选完',
    ],
  ])('%s → %s', (_name, json, gap) => {
    const alerts: string[] = [];
    const t = CheckTableModel.fromJson(json);
    expect(t.isCheckTableFinish({ alert: (m) => alerts.push(m) })).toBe(gap == null);
    expect(alerts).toEqual(gap == null ? [] : [gap]);
    expect(t.finished.value).toBe(gap == null);
  });

  it('reads and writes its fields as the service does', () => {
    // An unknown status text falls back to INIT, while a wrong kind throws; 1.5 is refused for
    // `enabled`, not cut to 1.
    expect(CheckTableModel.fromJson({ status: 'FOO' }).status).toBe(CheckTableStatus.INIT);
    expect(() => CheckTableModel.fromJson({ enabled: 1.5 })).toThrow();
    expect(() => CheckTableModel.fromJson({ status: 1 })).toThrow();
    expect(new CheckTableModel().toJson()).toEqual({ enabled: 0 });
    // Reading and writing is not neutral here: an item that arrives without a status goes out with
    // '0', the unticked value.
    const t = CheckTableModel.fromJson({ checkTableId: 'A', checkTableData: { checkTableItem: items(undefined) } });
    expect(t.toJson()).toEqual({ checkTableId: 'A', enabled: 0, checkTableData: { checkTableItem: items('0') } });
  });

  it('is equal by id; copies hold their own rows; the notifier turns true on the last tick', () => {
    // The two records differ in version only and still count as equal.
    const a = CheckTableModel.fromJson({ checkTableId: 'A', checkTableVersion: '1' });
    expect(a.equals(CheckTableModel.fromJson({ checkTableId: 'A', checkTableVersion: '2' }))).toBe(true);
    expect(a.equals(CheckTableModel.fromJson({ checkTableId: 'B' }))).toBe(false);

    const t = CheckTableModel.fromJson({
      status: 'ENABLED',
      checkTableData: { responsibleEditor: editor, checkTableContent: content('本报'), checkTableItem: items('0') },
    });
    // The rows are mutable, so a copy sharing them would let an edit in one checklist show up in
    // the other. Both a direct field and a nested editor entry are changed to prove the depth.
    const copy = t.copyWith();
    copy.checkTableData!.checkTableContent!.value = '改过';
    copy.checkTableData!.responsibleEditor!.value![0].userName = '改过';
    expect(t.checkTableData!.checkTableContent!.value).toBe('本报');
    expect(t.checkTableData!.responsibleEditor!.value![0].userName).toBe('林晓');

    const into = new CheckTableModel();
    // Taken before `copyInto` so that identity can be compared afterwards: a listener attached
    // earlier would lose its updates if the notifier were replaced.
    const notifier = into.finished;
    into.copyInto(t);
    expect(into.finished).toBe(notifier);
    expect(into.checkTableData).not.toBe(t.checkTableData);
    // Editor and source are already filled in from `t`, so the single item decides: '0' gives
    // false, and once it is '1' the next `changeValueNotifier` call gives true.
    into.changeValueNotifier();
    expect(into.finished.value).toBe(false);
    into.checkTableData!.checkTableItem![0].items![0].itemStatus = '1';
    into.changeValueNotifier();
    expect(into.finished.value).toBe(true);
  });
});

describe('fact-check records', () => {
  // The leading null checks that an empty image slot keeps its position, so the second image stays
  // at index 1 through reading and writing.
  const algo = { result: 'suspected', image: [null, { url: 'u', result: 'suspected' }] };

  it('reads "auditAlgoResult" as an object or as the text of one, and refuses other text', () => {
    const asObject = FactCheckDetail.fromJson({ factCheckStatus: 'SUSPECTED', auditAlgoResult: algo });
    const asText = FactCheckDetail.fromJson({ factCheckStatus: 'SUSPECTED', auditAlgoResult: JSON.stringify(algo) });
    expect(asText.toJson()).toEqual(asObject.toJson());
    expect(asObject.factCheckStatus).toBe(FactCheckingStatus.SUSPECTED);
    expect(asObject.auditAlgoResult!.image![0]).toBeNull();
    expect(asObject.toJson().auditAlgoResult).toEqual({
      result: 'suspected',
      image: [null, { url: 'u', result: 'suspected' }],
    });
    // A bare key and value without the surrounding braces is not valid JSON, so it must throw and
    // not pass as an empty result.
    expect(() => dealAuditAlgoResult('"result": "normal"')).toThrow();
    expect(() => FactCheckDetail.fromJson({ auditAlgoResult: 'result' })).toThrow();
  });

  it('an unknown category reads as none', () => {
    const d = FactCheckDetail.fromJson({
      auditAlgoResult: {
        text: { textCheck: [{ 词: [{ category: 'other', errorDesc: 'x' }, { category: 'forbid_word' }] }] },
      },
    });
    const checks = d.auditAlgoResult!.text!.textCheck![0]!['词'];
    // The unknown category must not shift the list: 'forbid_word' stays second. The `?.` and `??`
    // turn a null entry and an entry without a category into the same null.
    expect(checks.map((c) => c?.category ?? null)).toEqual([null, TextCheckCategory.forbid_word]);
  });
});
