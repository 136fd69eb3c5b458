// The contact pages the app's route table builds, and the pages the contact rows push.
import { ContactDetails } from './page/contact_details';
import { ContactsDepartmentList } from './page/contacts_department_list';
import { registerContactPages } from './route/contact_navigation';

export { Contacts } from './page/contacts';
export { ContactsSelectPage, type ContactsSelectPageProps } from './page/contacts_select_page';
export { DepartmentSelectPage, type DepartmentSelectPageProps } from './page/department_select_page';

registerContactPages({
  details: (member) => <ContactDetails member={member} />,
  departmentList: (department) => <ContactsDepartmentList department={department} />,
});
