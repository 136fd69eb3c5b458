/*
 * Maps the two picker paths to handlers that turn loosely typed page arguments into component
 * props. Scalars and preselected items are checked at run time, and unsuitable values are replaced
 * by defaults or dropped instead of failing.
 */
import { MemberNormal } from '../../base/models/member_normal';
import { Tenant } from '../../base/models/tenant';
import { kRouteTenantContactsSelectPath } from '../../base/contacts/contacts_select_routes';
import { kRouteTenantSelectPath } from '../../base/widget/selector_navigation';
import { pageArgumentsOf, RouteHandler, type RouteMap } from '../../route/route_handler';
import { TenantContactsSelectPage } from '../page/tenant_contacts_select_page';
import { TenantSelectPage } from '../page/tenant_select_page';

const kDefaultLimit = 200;

function common(args: Record<string, unknown>) {
  const title = typeof args.title === 'string' ? args.title : null;
  // Only integers are accepted: "50", 2.5 or a missing value gives 200, while 0 passes through and
  // means no limit in the tenant picker.
  const limit = args.limitCount;
  return {
    title,
    limitCount: typeof limit === 'number' && Number.isInteger(limit) ? limit : kDefaultLimit,
    allowSelectEmpty: args.allowSelectEmpty === true,
  };
}

/**
 * Keeps only real instances of `kind`: a plain object with the same fields is dropped, and a value
 * that is not an array gives an empty list.
 */
function listOf<T>(value: unknown, kind: abstract new (...a: never[]) => T): T[] {
  return Array.isArray(value) ? value.filter((v): v is T => v instanceof kind) : [];
}

/** The contacts module's route map: the two cross-tenant pickers. */
export const kContactPagesRoutes: RouteMap = new Map([
  [
    kRouteTenantContactsSelectPath,
    new RouteHandler((context) => {
      const args = pageArgumentsOf(context);
      return (
        <TenantContactsSelectPage {...common(args)} selectedMembers={listOf(args.selectedMembers, MemberNormal)} />
      );
    }),
  ],
  [
    kRouteTenantSelectPath,
    new RouteHandler((context) => {
      const args = pageArgumentsOf(context);
      return <TenantSelectPage {...common(args)} selectedMembers={listOf(args.selectedMembers, Tenant)} />;
    }),
  ],
]);
