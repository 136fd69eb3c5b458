// What the contacts feature gives the rest of the app. Its pages are not built yet: the module registers no
// route and the pages show only their titles.
export {
  Contacts,
  ContactsSelectPage,
  DepartmentSelectPage,
  type ContactsSelectPageProps,
  type DepartmentSelectPageProps,
} from './contacts_pages';

export class ContactModule {
  /** Registers the tenant picker routes; nothing yet. */
  static init(): void {}
}
