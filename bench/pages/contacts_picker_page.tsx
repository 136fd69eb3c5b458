// Measured page: the member picker over a tenant of 5,000 people, its member list already in the contacts cache
// (as on every visit after the first), in check-box mode.
import { createRoot } from 'react-dom/client';
import { AppBase } from '../../src/base/app/app_base';
import { DataBus } from '../../src/base/data_bus/data_bus';
import { Department } from '../../src/base/models/department';
import { Member, MembersGroup } from '../../src/base/models/member';
import { AuthState } from '../../src/base/user/auth_state';
import { UserInfo } from '../../src/base/user/user_info';
import { ContactsSelectPage, kContactsCacheLifeMs } from '../../src/contacts';
import { Navigator, pageRoute, rootNavigator } from '../../src/platform/navigator';

/**
 * Has to stay a multiple of the number of surnames, because the quotient is used as an array
 * length and as the id step: 5,000 / 20 gives 250 members per group.
 */
export const kPickerMemberCount = 5_000;

const surnames = '安白陈邓方高黄江李刘马潘钱孙唐王吴徐杨周';
const given = '晓明伟芳娜静磊洋勇艳杰涛超丽强敏军燕鹏婷';
const departments = ['要闻部', '社会新闻部', '视频部', '新媒体部', '总编室'].map((name) => new Department({ name }));

// Builds the whole tenant in memory, stores it on the data bus and only then renders the picker,
// so the page finds its members at the first draw. The signed-in user is also set before the
// render.
AppBase.init();
AuthState.instance.userInfo = new UserInfo({ userId: 1, nickname: '林晓' });
const groups = [...surnames].map((s, g) => {
  const members = Array.from({ length: kPickerMemberCount / surnames.length }, (_, i) => {
    // Runs on across the groups, which keeps user ids unique: group 2, member 3 is 2 * 250 + 3 =
    // 503. Names do repeat, every 20 members within a surname.
    const n = g * (kPickerMemberCount / surnames.length) + i;
    return new Member({
      userId: String(n),
      name: s + given[i % given.length] + given[(i * 7) % given.length],
      isAdmin: n % 97 === 5 ? '1' : '0',
      departments: [departments[n % departments.length]],
    });
  });
  // Letters follow the group's position, from A for the first to T for the twentieth.
  return new MembersGroup(String.fromCharCode(65 + g), members);
});
DataBus('contacts_tenant_members_1', kContactsCacheLifeMs).up('data', groups);

createRoot(document.getElementById('root')!).render(
  <Navigator
    navigator={rootNavigator()}
    initialRoute={() => pageRoute(() => <ContactsSelectPage isCheckboxMode title="选择联系人" />)}
  />,
);
