import type { Member } from '../../base/models/member';
import { logw } from '../../logger/logger';
import { delay } from '../../platform/clock';
import { ContactsRequest } from '../request/contacts_request';

/** The pause the member picker makes between having its members and listing them. */
export const kContactsLoadPauseMs = 350;

/**
 * The members the member picker lists, after its pause: every member of the tenant in the order of the reply
 * (none when the request fails with nothing cached); in read-only mode only those of `given`. Never rejects.
 */
export async function loadPickerMembers(hideUnSelectBox: boolean, given: readonly Member[]): Promise<Member[]> {
  let members: Member[] = [];
  try {
    for (const g of await ContactsRequest.getTenantMembers()) members.push(...g.members);
  } catch (e) {
    logw(`members not loaded: ${String(e)}`);
  }
  if (hideUnSelectBox) members = members.filter((m) => given.some((s) => s.userId === m.userId));
  await delay(kContactsLoadPauseMs);
  return members;
}
