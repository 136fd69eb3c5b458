import { useState } from 'react';
import { lazyPage } from '../../route/lazy_page';
import type { ContactsSelectPageProps } from './contacts_select_page';
import { loadPickerMembers } from './contacts_select_members';

const LazyContactsSelectPage = lazyPage(() => import('../contacts_pages'), 'ContactsSelectPage');

/**
 * The member picker as its route builds it: its members start loading when the page is created, while its code
 * is still on the way, and the page lists them once both have arrived.
 */
export function ContactsSelectRoutePage(props: ContactsSelectPageProps) {
  const [members] = useState(() => loadPickerMembers(props.hideUnSelectBox ?? false, props.selectedMembers ?? []));
  return <LazyContactsSelectPage {...props} members={members} />;
}
