/**
 * `kPagesRoutes`: the app's route map, one handler per path, in table order. The root adds it to the
 * registry's map after the modules have registered theirs, so an app path replaces a module's. A handler reads
 * its page arguments through `PageArguments`: a path whose table row reads arguments fails while building when
 * the route was opened without an argument map, a key is of the wrong kind or a required key is missing.
 */
import { Department } from '../../base/models/department';
import { kFullScreenWebViewPath } from '../../base/widget/selector_navigation';
import { Member } from '../../base/models/member';
import { Contacts, ContactsSelectPage, DepartmentSelectPage } from '../../contacts';
import { LoginPage } from '../../login';
import { AudioSelectPage, CloudCategory } from '../../material_manage';
import type { RouteHandler, RouteMap } from '../../route/route_handler';
import {
  enumOf,
  fixedRoute as fixed,
  instanceOf,
  kBool,
  kInt,
  kText,
  listOf,
  routeWithArgs as withArgs,
} from '../../route/page_arguments';
import { lazyPage } from '../../route/lazy_page';
import * as p from './route_paths';

// Pages load their code when first opened.
const SettingPage = lazyPage(() => import('../app_setting/setting_page'), 'SettingPage');
const EnvSwitchPage = lazyPage(() => import('../debug_tool/env_switch_page'), 'EnvSwitchPage');
const AppEntry = lazyPage(() => import('../pages/app_entry/app_entry'), 'AppEntry');
const MaterialCarryInputPage = lazyPage(
  () => import('../pages/material_carry/material_carry_input_page'),
  'MaterialCarryInputPage',
);
const MessagePage = lazyPage(() => import('../pages/message_page/message_page'), 'MessagePage');
const MineInfoPage = lazyPage(() => import('../pages/mine/mine_info_page'), 'MineInfoPage');
const TopicAndPlanRecycleListPage = lazyPage(
  () => import('../pages/recycle/topic_and_plan_recycle_list_page'),
  'TopicAndPlanRecycleListPage',
);
const FullScreenWebView = lazyPage(() => import('../widget/full_screen_web_view'), 'FullScreenWebView');
const NoPowerTip = lazyPage(() => import('../widget/no_power_tip'), 'NoPowerTip');

const kMember = instanceOf(Member);
const kDepartment = instanceOf(Department);
const kCloudCategory = enumOf(CloudCategory, 'CloudCategory');

function buildRoutes(): RouteMap {
  return new Map<string, RouteHandler>([
    [p.kRootPagePath, fixed(() => <AppEntry />)],
    [p.kLoginPageRoutePath, fixed(() => <LoginPage initialIndex={0} />)],
    [p.kEnvListPath, fixed(() => <EnvSwitchPage />)],
    [
      kFullScreenWebViewPath,
      withArgs((a) => (
        <FullScreenWebView
          initialURL={a.required('initialURL', kText)}
          title={a.optional('title', kText)}
          localFile={a.optional('localFile', kBool) ?? false}
        />
      )),
    ],
    [
      p.kAudioSelectPagePath,
      withArgs((a) => <AudioSelectPage cloudCategory={a.optional('cloudCategory', kCloudCategory)} />),
    ],
    [p.kMaterialCarryInputPath, fixed(() => <MaterialCarryInputPage />)],
    [p.kMessagePagePath, fixed(() => <MessagePage />)],
    [p.kContactsPagePath, fixed(() => <Contacts />)],
    [
      p.kContactsSelectPagePath,
      // opened by its path alone, the picker takes the defaults of its navigation helper
      withArgs(
        (a) => (
          <ContactsSelectPage
            title={a.optional('title', kText)}
            limitCount={a.optional('limitCount', kInt)}
            isCheckboxMode={a.optional('isCheckboxMode', kBool) ?? false}
            allowSelectEmpty={a.optional('allowSelectEmpty', kBool) ?? false}
            hideUnSelectBox={a.optional('hideUnSelectBox', kBool) ?? false}
            selectedMembers={a.optional('selectedMembers', listOf(kMember))}
            alternativeMembers={a.optional('alternativeMembers', listOf(kMember))}
          />
        ),
        { orEmpty: true },
      ),
    ],
    [
      p.kDepartmentSelectPagePath,
      // opened by its path alone, the picker takes the defaults of its navigation helper
      withArgs(
        (a) => (
          <DepartmentSelectPage
            title={a.optional('title', kText) ?? '添加部门'}
            limitCount={a.optional('limitCount', kInt) ?? 0}
            selecteds={a.optional('selecteds', listOf(kDepartment)) ?? []}
          />
        ),
        { orEmpty: true },
      ),
    ],
    [p.kSettingPagePath, fixed(() => <SettingPage />)],
    [p.kMineInfoPagePath, fixed(() => <MineInfoPage />)],
    [
      p.kNoPowerTipPagePath,
      withArgs((a) => <NoPowerTip title={a.optional('title', kText)} content={a.optional('content', kText)} />),
    ],
    [p.kReportRetrievePagePath, withArgs((a) => <TopicAndPlanRecycleListPage index={a.required('index', kInt)} />)],
  ]);
}

/** The app's route map; made when the module is first loaded. */
export const kPagesRoutes: RouteMap = buildRoutes();
