import demo from './demo';
import type { Scenario } from './index';
import { pickerMaterialLibraryData } from './material_library_data';
import { fullPolicyMap, fullRights, type AclData } from './power_data';

// The demo world with a small personal library for the pickers. 13800000003 as 周行 of 东湾日报社 may view only
// the public library, as 周行 of 东湾广播电视台 neither library.
export default function scenario(): Scenario {
  const s = demo();
  const publicOnly = fullPolicyMap();
  delete publicOnly['lm:app:personalMaterial'];
  const neither = fullPolicyMap();
  delete neither['lm:app:personalMaterial'];
  delete neither['lm:app:publicMaterial'];
  const acl: AclData = {
    users: {
      '10031': { ...fullRights(), policies: publicOnly },
      '10032': { ...fullRights(), policies: neither },
    },
    fallback: fullRights(),
  };
  s.data.acl = acl;
  s.data.materialLibrary = pickerMaterialLibraryData(s);
  return { ...s, name: 'material_picker' };
}
