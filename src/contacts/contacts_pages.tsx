// The contact pages the app's route table builds, and the pages the contact rows push.
import type { Department } from '../base/models/department';
import type { Member } from '../base/models/member';
import { PlaceholderTitledPage } from '../widget/placeholder_titled_page';
import { ContactDetails } from './page/contact_details';
import { ContactsDepartmentList } from './page/contacts_department_list';
import { registerContactPages } from './route/contact_navigation';

export { Contacts } from './page/contacts';

registerContactPages({
  details: (member) => <ContactDetails member={member} />,
  departmentList: (department) => <ContactsDepartmentList department={department} />,
});

export interface ContactsSelectPageProps {
  title?: string | null;
  limitCount?: number | null;
  isCheckboxMode?: boolean;
  allowSelectEmpty?: boolean;
  hideUnSelectBox?: boolean;
  selectedMembers?: readonly Member[] | null;
  alternativeMembers?: readonly Member[] | null;
}

/** The contact picker; no title gives "选择联系人". */
export function ContactsSelectPage({ title }: ContactsSelectPageProps) {
  return <PlaceholderTitledPage title={title ?? '选择联系人'} askGuards />;
}

export interface DepartmentSelectPageProps {
  title: string;
  limitCount: number;
  selecteds: readonly Department[];
}

/** The department picker. */
export function DepartmentSelectPage({ title }: DepartmentSelectPageProps) {
  return <PlaceholderTitledPage title={title} askGuards />;
}
