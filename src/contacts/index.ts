// What the contacts feature gives the rest of the app. Its pages load on demand.
import { lazyPage } from '../route/lazy_page';
import { TesselRoutes } from '../route/tessel_routes';

export type { ContactsSelectPageProps, DepartmentSelectPageProps } from './contacts_pages';
export const Contacts = lazyPage(() => import('./contacts_pages'), 'Contacts');
export { ContactsSelectRoutePage as ContactsSelectPage } from './page/contacts_select_entry';
export const DepartmentSelectPage = lazyPage(() => import('./contacts_pages'), 'DepartmentSelectPage');
export {
  ContactsRequest,
  ContactsLookupError,
  kContactsCacheLifeMs,
  type OrganizationInfo,
} from './request/contacts_request';
export { TenantRequest } from './request/tenant_request';
export { flattenDepartmentsTree } from './util/util';

export { orgInfo, TenantOrganize } from './model/tenant_organize';

export class ContactModule {
  /** Registers the cross-tenant pickers' routes. */
  static init(): void {
    TesselRoutes.registerPageRoutes(() => import('./route/route_handlers').then((m) => m.kContactPagesRoutes));
  }
}
