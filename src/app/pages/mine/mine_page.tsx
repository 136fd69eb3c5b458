/**
 * The personal tab "我的": who is signed in and for which organisation, the entries the user's permissions
 * allow (rebuilt whenever they change) and the installed version with a mark when a newer one is known.
 */
import { avatarText } from '../../../common/common_util';
import { PowerState, PowerStateKey } from '../../../base/power_and_config/power_state';
import { useAppTheme } from '../../../base/theme/app_theme';
import { kGlobalInfo } from '../../../base/user/global_info';
import { AuthState } from '../../../base/user/auth_state';
import { kUpgradeFlags, navigateToVersionInfoPage } from '../../../app_version';
import { useBuildContext, type BuildContext } from '../../../platform/navigator';
import { useWatch } from '../../../platform/provider';
import { R } from '../../../resource/r';
import {
  navigateToContactsPage,
  navigateToMessagePage,
  navigateToMineInfoPage,
  navigateToSettingPage,
} from '../../util/app_navigation';
import { MineNormalListItem, type MineListItemModel } from './mine_normal_list_item';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon } from '@/widget/ink_icon';
import { kCentred, kEllipsis } from '@/widget/kit_classes';

/** The entries a user with `power` sees, in their order. */
export function getMineItemModelList(power: PowerState, context: BuildContext | null): MineListItemModel[] {
  // A new array on every call, so a caller may change it without touching an earlier result.
  const out: MineListItemModel[] = [];
  // Only the exact value true shows the entry; null, undefined or false all leave it out.
  if (power.notificationView.value === true) {
    out.push({ title: '消息中心', icon: 'assets/images/mine_bell.png', onTap: () => navigateToMessagePage(context) });
  }
  // Tested apart from the flag above: with contacts alone allowed, the list is 通讯录 then 设置.
  if (power.contactsView.value === true) {
    out.push({ title: '通讯录', icon: 'assets/images/mine_group.png', onTap: () => navigateToContactsPage(context) });
  }
  // Added without any permission test, so the list has at least this entry and the first card is
  // never empty.
  out.push({ title: '设置', icon: 'assets/images/mine_setting.png', onTap: () => navigateToSettingPage(context) });
  return out;
}

/** The version as shown: the installed version cut before its first "-". */
export function shownVersion(version: string): string {
  // The first dash counts, not the last: "2.3.1-beta-4" has it at index 5, and slice(0, 5) gives
  // "2.3.1".
  const i = version.indexOf('-');
  // The -1 for "no dash" needs its own branch, since slice(0, -1) would cut the last character and
  // turn "2.3.1" into "2.3.".
  return i < 0 ? version : version.slice(0, i);
}

/**
 * Stacks the title band, the card of permitted entries and the version card. The first entry pads
 * itself by 16 px; later ones get that 16 px as a margin on their wrapper and no padding of their
 * own, so the divider is inset while icons and arrows stay in line with the first row.
 */
export function MinePage() {
  // Watching the permissions here is what redraws the list when they change; the title band and
  // the version card do not read them.
  const power = useWatch(PowerStateKey);
  const context = useBuildContext();
  const theme = useAppTheme();
  // Computed in the render body, not memoised, so each draw takes the current flags and the tap
  // callbacks hold the current context.
  const items = getMineItemModelList(power, context);
  // Shared by both cards; the hidden overflow clips the rows to the rounded corners.
  const card = { margin: '12px 12px 0', borderRadius: 8, background: theme.css.block, overflow: 'hidden' } as const;
  return (
    <div data-mine-page="" style={{ height: '100%', overflowY: 'auto', background: theme.css.bg }}>
      <div style={{ height: 'env(safe-area-inset-top)', background: theme.css.main }} />
      <MineTitle />
      <div data-mine-list="" style={card}>
        {items.map((item, i) => (
          <div
            key={item.title}
            style={i > 0 ? { borderTop: `0.5px solid ${WidgetColors.black6}`, margin: '0 16px' } : undefined}
          >
            <MineNormalListItem
              title={item.title}
              icon={item.icon}
              height={56}
              arrow
              onTap={item.onTap}
              padding={i > 0 ? '0' : '0 16px'}
            />
          </div>
        ))}
      </div>
      <div style={card}>
        <MineNormalListItem
          title="版本信息"
          value={shownVersion(kGlobalInfo.kAppVersion)}
          height={56}
          arrow
          redDot={kUpgradeFlags.hasNewVersion}
          onTap={() => void navigateToVersionInfoPage(context)}
        />
      </div>
    </div>
  );
}

/**
 * The whole band is one tap target that opens the user's info page. The avatar is a circle because
 * its radius of 28 is half its side of 56, and it shows text made from the nickname, not a
 * picture.
 */
function MineTitle() {
  const theme = useAppTheme();
  const context = useBuildContext();
  // Read straight from the singleton and not through a watching hook, so the band shows the
  // account as it is at the moment of drawing.
  const auth = AuthState.instance;
  // A missing user or nickname becomes an empty string, so avatarText gets a string in either
  // case.
  const nickname = auth.userInfo?.nickname ?? '';
  const organisation = auth.enterpriseInfo?.name ?? '';
  return (
    <div
      role="button"
      data-mine-title=""
      onClick={() => void navigateToMineInfoPage(context)}
      style={{
        background: theme.css.main,
        padding: '24px 16px 28px',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        data-mine-avatar=""
        className={kCentred}
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          flex: 'none',
          background: theme.css.block,
          color: WidgetColors.mainText,
          fontSize: 18,
          fontWeight: 600,
        }}
      >
        {avatarText(nickname)}
      </div>
      <div style={{ flex: 1, minWidth: 0, margin: '0 12px', color: WidgetColors.invert }}>
        <div data-mine-nickname="" className={kEllipsis} style={{ fontSize: 18, fontWeight: 600 }}>
          {nickname}
        </div>
        <div data-mine-organisation="" style={{ marginTop: 4, fontSize: 13, opacity: 0.9 }}>
          {organisation}
        </div>
      </div>
      <InkIcon path={R.image.arrow_right} width={16} height={16} onMain style={{ flex: 'none' }} />
    </div>
  );
}
