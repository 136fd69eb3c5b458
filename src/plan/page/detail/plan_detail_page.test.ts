/*
 * Checks which bottom-bar actions planDetailButtons offers for a plan's flag, form type and
 * rights. Each table row names those inputs and the exact labels expected, and one shared
 * assertion runs them all.
 */
import { describe, expect, it } from 'vitest';
import { QueryFlag } from '../../../base/models/query_flag';
import { PlanFormType } from '../../../base/plan/plan_info';
import { planDetailButtons } from './plan_detail_page';

const all = { topicEdit: true, reportRetrieveReduction: true, reportRetrieveDelete: true };
/**
 * Rows spread this and switch on a single right, which shows that right's effect alone.
 */
const none = { topicEdit: false, reportRetrieveReduction: false, reportRetrieveDelete: false };

describe('planDetailButtons', () => {
  it.each([
    ['live special, all rights', QueryFlag.not_delete, PlanFormType.SPECIAL, all, ['编辑策划单', '修改基本信息']],
    ['live daily never edits the basics', QueryFlag.not_delete, PlanFormType.DAILY, all, ['编辑策划单']],
    ['live without edit right', QueryFlag.not_delete, PlanFormType.SPECIAL, none, []],
    ['recycled, all rights', QueryFlag.recycle_bin, PlanFormType.SPECIAL, all, ['还原', '彻底删除']],
    [
      'recycled, restore only',
      QueryFlag.recycle_bin,
      PlanFormType.DAILY,
      { ...none, reportRetrieveReduction: true },
      ['还原'],
    ],
    [
      'recycled, the edit right offers nothing',
      QueryFlag.recycle_bin,
      PlanFormType.SPECIAL,
      { ...none, topicEdit: true },
      [],
    ],
    ['deleted for good: an empty bar', QueryFlag.delete, PlanFormType.SPECIAL, all, []],
  ])('%s', (_name, flag, targetType, rights, buttons) => {
    // toEqual compares order as well as content, so swapping two pushes in planDetailButtons
    // breaks the rows that expect two labels.
    expect(planDetailButtons({ flag, targetType }, rights)).toEqual(buttons);
  });
});
