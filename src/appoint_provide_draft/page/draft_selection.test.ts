/*
 * Checks the selection rules of the draft picker without rendering anything. A table covers how a
 * tap adds, removes, replaces or is refused under different limits; the other cases cover equality
 * by task id, the kind written to an added draft and the refused tap.
 */
import { describe, expect, it } from 'vitest';
import {
  AppointProvideDraftModel,
  AppointProvideDraftType as T,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { DraftSelection } from './draft_selection';

/**
 * Each call makes a new object, so two drafts with the same id are equal by `taskId` only, never
 * by identity.
 */
const draft = (taskId: string, apdType = T.main) =>
  Object.assign(new AppointProvideDraftModel({ taskId }), { apdType });
const ids = (s: DraftSelection) => s.items.map((d) => d.taskId);

describe('DraftSelection', () => {
  it.each([
    // limit, chosen before, tapped, chosen after
    { limit: 10, before: ['a', 'b'], tap: 'c', after: ['a', 'b', 'c'] },
    { limit: 10, before: ['a', 'b', 'c'], tap: 'b', after: ['a', 'c'] },
    { limit: 2, before: ['a', 'b'], tap: 'c', after: ['a', 'b'] },
    { limit: 2, before: ['a', 'b'], tap: 'a', after: ['b'] },
    { limit: 1, before: ['a'], tap: 'b', after: ['b'] },
    { limit: 1, before: ['a'], tap: 'a', after: [] },
    { limit: 0, before: ['a', 'b', 'c'], tap: 'd', after: ['a', 'b', 'c', 'd'] },
    { limit: -1, before: [], tap: 'a', after: ['a'] },
  ])('limit $limit: $before + tap $tap -> $after', ({ limit, before, tap, after }) => {
    // Of the limits below, 1 replaces the chosen draft, 2 and 10 refuse what goes beyond them, and
    // 0 and -1 set no bound.
    const s = new DraftSelection(
      before.map((id) => draft(id)),
      limit,
    );
    s.tap(draft(tap), T.sub);
    expect(ids(s)).toEqual(after);
  });

  it('a draft is the same by its task id: a copy removes every entry, and an added one takes the tab kind', () => {
    // Holds 'a' twice under different kinds, so one tap has to remove both entries and leave 'b'
    // at index 0.
    const given = [draft('a', T.upMain), draft('b'), draft('a', T.sub)];
    const s = new DraftSelection([...given], 10);
    s.tap(draft('a'), T.main);
    expect(ids(s)).toEqual(['b']);
    expect(s.indexOf('b')).toBe(0);
    expect(s.indexOf('a')).toBe(-1);

    const row = draft('c', T.main);
    s.tap(row, T.upSub);
    expect([row.apdType, s.indexOf('c')]).toEqual([T.upSub, 1]);
    // Neither the removal nor the addition may reach the array that was passed in as a copy.
    expect(given.map((d) => d.taskId)).toEqual(['a', 'b', 'a']);
  });

  it('a refused tap beyond the limit leaves the row and its kind alone', () => {
    // The selection is already at its limit of 2, so the tap must return before the kind is
    // written.
    const full = new DraftSelection([draft('a'), draft('b')], 2);
    const row = draft('c', T.main);
    full.tap(row, T.upSub);
    expect([ids(full), row.apdType]).toEqual([['a', 'b'], T.main]);
  });
});
