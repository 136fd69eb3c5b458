/*
 * Shows a title bar and a single row whose tap hands this page's build context to
 * navigateToAccountCancel, which then pushes the cancellation page on that context's navigator. No
 * confirmation happens here; the cancellation page asks for it.
 */
import { useBuildContext } from '../../platform/navigator';
import { MineNormalListItem } from '../pages/mine/mine_normal_list_item';
import { navigateToAccountCancel } from './account_cancellation_page';
import { BackTitleBar } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/** "账户安全": the way to cancel the own account. */
export function AccountSafePage() {
  const context = useBuildContext();
  return (
    <div data-account-safe-page="" className={kFillColumn} style={{ background: WidgetColors.bg }}>
      <BackTitleBar title="账户安全" />
      <div style={{ background: WidgetColors.block }}>
        <MineNormalListItem
          title="注销账号"
          value="注销后无法恢复，请谨慎操作"
          height={54}
          arrow
          onTap={() => void navigateToAccountCancel(context)}
        />
      </div>
    </div>
  );
}
