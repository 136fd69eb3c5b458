/*
 * Checks how replies are grouped, counted as done and filtered, using three sub-tasks spread over
 * two organisations.
 */
import { describe, expect, it } from 'vitest';
import {
  AppointProvideDraftBizStatus as S,
  AppointProvideDraftModel,
  AppointProvideDraftType as T,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { doneCount, groupSubTasks, ReplyFilter } from './progress_tab_view';

/**
 * The tenant's name doubles as its id, and fields not listed keep the model's defaults.
 */
const sub = (tenant: string, user: string, status: S) =>
  Object.assign(new AppointProvideDraftModel(), {
    assignedTenantName: tenant,
    assignedTenantId: tenant,
    assignedUserName: user,
    bizStatus: status,
  });

/**
 * X holds one unselected and one waiting reply, Y one selected. A commission counts unselected as
 * done, so X gives 1 for `T.main` but 0 for `T.upMain`, while Y's selected reply counts as 1.
 */
const subs = [sub('X', '周行', S.unselected), sub('Y', '陈一', S.selected), sub('X', '王晓明', S.waiting)];

describe('replies grouped by organisation', () => {
  it('X, Y, X give two groups in order of first appearance', () => {
    const groups = groupSubTasks(subs, new ReplyFilter());
    expect([...groups.keys()]).toEqual(['X', 'Y']);
    expect(groups.get('X')!.map((s) => s.assignedUserName)).toEqual(['周行', '王晓明']);
  });

  it.each([
    [T.main, 'X', 1],
    [T.upMain, 'X', 0],
    [T.main, 'Y', 1],
  ])('%s counts done in %s: %i', (kind, tenant, n) => {
    expect(doneCount(kind, groupSubTasks(subs, new ReplyFilter()).get(tenant)!)).toBe(n);
  });

  it('a status chip narrows, an empty group disappears, the keyword matches the receiver', () => {
    const f = new ReplyFilter();
    f.statuses.add(S.unselected);
    expect([...groupSubTasks(subs, f).keys()]).toEqual(['X']);
    f.statuses.clear();
    // Only 陈一 contains this character, so X loses both its replies and its group.
    f.keyword = '陈';
    expect([...groupSubTasks(subs, f).keys()]).toEqual(['Y']);
  });
});
