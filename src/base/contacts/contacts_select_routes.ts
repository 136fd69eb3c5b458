import { logw } from '../../logger/logger';
import type { BuildContext } from '../../platform/navigator';
import { TesselRoutes } from '../../route/tessel_routes';
import type { Member } from '../models/member';
import type { MemberNormal } from '../models/member_normal';

/**
 * The contact pickers' route paths and their navigation helpers, for callers below the contacts feature. The
 * pages are the contacts module's (the member picker through the app's route table); a picker that cannot be
 * opened answers null here.
 */

/** The member picker of the user's own tenant; pops a list of `Member`. */
export const kRouteContactsSelectPath = '/contactsSelectPage';
/** The cross-tenant member picker; pops a list of `MemberNormal`. */
export const kRouteTenantContactsSelectPath = '/kRouteTenantContactsSelectPath';

async function pickList<T>(
  context: BuildContext | null | undefined,
  path: string,
  pageArguments: Record<string, unknown>,
): Promise<T[] | null> {
  try {
    const result = await TesselRoutes.navigateTo<unknown>(context, path, { pageArguments });
    return Array.isArray(result) ? (result as T[]) : null;
  } catch (e) {
    logw(`${path} could not be opened: ${String(e)}`);
    return null;
  }
}

export function navigateToContactsSelectPage(
  context: BuildContext | null | undefined,
  {
    title = null,
    limitCount = null,
    isCheckboxMode = false,
    selectedMembers = null,
    hideUnSelectBox = false,
    allowSelectEmpty = false,
  }: {
    title?: string | null;
    limitCount?: number | null;
    isCheckboxMode?: boolean;
    selectedMembers?: Member[] | null;
    hideUnSelectBox?: boolean;
    allowSelectEmpty?: boolean;
  } = {},
): Promise<Member[] | null> {
  return pickList<Member>(context, kRouteContactsSelectPath, {
    title,
    limitCount,
    isCheckboxMode,
    selectedMembers,
    hideUnSelectBox,
    allowSelectEmpty,
    alternativeMembers: null,
  });
}

export function navigateToTenantContactsSelectPage(
  context: BuildContext | null | undefined,
  limitCount: number,
  title: string,
  {
    allowSelectEmpty = false,
    selectedMembers = null,
  }: { allowSelectEmpty?: boolean; selectedMembers?: MemberNormal[] | null } = {},
): Promise<MemberNormal[] | null> {
  return pickList<MemberNormal>(context, kRouteTenantContactsSelectPath, {
    title,
    limitCount,
    allowSelectEmpty,
    selectedMembers,
  });
}
