import type { ReactNode } from 'react';
import type { Department } from '../../base/models/department';
import type { Member } from '../../base/models/member';
import { rootNavigator } from '../../platform/navigator';
import { CupertinoPageRouteX } from '../../route/cupertino_page_route_x';

/**
 * The contact pages that rows push. The pages register themselves when their module loads, so the rows (which
 * the pages contain) need not import them.
 */
const pages: {
  details: ((member: Member) => ReactNode) | null;
  departmentList: ((department: Department) => ReactNode) | null;
} = { details: null, departmentList: null };

export function registerContactPages(p: {
  details: (member: Member) => ReactNode;
  departmentList: (department: Department) => ReactNode;
}): void {
  pages.details = p.details;
  pages.departmentList = p.departmentList;
}

function push(builder: () => ReactNode): Promise<unknown> {
  return rootNavigator().push(new CupertinoPageRouteX({ builder, maintainState: true, fullscreenDialog: false }));
}

/** Pushes the details of a member. */
export function pushContactDetails(member: Member): void {
  const build = pages.details;
  if (build) void push(() => build(member));
}

/** Pushes the member list of a department ("0": the organisation). */
export function pushDepartmentList(department: Department): void {
  const build = pages.departmentList;
  if (build) void push(() => build(department));
}
