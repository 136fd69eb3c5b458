// What the contacts feature gives the rest of the app.
export {
  Contacts,
  ContactsSelectPage,
  DepartmentSelectPage,
  type ContactsSelectPageProps,
  type DepartmentSelectPageProps,
} from './contacts_pages';
export {
  ContactsRequest,
  ContactsLookupError,
  VideoCallResult,
  kContactsCacheLifeMs,
  type OrganizationInfo,
} from './request/contacts_request';
export { TenantRequest } from './request/tenant_request';
export { flattenDepartmentsTree } from './util/util';

export class ContactModule {
  /** Registers the tenant picker routes; nothing yet. */
  static init(): void {}
}

export {
  handleVideoCallCancel,
  handleVideoCallOnBackground,
  handleVideoCallOnForeground,
  kVideoCallTimeoutMs,
} from './util/util';
