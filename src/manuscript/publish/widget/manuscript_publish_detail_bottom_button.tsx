/*
 * Draws the bottom bar of a publication's detail with one or two buttons, or no bar when neither
 * applies. The status and the user's powers give the first button, and `canSubmitAgain` decides
 * the second. Both taps run handlers from `distributionActions`, which is also handed `refresh`.
 */
import type { Distribution } from '../../../base/manuscript/model/distribution';
import { AppTheme } from '../../../base/theme/app_theme';
import { useBuildContext } from '../../../platform/navigator';
import { CommonBorderButtonWidget } from '../../../widget/common_border_button_widget';
import {
  canSubmitAgain,
  distributionActions,
  distributionStatusEntry,
  readDistributionActionPowers,
} from '../../widget/distribution_action_dialog';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * The publication's one status action at the bottom (each behind its permission) and, for a rejected or
 * recalled one that may go again, "再次提交" beside it.
 */
export function ManuscriptPublishDetailBottomButton({
  distribution,
  refresh,
}: {
  distribution: Distribution;
  refresh: () => void;
}) {
  const context = useBuildContext();
  // A missing entry means no status button, while an entry with `enabled` false is still drawn, in
  // grey and with a null `onTap`.
  const entry = distributionStatusEntry(distribution.distributionStatus, readDistributionActionPowers());
  const again = canSubmitAgain(distribution);
  if (!entry && !again) return null;
  // This call comes after the early return, so `distributionActions` must not call React hooks:
  // their number would change between renders.
  const { run, submitAgain } = distributionActions(context, distribution, refresh, { withdrawText: '确认撤稿?' });
  const main = AppTheme.css.main;
  const mainText = WidgetColors.mainText;
  const grey = AppTheme.css.normal25;
  // Either button takes the full width when it stands alone, and both ask for half when `entry`
  // and `again` hold together.
  const width = entry && again ? '50%' : '100%';
  return (
    <div
      data-detail-bottom-bar={distribution.distributionStatus ?? ''}
      style={{
        flex: 'none',
        display: 'flex',
        gap: 12,
        background: WidgetColors.block,
        padding: '10px 16px calc(10px + env(safe-area-inset-bottom))',
      }}
    >
      {entry && (
        <CommonBorderButtonWidget
          title={entry.title}
          borderColor={entry.enabled ? mainText : grey}
          bgColor={WidgetColors.block}
          width={width}
          height={44}
          titleStyle={{ color: entry.enabled ? mainText : grey, fontSize: 16 }}
          onTap={entry.enabled ? () => void run[entry.key]() : null}
        />
      )}
      {again && (
        <CommonBorderButtonWidget
          title="再次提交"
          borderColor={main}
          bgColor={main}
          width={width}
          height={44}
          titleStyle={{ color: WidgetColors.onMain, fontSize: 16 }}
          onTap={() => void submitAgain()}
        />
      )}
    </div>
  );
}
