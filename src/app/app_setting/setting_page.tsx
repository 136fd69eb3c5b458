/*
 * Lists the row for the system permission settings and, below it, a row for account safety that
 * depends on the watched power state. The permission row needs no right and no build context,
 * while the account row passes the context on for navigation.
 */
import { PowerStateKey, type PowerState } from '../../base/power_and_config/power_state';
import { useBuildContext } from '../../platform/navigator';
import { useWatch } from '../../platform/provider';
import { openAppSettingsOrTell } from '../../widget/runtime_permissions';
import { MineNormalListItem } from '../pages/mine/mine_normal_list_item';
import { navigateToAccountSafe } from '../util/app_navigation';
import { BackTitleBar } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/** Whether the account may be cancelled here ("lm:app:account" lists "logoff"). */
export function hasPowerAccountCancel(power: PowerState): boolean {
  // The strict comparison turns a value that is not set into false, so the account row stays
  // hidden unless the right is explicitly granted.
  return power.logoff.value === true;
}

/** "设置": the app's system settings and, with the account right, account safety. */
export function SettingPage() {
  const power = useWatch(PowerStateKey);
  const context = useBuildContext();
  return (
    <div data-setting-page="" className={kFillColumn} style={{ background: WidgetColors.bg }}>
      <BackTitleBar title="设置" />
      <div style={{ borderTop: `0.5px solid ${WidgetColors.black6}`, background: WidgetColors.block }}>
        <MineNormalListItem title="系统权限设置" height={54} arrow onTap={() => void openAppSettingsOrTell()} />
      </div>
      {hasPowerAccountCancel(power) && (
        <div style={{ marginTop: 10, background: WidgetColors.block }}>
          <MineNormalListItem title="账号安全" height={54} arrow onTap={() => void navigateToAccountSafe(context)} />
        </div>
      )}
    </div>
  );
}
