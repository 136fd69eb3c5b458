// The contact pages the app's route table builds, and the pages the contact rows push.
import type { Department } from '../base/models/department';
import { PlaceholderTitledPage } from '../widget/placeholder_titled_page';
import { ContactDetails } from './page/contact_details';
import { ContactsDepartmentList } from './page/contacts_department_list';
import { registerContactPages } from './route/contact_navigation';

export { Contacts } from './page/contacts';
export { ContactsSelectPage, type ContactsSelectPageProps } from './page/contacts_select_page';

registerContactPages({
  details: (member) => <ContactDetails member={member} />,
  departmentList: (department) => <ContactsDepartmentList department={department} />,
});

export interface DepartmentSelectPageProps {
  title: string;
  limitCount: number;
  selecteds: readonly Department[];
}

/** The department picker. */
export function DepartmentSelectPage({ title }: DepartmentSelectPageProps) {
  return <PlaceholderTitledPage title={title} askGuards />;
}
