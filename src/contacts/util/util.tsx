import type { Department } from '../../base/models/department';

/**
 * Appends the departments of a tree to `list` level by level within each branch: first the given departments,
 * then each one's sub-departments flattened the same way. Returns `list`.
 */
export function flattenDepartmentsTree(list: Department[], departments: readonly Department[]): Department[] {
  list.push(...departments);
  for (const d of departments) {
    if (d.subDepartments && d.subDepartments.length > 0) flattenDepartmentsTree(list, d.subDepartments);
  }
  return list;
}
