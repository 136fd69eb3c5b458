/*
 * Checks how a user's departments become the path texts of the info page. The first group climbs a
 * flat department list with departmentChains and reads the resulting chain as a name, including
 * broken and looping parents. The second shortens such names with a made-up measure, so the
 * expected texts do not depend on real fonts.
 */
import { describe, expect, it } from 'vitest';
import { Department } from '../../../base/models/department';
import { _calculateText, _getDepartmentLevelName, departmentChains } from './mine_info_page';

const d = (id: string, name: string, parentId: string | null = null) => new Department({ id, name, parentId });

// 新闻中心 › 社会新闻部 › 一组, 二组; 总编室
const flat = [
  d('1', '新闻中心'),
  d('2', '社会新闻部', '1'),
  d('3', '一组', '2'),
  d('4', '二组', '2'),
  d('5', '总编室'),
];

describe('department paths of the user', () => {
  it.each([
    [
      'two departments of one branch, each from the top',
      [d('3', '一组', '2'), d('4', '二组', '2')],
      ['新闻中心-社会新闻部-一组', '新闻中心-社会新闻部-二组'],
    ],
    ['a top department alone', [d('5', '总编室')], ['总编室']],
    ['a parent missing from the tree starts at the highest found', [d('9', '夜班组', '8')], ['夜班组']],
  ])('%s', (_, own, paths) => {
    expect(departmentChains(own, flat).map((c) => _getDepartmentLevelName(c))).toEqual(paths);
  });

  it('stops at a department whose parent is not in the tree', () => {
    // Department 1 is missing here, so the climb from 3 ends at 2 although 2 still names a parent.
    const partial = [d('2', '社会新闻部', '1'), d('3', '一组', '2')];
    const [chain] = departmentChains([d('3', '一组', '2')], partial);
    expect(_getDepartmentLevelName(chain)).toBe('社会新闻部-一组');
    expect(chain.subDepartments).toHaveLength(1);
  });

  // In the loop case 9 climbs to 7 and then 8, whose parent 7 was already seen, giving 乙-甲-丙.
  it.each([
    ['a parent chain that loops', [d('7', '甲', '8'), d('8', '乙', '7')], d('9', '丙', '7'), '乙-甲-丙'],
    ['a department that is its own parent', [d('7', '甲', '7')], d('7', '甲', '7'), '甲'],
  ])('ends %s at the department already climbed', (_, tree, own, path) => {
    const [chain] = departmentChains([own], tree);
    expect(_getDepartmentLevelName(chain)).toBe(path);
  });

  it("leaves the user's own records and the tree untouched", () => {
    const own = [d('3', '一组', '2')];
    departmentChains(own, flat);
    expect(own[0].subDepartments).toBeNull();
    expect(flat[1].subDepartments).toBeNull();
  });
});

describe('fitting a path into its row', () => {
  // one-line widths: 14 for a Chinese character, 4 for the others
  const measure = (t: string) => [...t].reduce((w, c) => w + (/[\u2e80-\uffef]/.test(c) ? 14 : 4), 0);
  // Built from the innermost name outwards, because each department takes its sub-department at
  // construction.
  const chain = (...names: string[]) =>
    names.reduceRight<Department | null>(
      (sub, name) => new Department({ name, subDepartments: sub ? [sub] : null }),
      null,
    )!;

  // The long path measures 330; characters leave the middle until 186 remain, which with 12 for
  // the dots gives 198, within 200.
  it.each([
    ['a path that fits is whole', chain('新闻中心', '要闻部'), 300, '新闻中心-要闻部'],
    [
      'a path too long keeps its beginning and end',
      chain('融媒体中心', '新媒体部', '直播与重大主题活动报道策划组'),
      200,
      '融媒体中心-新...媒动报道策划组',
    ],
    ['nothing left but the dots when no character fits', chain('总编室'), 5, '...'],
  ])('%s', (_, dept, width, text) => {
    const out = _calculateText(dept, width, measure);
    expect(out).toBe(text);
    // At width 5 the dots alone measure 12, so they set the limit.
    expect(measure(out)).toBeLessThanOrEqual(Math.max(width, measure('...')));
  });
});
