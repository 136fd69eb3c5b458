/*
 * Checks the plain functions behind the contact pages: masking a number, building dial and mail
 * links, the avatar text, flattening the department tree and building the trail. No page is
 * rendered and nothing is loaded. The tree tests share one small tree with two roots, so the
 * expected ids can be read off it.
 */
import { describe, expect, it } from 'vitest';
import { Department } from '../base/models/department';
import { maskMobile, mailtoUrl, telUrl } from './page/contact_details';
import { buildBreadcrumbs } from './page/contacts_department_list';
import { flattenDepartmentsTree } from './util/util';
import { avatarText } from '../common/common_util';

/**
 * Leaves get null rather than an empty list as their children, so the tree functions are run
 * against both forms.
 */
const d = (id: string, name: string, parentId: string | null, subDepartments: Department[] | null = null) =>
  new Department({ id, name, parentId, subDepartments });

describe('contact texts', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['123456789', '1****6789'],
    ['12345678', '12****5678'],
    ['123456', '12****56'],
  ])('masks %s as %s', (value, masked) => expect(maskMobile(value)).toBe(masked));

  it('dials only digits and "+", and encodes the mail address', () => {
    // The digit of the extension stays in the link, because the filter works on single characters
    // and not on the structure of the number.
    expect(telUrl('+86 138-1234 5678;ext=1')).toBe('tel:+86138123456781');
    expect(mailtoUrl('a@b.cn?cc=x@y.cn')).toBe('mailto:a%40b.cn%3Fcc%3Dx%40y.cn');
  });

  it.each([
    ['周', '周'],
    ['周行', '周行'],
    ['欧阳明月', '明月'],
  ])('shows %s as %s in the avatar', (name, text) => expect(avatarText(name)).toBe(text));
});

describe('department tree', () => {
  const tree = [
    d('A', 'A', null, [d('A1', 'A1', 'A', [d('A11', 'A11', 'A1')]), d('A2', 'A2', 'A')]),
    d('B', 'B', null, [d('B1', 'B1', 'B')]),
  ];

  it('flattens siblings together', () => {
    // Each sibling list goes in whole before the first sibling's children are entered, so A11
    // comes before B1. A level-by-level walk would give B1 first.
    expect(flattenDepartmentsTree([], tree).map((x) => x.id)).toEqual(['A', 'B', 'A1', 'A2', 'A11', 'B1']);
  });

  it.each([
    ['three levels down', d('A11', 'A11', 'A1'), ['东湾日报社', 'A', 'A1', 'A11']],
    ['a top-level department', d('B', 'B', '0'), ['东湾日报社', 'B']],
    ['the organisation by name', d('0', '东湾日报社', '0'), ['东湾日报社']],
  ])('trails %s', (_what, dept, names) => {
    expect(buildBreadcrumbs(dept, '东湾日报社', tree).map((x) => x.name)).toEqual(names);
  });

  it('keeps the own parent of every ancestor, so its page builds the trail above it', () => {
    const trail = buildBreadcrumbs(d('A11', 'A11', 'A1'), '东湾日报社', tree);
    // Only the first and last entries are new objects with the parent "0"; A and A1 come straight
    // from the tree.
    expect(trail.map((x) => [x.id, x.parentId])).toEqual([
      ['0', '0'],
      ['A', null],
      ['A1', 'A'],
      ['A11', '0'],
    ]);
    expect(buildBreadcrumbs(trail[2]!, '东湾日报社', tree).map((x) => x.name)).toEqual(['东湾日报社', 'A', 'A1']);
  });

  it('stops a parent cycle at the department already in the trail', () => {
    const loop = [d('X', 'X', 'Y'), d('Y', 'Y', 'X')];
    // From Z the climb adds X, then Y above it. Y names X again, which is already in the trail, so
    // it stops.
    expect(buildBreadcrumbs(d('Z', 'Z', 'X'), 'Org', loop).map((x) => x.name)).toEqual(['Org', 'Y', 'X', 'Z']);
  });
});
