/*
 * Checks which actions a draft row offers and what the filter box shows for each list kind. The
 * action tests build a bare model, pass a null context and a faked permission state, and compare
 * the titles alone, so no handler runs and no request is sent. The filter tests call the helpers
 * directly with a kind or with dates.
 */
import { describe, expect, it } from 'vitest';
import {
  AppointProvideDraftBizStatus as S,
  AppointProvideDraftModel,
  AppointProvideDraftType as T,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import type { PowerState } from '../../base/power_and_config/power_state';
import { draftActionsOf } from './appoint_provide_draft_more_action_box';
import { dayBounds, filterSectionsOf, filterStatusesOf } from './appoint_provide_draft_filter_box';

/** A permission state that grants everything, or nothing. */
const rights = (all: boolean) => new Proxy({}, { get: () => ({ value: all }) }) as PowerState;

/**
 * Builds one draft and answers its action titles in sheet order. Unless a case says otherwise, the
 * user has every right and the draft is neither expired nor marked for submitting again.
 */
function titles(kind: T, status: S, { all = true, reSubmit = false, expired = false } = {}) {
  const m = new AppointProvideDraftModel();
  Object.assign(m, { taskId: 't', bizStatus: status, reSubmit, expired });
  return draftActionsOf(null, m, kind, { power: rights(all) }).map((a) => a.title);
}

describe('draft row actions by kind, status and rights', () => {
  // Each row gives a name, the kind, the status, the options for `titles` and the expected titles.
  // The comparison covers order as well as presence, so reordering the sheet breaks these cases.
  it.each([
    ['own draft, every right', T.main, S.uncommitted, {}, ['提交', '编辑', '删除', '操作记录']],
    [
      'provided draft to submit again',
      T.upMain,
      S.uncommitted,
      { reSubmit: true },
      ['提交', '再次提交', '编辑', '删除', '操作记录'],
    ],
    [
      'commission with reSubmit: no second submit',
      T.main,
      S.uncommitted,
      { reSubmit: true },
      ['提交', '编辑', '删除', '操作记录'],
    ],
    ['withdrawn own draft', T.all_upMain, S.withdrawn, {}, ['提交', '编辑', '删除', '操作记录']],
    ['executing', T.main, S.executing, {}, ['撤回', '操作记录']],
    ['auditing', T.upMain, S.auditing, {}, ['撤回', '操作记录']],
    ['own expired', T.all_main, S.expired, {}, ['操作记录']],
    ['own init', T.main, S.init, {}, ['删除', '操作记录']],
    ['own selected', T.main, S.selected, {}, ['删除', '操作记录']],
    ['sub waiting', T.sub, S.waiting, {}, ['回复', '操作记录']],
    ['sub withdrawn', T.all_sub, S.withdrawn, {}, ['回复', '操作记录']],
    ['sub unselected', T.sub, S.unselected, {}, ['撤回', '操作记录']],
    ['sub expired', T.sub, S.waiting, { expired: true }, ['操作记录']],
    ['provided to me, any status', T.upSub, S.selected, {}, ['采用', '操作记录']],
    ['recycle bin', T.recycle_bin_main, S.uncommitted, {}, ['还原', '彻底删除']],
    ['review list', T.review_list_upMain, S.uncommitted, {}, ['操作记录']],
    ['no right at all', T.upMain, S.uncommitted, { all: false, reSubmit: true }, ['操作记录']],
    ['no right in the recycle bin', T.recycle_bin_upMain, S.uncommitted, { all: false }, []],
  ] as [string, T, S, { all?: boolean; reSubmit?: boolean; expired?: boolean }, string[]][])(
    '%s',
    (_name, kind, status, opts, expected) => {
      expect(titles(kind, status, opts)).toEqual(expected);
    },
  );

  it('the detail page asks for no "操作记录"', () => {
    const m = new AppointProvideDraftModel();
    // Executing rules out submit, edit and delete, so with "操作记录" switched off the recall is all
    // that remains.
    m.bizStatus = S.executing;
    expect(
      draftActionsOf(null, m, T.main, { power: rights(true), showActionViewRecords: false }).map((a) => a.title),
    ).toEqual(['撤回']);
  });
});

describe('draft filter box', () => {
  // Each row gives a kind, its section titles in order and its statuses in order. The recycle-bin
  // kinds have no status section and thus an empty status list.
  it.each([
    [T.main, ['状态', '创建人', '开始时间', '截止时间'], ['uncommitted', 'executing', 'withdrawn', 'expired']],
    [
      T.all_sub,
      ['状态', '创建人', '开始时间', '截止时间', '是否截止'],
      ['waiting', 'withdrawn', 'unselected', 'selected'],
    ],
    [T.upMain, ['状态', '供稿人', '上报时间', '更新时间'], ['uncommitted', 'auditing', 'executing', 'withdrawn']],
    [T.all_upSub, ['状态', '供稿人', '上报时间', '更新时间'], ['unselected', 'selected']],
    [T.recycle_bin_main, ['创建人', '开始时间', '截止时间'], []],
    [T.recycle_bin_upMain, ['供稿人', '更新时间'], []],
  ])('%s has its sections and statuses', (kind, sections, statuses) => {
    expect(filterSectionsOf(kind)).toEqual(sections);
    expect(filterStatusesOf(kind)).toEqual(statuses);
  });

  it('a one-day range covers the whole local day', () => {
    // Months count from zero, so both dates are on 5 March. The start is pulled back from 13:00 to
    // 00:00:00.000 and the end reaches 23:59:59.999.
    const [lo, hi] = dayBounds(new Date(2026, 2, 5, 13, 0), new Date(2026, 2, 5, 23, 59, 59));
    // A day of 24 hours has 86,400,000 ms; both ends lie within it, hence one less.
    expect(hi - lo).toBe(86_399_999);
    expect(new Date(lo).getHours()).toBe(0);
  });
});
