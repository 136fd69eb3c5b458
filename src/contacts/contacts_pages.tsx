// The contact pages until the contacts feature is built: each shows its title bar with a back button.
import type { Department } from '../base/models/department';
import type { Member } from '../base/models/member';
import { PlaceholderTitledPage } from '../widget/placeholder_titled_page';

/** The contacts page. */
export function Contacts() {
  return <PlaceholderTitledPage title="通讯录" askGuards />;
}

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
