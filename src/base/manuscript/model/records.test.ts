/*
 * Pins how the manuscript models read JSON and write it back, mostly by giving fromJson a small
 * object and comparing what toJson returns. Tables run through it.each hold one case per row. The
 * choice of matcher matters: toEqual on objects ignores key order and undefined values, so tests
 * about order compare Object.keys or Object.entries, while toBe demands the very same reference.
 * Each case builds its own objects, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../common/json_reader';
import { HttpClientResult } from '../../../network/http_client_result';
import { BasicResponse } from '../../../network/basic_response';
import { QueryFlag } from '../../models/query_flag';
import { AuditStatus, AuditStatusExt } from './audit_status';
import { CorrelationRelateModel } from './correlation_relate_model';
import { Correlation } from './correlation';
import { ChannelBasic, Distribution, DistributionItem, DistributionParam, ManuscriptInfo } from './distribution';
import { ChannelType, DistributionStatus, DistributionStatusExt, EnableValue } from './distribution_enums';
import {
  DeliverRuleForm,
  PublishWidgetType,
  TreeSelectMode,
  enumTreeSelectModeV2K,
  isFormFieldVisible,
} from './deliver_rule_form';
import { BwtDisplayMode } from './bwt_display_mode';
import { ExtendInfo } from './extend_info';
import { Manuscript } from './manuscript';
import { ManuscriptAudit, ManuscriptAuditAction } from './manuscript_audit';
import { BizType } from './manuscript_enums';
import { ManuscriptAuditFilter, ManuscriptFilter } from './manuscript_filter';
import { ManuscriptStatus, ManuscriptStatusExt } from './manuscript_status';
import { ManuscriptType } from './manuscript_type';
import { ManuscriptTypeExt, manuscriptTypeFromDesc } from './manuscript_type_ext';
import { OutType } from './out_type';
import { VersionTag, VersionTagExt } from './version_tag';

describe('Manuscript', () => {
  // Columns: case name, input, field to look at, value expected in that field, and keys expected
  // in the output. A number sent as text is not converted for `flag`: '2' falls back to not_delete
  // and is written as 0. Status names match by exact case, so 'draft' reads as null and its key
  // disappears.
  it.each([
    [
      'bizType wins over manuScriptBizType',
      { bizType: 'FINISHED', manuScriptBizType: 'DRAFT' },
      'bizType',
      BizType.FINISHED,
      { bizType: 'FINISHED' },
    ],
    [
      'manuScriptBizType when bizType is missing',
      { manuScriptBizType: 'DRAFT' },
      'bizType',
      BizType.DRAFT,
      { bizType: 'DRAFT' },
    ],
    ['flag 2', { flag: 2 }, 'flag', QueryFlag.recycle_bin, { flag: 2 }],
    ['flag as text', { flag: '2' }, 'flag', QueryFlag.not_delete, { flag: 0 }],
    ['unknown flag', { flag: 7 }, 'flag', QueryFlag.not_delete, { flag: 0 }],
    ['missing flag', {}, 'flag', QueryFlag.not_delete, { flag: 0 }],
    ['lower-case status', { manuScriptStatus: 'draft' }, 'manuScriptStatus', null, {}],
    [
      'fractional time',
      { modifiedTime: 1700000000123.9 },
      'modifiedTime',
      1700000000123,
      { modifiedTime: 1700000000123 },
    ],
  ])('%s', (_name, json, field, read, written) => {
    const m = Manuscript.fromJson(json);
    expect(m[field as keyof Manuscript]).toEqual(read);
    // A manuscript that was read has a flag even if the input had none, hence the default of 0;
    // the spread comes second so that the row with flag 2 can override it.
    expect(m.toJson()).toEqual({ flag: 0, ...written });
  });

  it('reads but never writes the application and its timing', () => {
    const m = Manuscript.fromJson({ title: 'T', applyId: 'a1', distributionParam: { distTime: 5 } });
    expect(m.applyId).toBe('a1');
    expect(m.distributionParam?.distTime).toBe(5);
    // Comparing the key list proves both the order and that `applyId` and `distributionParam` are
    // absent.
    expect(Object.keys(m.toJson())).toEqual(['title', 'flag']);
  });

  it('fails a title of the wrong kind, and the request turns that into "请求错误"', () => {
    expect(() => Manuscript.fromJson({ title: 5 })).toThrow(JsonFormatError);
    const response = new BasicResponse({ success: true, data: { title: 5 }, msg: 'ok', code: '0', requestId: 'r' });
    // Manuscript.fromJson is handed over as a bare function, so it cannot count on `this` being
    // the class. The error thrown in it does not escape: the result turns to failure, and the
    // message 'ok' is replaced.
    const result = HttpClientResult.of(response, Manuscript.fromJson);
    expect([result.success, result.value, result.response.msg]).toEqual([false, null, '请求错误']);
  });

  it('writes the keys in their order, and a client-made one has no flag', () => {
    const m = new Manuscript({
      manuScriptId: 'm',
      title: 'T',
      content: 'C',
      manuScriptType: ManuscriptType.VIDEO,
      version: '1',
    });
    // The output order is fixed by the class: `manuScriptId` is given first above but written
    // last. No `flag` appears, since only reading supplies the default.
    expect(Object.keys(m.toJson())).toEqual(['title', 'content', 'version', 'manuScriptType', 'manuScriptId']);
  });

  it('copyWith shares the values but drops editor, application and flag', () => {
    const m = Manuscript.fromJson({
      manuScriptId: 'm',
      currentEditorId: 'u',
      currentEditorName: '王',
      applyId: 'a',
      flag: 2,
      materials: ['x'],
    });
    const c = m.copyWith();
    // The source was read with flag 2, so null here shows that the flag is cleared and not copied.
    expect([c.currentEditorId, c.currentEditorName, c.applyId, c.flag]).toEqual([null, null, null, null]);
    expect(c.manuScriptId).toBe('m');
    // The list is shared and not cloned: changing it through the copy changes the original too.
    expect(c.materials).toBe(m.materials);
  });

  it('convertToDistribution keeps its own links or takes the given ones', () => {
    // The two objects carry different keys, so the written form also tells which of them was used.
    const own = new Correlation({ plans: [] });
    const given = new Correlation({ vrnTopics: [] });
    const m = new Manuscript({ manuScriptId: 'm', title: 'T', correlation: own, userName: 'x' });
    expect(m.convertToDistribution().correlation).toBe(own);
    const d = m.convertToDistribution({
      correlation: given,
      checkTableModel: { checkTableId: 'c', checkTableVersion: '2', checkTableData: null },
    });
    expect(d.correlation).toBe(given);
    // `userName` is not carried over, and the null `checkTableData` is left out, while the empty
    // `vrnTopics` list is still written. The id and version of the check table end up as top-level
    // keys.
    expect(d.toJson()).toEqual({
      title: 'T',
      manuScriptId: 'm',
      correlation: { vrnTopics: [] },
      checkTableId: 'c',
      checkTableVersion: '2',
    });
  });

  // The fallback runs from body without tags to title to empty text, so the summary is a string
  // even when both are null.
  it.each([
    ['tags removed', '<p>Hello <b>world</b></p>', 'T', 'Hello world'],
    ['empty body gives the title', '', 'T', 'T'],
    ['nothing at all', null, null, ''],
  ])('shareSummary: %s', (_n, content, title, summary) => {
    expect(new Manuscript({ content, title }).shareSummary).toBe(summary);
  });
});

describe('Correlation and related items', () => {
  it('reads a missing or unknown document type as ORIGINAL', () => {
    // The fallback is written out as well, so 'COPY' does not survive reading and writing.
    expect(Correlation.fromJson({ documentType: 'COPY' }).toJson()).toEqual({ documentType: 'ORIGINAL' });
  });
  it('writes all five keys of a related item', () => {
    // Here null keys are written and not dropped, and the two source fields default to '-'.
    expect(CorrelationRelateModel.fromJson({ content: 'c' }).toJson()).toEqual({
      dataTime: null,
      source: '-',
      sourceName: '-',
      materialId: null,
      content: 'c',
    });
  });
});

describe('DistributionItem', () => {
  it('an extra key named like a fixed one replaces its value in place', () => {
    const item = new DistributionItem({
      summary: 's',
      extendInfo: new ExtendInfo(),
      distributionAccountId: 'a',
      tags: ['t'],
      title: 'Y',
    });
    // getSubmitMap(false) returns the live map of the item: toJson sees what is put into it, and a
    // second call reaches the same entries.
    item.getSubmitMap(false).title = 'X';
    item.getSubmitMap(false).empty = null;
    const json = item.toJson();
    // Index 4 is the fifth place, where the fixed title stands; the extra value 'X' takes over
    // that place and replaces 'Y'. An extra with null is dropped altogether.
    expect(Object.keys(json)[4]).toBe('title');
    expect(json.title).toBe('X');
    expect('empty' in json).toBe(false);
  });

  it('a late key takes the place of the extra key of its name', () => {
    const item = new DistributionItem({ title: 'T', author: 'B' });
    item.getSubmitMap(false).author = 'A';
    item.getSubmitMap(false).column = 'c';
    // Here the fixed value wins: `author` is written after the extras, so 'B' overwrites 'A'.
    // Setting an existing key keeps its position, which is why `author` still comes before
    // `column`.
    expect(Object.entries(item.toJson())).toEqual([
      ['title', 'T'],
      ['author', 'B'],
      ['column', 'c'],
    ]);
  });

  it('drops null and unknown kinds, fails other elements', () => {
    // Null and the unknown text 'AUDIO' are skipped and the rest keeps its order. A number is a
    // wrong type and not an unknown name, so it fails the whole item.
    const item = DistributionItem.fromJson({ deliverTypes: ['VIDEO', null, 'AUDIO', 'GRAPHIC'] });
    expect(item.toJson()).toEqual({ deliverTypes: ['VIDEO', 'GRAPHIC'] });
    expect(() => DistributionItem.fromJson({ deliverTypes: [1] })).toThrow(JsonFormatError);
  });

  it('stores a form value beside "title" or inside "extendInfo"', () => {
    const item = new DistributionItem({ title: 'T' });
    item.getSubmitMap(false).column = '要闻';
    item.getSubmitMap(true).reprint2 = '1';
    // Null acts like true here and selects `extendInfo`. The item was built without one, yet both
    // values are written inside it.
    item.getSubmitMap(null).original = true;
    expect(item.toJson()).toEqual({ extendInfo: { reprint2: '1', original: true }, title: 'T', column: '要闻' });
  });

  // The id alone does not decide: 'weibo' is custom under standard but not under outer. With
  // neither type nor id the item counts as custom.
  it.each([
    [ChannelType.standard, 'weibo', true],
    [ChannelType.outer, 'weibo', false],
    [ChannelType.outer, 'site_a', true],
    [null, null, true],
  ])('channel type %s with id %s is custom: %s', (channelType, id, custom) => {
    expect(new DistributionItem({ channelType, distributionChannelId: id }).isCustomChannel).toBe(custom);
  });
});

describe('ExtendInfo', () => {
  // The two fields differ in strictness. `openComment` accepts only the text '1' in these rows,
  // and the number 1 is dropped; `reprint` accepts text or number and is written as a number.
  it.each([
    [{ openComment: '1' }, { openComment: '1' }],
    [{ openComment: 1 }, {}],
    [{ reprint: '2' }, { reprint: 2 }],
    [{ reprint: 2 }, { reprint: 2 }],
  ])('%j is written %j', (json, written) => {
    expect(ExtendInfo.fromJson(json).toJson()).toEqual(written);
  });
  it('fails a reprint that is no number', () => {
    expect(() => ExtendInfo.fromJson({ reprint: 'x' })).toThrow(JsonFormatError);
  });
  it('reads "1" as enable and writes extras before the display mode', () => {
    const e = ExtendInfo.fromJson({ openComment: '1', displayMode: { value: 'v' } });
    expect(e.openComment).toBe(EnableValue.enable);
    // The real display mode is written after the extras, so it overwrites 'gone' but keeps the
    // place that this entry took, ahead of `k`.
    e.extraMap().displayMode = 'gone';
    e.extraMap().k = 1;
    expect(Object.entries(e.toJson())).toEqual([
      ['openComment', '1'],
      ['displayMode', { value: 'v' }],
      ['k', 1],
    ]);
    // A copy takes the declared fields but not the extras, so `k` is gone.
    expect(e.copyWith().toJson()).toEqual({ openComment: '1', displayMode: { value: 'v' } });
  });
});

describe('Distribution, group articles and channel basics', () => {
  it('keeps a null item in a distribution and fails it in timing settings', () => {
    // The same input goes to both classes: the first keeps the null in its place in the list, the
    // second rejects it.
    const json = { distributionItems: [null, { title: 't' }] };
    expect(Distribution.fromJson(json).toJson()).toEqual(json);
    expect(() => DistributionParam.fromJson(json)).toThrow(JsonFormatError);
  });
  it('writes a group article summary always', () => {
    // A missing summary reads as '', whereas one set to null in code is written as null; the key
    // is present either way.
    expect(ManuscriptInfo.fromJson({ title: 't' }).toJson()).toEqual({ summary: '', title: 't' });
    expect(new ManuscriptInfo({ summary: null }).toJson()).toEqual({ summary: null });
    expect(() => ManuscriptInfo.fromJson({ covers: { a: null } })).toThrow(JsonFormatError);
  });
  // Both defaults show up in the output: the number 12 has become the text '12', and withdrawing
  // is allowed unless the input says otherwise.
  it('a channel without supportWithdraw can withdraw; a numeric id reads as text', () => {
    expect(ChannelBasic.fromJson({ channelId: 12, channelName: '网站' }).toJson()).toEqual({
      channelName: '网站',
      channelId: '12',
      supportWithdraw: true,
    });
  });
});

describe('filters and audits', () => {
  it('filters write only what is set', () => {
    expect(new ManuscriptFilter().toJson()).toEqual({});
    const f = new ManuscriptAuditFilter({ outType: OutType.publish, status: [AuditStatus.PASSED, AuditStatus.REJECT] });
    expect(f.toJson()).toEqual({ outType: 'dervin-publish', status: [10, 30] });
  });
  it('reset keeps the keyword and drops the dates', () => {
    const f = new ManuscriptFilter({
      keyword: '两会',
      startDate: 1,
      endDate: 2,
      manuScriptStatus: ManuscriptStatus.DRAFT,
    });
    // The status is cleared as well, so the keyword is the single key left to write.
    f.reset();
    expect(f.toJson()).toEqual({ keyword: '两会' });
  });
  // Codes must match in type and value: 15 is no known code, and '10' is text. For `outType` the
  // wire text counts, so the member's own value 'publish' reads as null.
  it.each([
    [{ status: 10 }, 'status', AuditStatus.PASSED],
    [{ status: 15 }, 'status', null],
    [{ status: '10' }, 'status', null],
    [{ outType: 'publish' }, 'outType', null],
    [{ outType: 'dervin-publish' }, 'outType', OutType.publish],
    [{ currentLayer: 2.0 }, 'currentLayer', 2],
  ])('%j reads %s as %s', (json, field, value) => {
    expect(ManuscriptAudit.fromJson(json)[field as keyof ManuscriptAudit]).toEqual(value);
  });
  it('a pass body carries the entry with its decision', () => {
    const entry = ManuscriptAudit.fromJson({
      outType: 'dervin-draft',
      flowId: 'f',
      items: [null, { channelName: '微博' }],
    });
    // The null item is kept, and it has to appear again in the body below.
    expect(entry.items).toHaveLength(2);
    // Passing false as the second argument gives the action 'finish'. The action is set on the
    // body and on the entry inside `auditFlowRequest`, and `outType` is repeated at the top from
    // the entry.
    const body = ManuscriptAuditAction.decide(entry, false, '同意').toJson();
    expect(body).toEqual({
      actionId: 'finish',
      outType: 'dervin-draft',
      message: '同意',
      auditFlowRequest: [
        { outType: 'dervin-draft', flowId: 'f', items: [null, { channelName: '微博' }], actionId: 'finish' },
      ],
    });
  });
});

describe('custom-channel form description', () => {
  it.each([
    [{ type: 'nothing' }, PublishWidgetType.unKnow],
    [{}, PublishWidgetType.unKnow],
    [{ type: 'publishRadio' }, PublishWidgetType.publishRadio],
  ])('%j has type %s', (json, type) => {
    expect(DeliverRuleForm.fromJson(json).type).toBe(type);
  });
  it('reads the key from "mkey" only', () => {
    expect(DeliverRuleForm.fromJson({ mkey: 'k' }).key).toBe('k');
    expect(DeliverRuleForm.fromJson({ key: 'k' }).key).toBeNull();
    // Reading uses `mkey` but writing uses `key`, so the output cannot be read back without losing
    // the key.
    expect(DeliverRuleForm.fromJson({ mkey: 'k' }).toJson()).toEqual({ key: 'k', type: 'unKnow' });
  });
  it('an unknown select mode is random', () => {
    expect(enumTreeSelectModeV2K('x')).toBe(TreeSelectMode.random);
  });
  // The condition has the form field==value and compares as text, so 1 and '1' both satisfy it. A
  // form without the field hides the dependent one.
  it.each([
    [{ reprint: '1' }, true],
    [{ reprint: 1 }, true],
    [{}, false],
    [{ reprint: '2' }, false],
  ])('"reprint==1" with %j shows: %s', (values, shown) => {
    expect(isFormFieldVisible('reprint==1', values)).toBe(shown);
  });
  it('display-mode ratios', () => {
    // The text is split at '|' into ratios and each of those at ':'. The box takes the first one,
    // 16 / 9 or about 1.78; a ratio without a second part, such as '16', gives 1.
    const m = new BwtDisplayMode({ listImageScale: '16:9|4:3' });
    expect(m.ratioDesc).toEqual(['16x9', '4x3']);
    expect(m.boxRatio).toBeCloseTo(16 / 9);
    expect(new BwtDisplayMode({ listImageScale: '16' }).boxRatio).toBe(1);
  });
});

describe('labels', () => {
  it('manuscript state labels and colours', () => {
    expect([
      ManuscriptStatusExt.desc(ManuscriptStatus.DRAFT),
      ManuscriptStatusExt.textColor(ManuscriptStatus.DRAFT),
      ManuscriptStatusExt.bgColor(ManuscriptStatus.DRAFT),
    ]).toEqual(['草稿', 0xff8849d9, 0xfff7f0ff]);
    // This state has an entry but an empty label, so its text equals that of no state at all.
    expect(ManuscriptStatusExt.desc(ManuscriptStatus.EXPIRED)).toBe('');
  });
  it('publish state colours', () => {
    expect(DistributionStatusExt.textColor(DistributionStatus.RECALL)).toBe(0xff07c160);
    expect(DistributionStatusExt.textColor(DistributionStatus.RETRACT)).toBe(0xff07c160);
    expect(DistributionStatusExt.textColor(DistributionStatus.SYS_REJECT)).toBe(0xfff53a3a);
  });
  it('the pinned labels that look odd', () => {
    expect(AuditStatusExt.desc(AuditStatus.CREATED)).toBe('通过');
    expect(AuditStatusExt.textColor(AuditStatus.SYS_REJECT)).toBe(0xff52c41a);
    expect([VersionTag.PASS, VersionTag.CANCELED, VersionTag.TRANSFER].map(VersionTagExt.desc)).toEqual([
      '审核通过',
      '审核通过',
      '审核通过',
    ]);
  });
  it('kinds', () => {
    expect(ManuscriptTypeExt.icon(ManuscriptType.TOPIC)).toBe(ManuscriptTypeExt.icon(ManuscriptType.GRAPHIC));
    // The label has to match in full; the leading part '视频' is not enough.
    expect(manuscriptTypeFromDesc('视频')).toBeNull();
    expect(manuscriptTypeFromDesc('视频稿')).toBe(ManuscriptType.VIDEO);
  });
});
