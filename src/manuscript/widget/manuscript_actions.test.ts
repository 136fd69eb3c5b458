/*
 * Checks which actions the manuscript and publish-task sheets offer, using plain tables and no
 * rendering. The first table feeds a function type, a status, a resubmit flag and a set of rights
 * to the entry builder and compares the resulting titles as one string. The second does the same
 * for the single entry that a distribution status gives, and the last tests cover resubmission and
 * the withdrawal question. The rights objects at the top are shared and never changed; a case that
 * needs other rights spreads them into a new object.
 */
import { describe, expect, it } from 'vitest';
import { ChannelBasic, DistributionItem } from '../../base/manuscript/model/distribution';
import { DistributionStatus } from '../../base/manuscript/model/distribution_enums';
import { FunctionType } from '../../base/manuscript/model/function_type';
import { ManuscriptStatus } from '../../base/manuscript/model/manuscript_status';
import {
  canSubmitAgain,
  distributionStatusEntry,
  type DistributionActionPowers,
  withdrawQuestion,
} from './distribution_action_dialog';
import {
  type ManuscriptActionPowers,
  manuscriptActionEntries,
  manuscriptActionTitle,
} from './manuscript_action_entries';

/**
 * The base for the other rights objects: cases spread it and switch on single rights. Its keys
 * also produce `all`, so a right left out here would be absent there too.
 */
const none: ManuscriptActionPowers = {
  draftEdit: false,
  draftSubmit: false,
  draftRecall: false,
  draftCopy: false,
  draftShare: false,
  draftDelete: false,
  finishedEdit: false,
  finishedPublish: false,
  finishedCopy: false,
  finishedShare: false,
  finishedDelete: false,
  allManuscriptEdit: false,
  allManuscriptRecall: false,
  allManuscriptPublish: false,
  allManuscriptCopy: false,
  allManuscriptShare: false,
  allManuscriptDelete: false,
  articleReduction: false,
  articleDelete: false,
};
/**
 * `Object.fromEntries` loses the key names, so the type has to be asserted back.
 */
const all = Object.fromEntries(Object.keys(none).map((k) => [k, true])) as unknown as ManuscriptActionPowers;
const finished: ManuscriptActionPowers = {
  ...none,
  finishedEdit: true,
  finishedPublish: true,
  finishedCopy: true,
  finishedShare: true,
  finishedDelete: true,
};

describe('manuscript sheet entries', () => {
  const { MANUSCRIPT, FINISH, VRN_ALL, RECYCLE } = FunctionType;
  const { DRAFT, PUBLISH_AUDITING, REJECTED, CANCELED, PASS } = ManuscriptStatus;
  // Columns: function type, status, `reSubmit`, rights, then the expected titles in order, with ''
  // for an empty sheet. "再次提交" appears with no rights at all, so it hangs on the status and
  // `reSubmit`; PASS with `reSubmit` true still gives nothing. Taking away `finishedPublish` alone
  // removes "发布" from a draft. `finishedShare` alone is enough for "分享" under MANUSCRIPT and
  // VRN_ALL, but not under RECYCLE.
  it.each([
    [MANUSCRIPT, DRAFT, null, all, '编辑 送审 发布 复制 分享 删除'],
    [MANUSCRIPT, PUBLISH_AUDITING, null, all, '撤回 复制 分享'],
    [MANUSCRIPT, DRAFT, null, { ...all, finishedPublish: false }, '编辑 送审 复制 分享 删除'],
    [MANUSCRIPT, REJECTED, true, none, '再次提交'],
    [MANUSCRIPT, CANCELED, true, none, '再次提交'],
    [MANUSCRIPT, REJECTED, false, none, ''],
    [MANUSCRIPT, PASS, true, none, ''],
    [FINISH, PUBLISH_AUDITING, true, finished, '编辑 发布 取稿 分享 删除'],
    [
      VRN_ALL,
      PUBLISH_AUDITING,
      null,
      {
        ...none,
        allManuscript: true,
        allManuscriptRecall: true,
        allManuscriptCopy: true,
        allManuscriptShare: true,
        allManuscriptEdit: true,
        allManuscriptDelete: true,
        allManuscriptPublish: true,
      },
      '撤回 取稿 分享',
    ],
    [RECYCLE, DRAFT, null, all, '还原 彻底删除'],
    [RECYCLE, PUBLISH_AUDITING, true, all, '还原 彻底删除'],
    [MANUSCRIPT, DRAFT, null, { ...none, finishedShare: true }, '分享'],
    [VRN_ALL, DRAFT, null, { ...none, finishedShare: true }, '分享'],
    [RECYCLE, DRAFT, null, { ...none, finishedShare: true }, ''],
  ] as const)('%s %s reSubmit=%s → %s', (kind, status, reSubmit, powers, entries) => {
    const keys = manuscriptActionEntries(
      kind,
      { manuScriptStatus: status, reSubmit },
      powers as ManuscriptActionPowers,
    );
    // Joining the titles checks order and absence together. The title needs the function type as
    // well: copying reads "复制" under MANUSCRIPT but "取稿" under FINISH and VRN_ALL.
    expect(keys.map((k) => manuscriptActionTitle(k, kind)).join(' ')).toBe(entries);
  });
});

describe('publish-task sheet', () => {
  const p: DistributionActionPowers = {
    publishTaskCancel: true,
    publishTaskRecall: true,
    publishTaskRetry: true,
    publishTaskRepublish: true,
  };
  const S = DistributionStatus;
  // A null title means that the status has no entry. DISTRIBUTING differs from that: its "撤稿" is
  // present but disabled.
  it.each([
    [S.AUDITING, '撤回', true],
    [S.TIMED_DISTRIBUTION, '撤回', true],
    [S.DISTRIBUTE_SUCCEED, '撤稿', true],
    [S.DISTRIBUTING, '撤稿', false],
    [S.DISTRIBUTE_FAILED, '重试', true],
    [S.RETRACT, '重新发布', true],
    [S.RETRACT_SUCCEED, '重新发布', true],
    [S.REJECT, '重新发布', true],
    [S.RECALL, '重新发布', true],
    [S.SYS_REJECT, '重新发布', true],
    [S.INIT, null, false],
    [S.PASSED, null, false],
    [S.RETRACT_FAILED, null, false],
  ])('%s → %s', (status, title, enabled) => {
    const e = distributionStatusEntry(status, p);
    expect(e?.title ?? null).toBe(title);
    // Rows without an entry skip this check, so their `enabled` column has no effect.
    if (e) expect(e.enabled).toBe(enabled);
  });

  it('hides the status entry without its right, and "再次提交" needs a rejected or recalled task with reSubmit', () => {
    expect(distributionStatusEntry(S.AUDITING, { ...p, publishTaskCancel: false })).toBeNull();
    // A missing right removes the entry altogether, even for a status that would otherwise show it
    // disabled.
    expect(distributionStatusEntry(S.DISTRIBUTING, { ...p, publishTaskRecall: false })).toBeNull();
    expect(canSubmitAgain({ distributionStatus: S.REJECT, reSubmit: true })).toBe(true);
    expect(canSubmitAgain({ distributionStatus: S.RECALL, reSubmit: true })).toBe(true);
    expect(canSubmitAgain({ distributionStatus: S.REJECT, reSubmit: false })).toBe(false);
    expect(canSubmitAgain({ distributionStatus: S.INIT, reSubmit: true })).toBe(false);
  });

  it('asks for a withdrawal by the channels that support it', () => {
    // Two channels support withdrawal and one does not; "kuaishou", used below, is deliberately
    // not in the table.
    const table = new Map([
      ['weixin', new ChannelBasic({ channelId: 'weixin', channelName: '微信公众号', supportWithdraw: true })],
      ['douyin', new ChannelBasic({ channelId: 'douyin', channelName: '抖音', supportWithdraw: false })],
      ['weibo', new ChannelBasic({ channelId: 'weibo', channelName: '微博', supportWithdraw: true })],
    ]);
    const task = (...ids: string[]) => ({
      distributionItems: ids.map((id) => new DistributionItem({ distributionChannelId: id })),
    });
    // Names every supporting channel of the table, not those of the task: a task without weixin or
    // weibo gets the same text.
    const sentence = '仅支持微信公众号、微博撤稿，其他平台请到第三方平台管理后台进行撤稿操作';
    // With an empty table there is nothing to name, so no question comes back even for douyin.
    expect(withdrawQuestion(new Map(), task('douyin'))).toBeNull();
    expect(withdrawQuestion(table, task('weixin', 'weibo'))).toBeNull();
    // A channel absent from the table counts as unsupported. No item can be withdrawn here, hence
    // `alert` true; null items end the same way.
    expect(withdrawQuestion(table, task('douyin', 'kuaishou'))).toEqual({ text: sentence, alert: true });
    expect(withdrawQuestion(table, { distributionItems: null })).toEqual({ text: sentence, alert: true });
    // One supported and one unsupported channel keep the sentence but turn `alert` off.
    expect(withdrawQuestion(table, task('weixin', 'douyin'))).toEqual({ text: sentence, alert: false });
  });
});
