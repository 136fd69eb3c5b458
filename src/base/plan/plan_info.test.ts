/*
 * Checks the plan records against their wire form: defaults for an empty map, fallbacks for
 * unknown enumeration values, times carried as digit texts, and the filter's keys before and after
 * `reset`.
 */
import { describe, expect, it } from 'vitest';
import { QueryFlag } from '../models/query_flag';
import { PlanFilter, PlanFormType, PlanInfo, PlanPublishType, PlanType } from './plan_info';

describe('plan records', () => {
  it('an empty map reads as the defaults and writes title, userId and the lists', () => {
    const p = PlanInfo.fromJson({});
    expect([p.title, p.userId, p.type, p.publishType, p.flag, p.targetType]).toEqual([
      '',
      '',
      PlanType.WHOLE,
      PlanPublishType.ALL,
      QueryFlag.not_delete,
      PlanFormType.DAILY,
    ]);
    const json = p.toJson();
    // Unset optional fields must be left out, not written as null.
    expect(json).not.toHaveProperty('content');
    expect(json).not.toHaveProperty('topicId');
    expect(json).not.toHaveProperty('userName');
    expect(json).toMatchObject({ title: '', userId: '', leaders: [], partners: [], linkedTopic: [] });
  });

  // Each row pairs an input with the value to pick from the plan; the last one goes from text to
  // number and back.
  it.each([
    [{ flag: 2 }, (p: PlanInfo) => p.flag, QueryFlag.recycle_bin],
    [{ flag: 7 }, (p: PlanInfo) => p.flag, QueryFlag.not_delete],
    [{ type: 'OTHER' }, (p: PlanInfo) => p.type, PlanType.WHOLE],
    [{ startTime: '1700000000000' }, (p: PlanInfo) => p.toJson().startTime, '1700000000000'],
  ])('%j reads as expected', (json, read, expected) => {
    expect(read(PlanInfo.fromJson(json))).toBe(expected);
  });

  it('a time given as a number fails the reading', () => {
    // The same instant as in the row above, refused because it is not a string.
    expect(() => PlanInfo.fromJson({ startTime: 1700000000000 })).toThrow();
  });

  it('the filter writes its keys in order and reset keeps keyword, kind and place', () => {
    const f = new PlanFilter({ targetType: PlanFormType.SPECIAL, queryFlag: QueryFlag.not_delete });
    f.keyword = '两会';
    f.leader = [10001];
    f.endTimeFrom = 1;
    // `leader` was set before `endTimeFrom` but comes after it: `toJson` fixes the order, not the
    // assignments.
    expect(Object.keys(f.toJson())).toEqual(['keyword', 'endTimeFrom', 'leader', 'targetType', 'queryFlag']);
    f.reset();
    // The flag's wire value 0 must still be written.
    expect(f.toJson()).toEqual({ keyword: '两会', targetType: 'SPECIAL', queryFlag: 0 });
  });
});
