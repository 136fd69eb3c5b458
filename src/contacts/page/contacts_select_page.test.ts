/*
 * Runs the picker's three pure rules without rendering anything: the confirm label, the toggle
 * under a limit and the keyword match. Lists are compared by user id, in order, so a wrong place
 * in the choice fails as well as a wrong member.
 */
import { describe, expect, it } from 'vitest';
import { Department } from '../../base/models/department';
import { Member } from '../../base/models/member';
import { confirmLabel, matchMembers, toggleMember } from './contacts_select_page';

/**
 * Without a department the field is null rather than an empty list, so the match is also run on
 * members that have none.
 */
const m = (id: string, name = id, dept: string | null = null) =>
  new Member({ userId: id, name, departments: dept ? [new Department({ name: dept })] : null });

describe('member picker rules', () => {
  it.each([
    [null, 3, ' 确定 (3) '],
    [5, 2, ' 确定 2/5 '],
    [1, 1, ' 确定  '],
    [null, 0, ' 确定 (0) '],
  ])('limit %s with %s chosen reads %j', (limit, n, label) => expect(confirmLabel(n, limit)).toBe(label));

  // A null result stands for a refusal. The last case starts above its limit, two chosen with a
  // limit of 1, and the removal still goes through.
  it.each([
    ['adds without a limit', null, ['1', '2'], '3', ['1', '2', '3']],
    ['adds under the limit', 5, ['1', '2'], '3', ['1', '2', '3']],
    ['refuses at the limit', 2, ['1', '2'], '3', null],
    ['replaces with limit 1', 1, ['1'], '3', ['3']],
    ['chooses nothing with limit 0', 0, [], '3', null],
    ['removes a chosen one beyond the limit', 1, ['1', '2'], '2', ['1']],
  ])('%s', (_what, limit, chosen, tap, result) => {
    const next = toggleMember(
      chosen.map((id) => m(id)),
      m(tap),
      limit,
    );
    expect(next?.map((x) => x.userId) ?? null).toEqual(result);
  });

  it('matches names and department names as typed; blanks only list everyone', () => {
    const list = [m('1', '周行', '要闻部'), m('2', '林晓', '视频部'), m('3', '周 一', null)];
    expect(matchMembers(list, '周').map((x) => x.userId)).toEqual(['1', '3']);
    expect(matchMembers(list, '视频').map((x) => x.userId)).toEqual(['2']);
    expect(matchMembers(list, '  ').map((x) => x.userId)).toEqual(['1', '2', '3']);
    // The leading blank is part of the keyword, so it matches inside "周 一".
    expect(matchMembers(list, ' 一').map((x) => x.userId)).toEqual(['3']);
  });
});
