/*
 * Checks the pure functions of the manuscript list: the mapping from a sub-tab number to its place
 * among the tabs shown, the filter each list kind starts with, and when a filter counts as set by
 * the user.
 */
import { describe, expect, it } from 'vitest';
import { FunctionType } from '../../base/manuscript/model/function_type';
import { ManuscriptFilter } from '../../base/manuscript/model/manuscript_filter';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { matchIndex } from './manuscript_list_page';
import { defaultManuscriptFilter, manuscriptFilterSelected } from './mixin/manuscript_list_mixin';

describe('sub-tab jumps', () => {
  const two = ['成品稿件', '全部稿件'];
  // With "我的稿件" hidden, number 2 moves to position 1 and number 0 has no position. Number 7 names
  // no sub-tab at all and gives the same -1.
  it.each([
    [two, 2, 1],
    [two, 1, 0],
    [two, 0, -1],
    [['我的稿件', '成品稿件', '全部稿件'], 2, 2],
    [two, 7, -1],
  ])('in %j sub-tab %i is at %i', (titles, tab, at) => {
    expect(matchIndex(titles, tab)).toBe(at);
  });
});

describe('list filters', () => {
  it.each([
    [FunctionType.FINISH, { function: 'FINISH', manuScriptType: 'WECHAT_GRAPHIC' }],
    [FunctionType.VRN_ALL, { function: 'VRN_ALL', queryFlag: 0 }],
    [FunctionType.RECYCLE, { queryFlag: 2 }],
  ])('%s starts as %j', (kind, json) => {
    expect(
      defaultManuscriptFilter(kind, kind === FunctionType.FINISH ? ManuscriptType.WECHAT_GRAPHIC : null).toJson(),
    ).toEqual(json);
  });
  // `userIds` is the field that depends on the list kind: it doesn't count for `MANUSCRIPT`, but
  // does for `FINISH` and `RECYCLE`.
  it.each([
    [FunctionType.MANUSCRIPT, { userIds: ['10001'] }, false],
    [FunctionType.FINISH, { userIds: ['10001'] }, true],
    [FunctionType.RECYCLE, { userIds: ['10001'] }, true],
    [FunctionType.MANUSCRIPT, { keyword: '两会' }, true],
    [FunctionType.FINISH, { manuScriptType: ManuscriptType.VIDEO }, true],
    [FunctionType.VRN_ALL, {}, false],
  ])('%s with %j counts as filtered: %s', (kind, fields, selected) => {
    expect(manuscriptFilterSelected(new ManuscriptFilter(fields), kind)).toBe(selected);
  });
});
