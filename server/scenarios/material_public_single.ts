/*
 * Removes the personal library policy from the fallback rights and builds a material library
 * holding a single public entry, picked from the demo's public libraries.
 */
import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { demoPublicLibraries, type MaterialLibraryData } from './material_library_data';
import { fullPolicyMap, fullRights, type AclData } from './power_data';

// The demo user may view only the public library, whose one share folder is the broadcaster's.
export default function scenario(): Scenario {
  const account = demoAccountData();
  const policies = fullPolicyMap();
  delete policies['lm:app:personalMaterial'];
  const acl: AclData = { users: {}, fallback: { ...fullRights(), policies } };
  const libraries = demoPublicLibraries(account.persons.flatMap((p) => p.accounts));
  // Tenant 2's library is filed under tenant id 1, keeping its own ids and tenant name; personal
  // lists would come out empty.
  const materialLibrary: MaterialLibraryData = {
    personal: new Map(),
    makePersonal: null,
    public: new Map([[1, libraries.get(2)!]]),
  };
  return { name: 'material_public_single', data: { account, acl, materialLibrary } };
}
