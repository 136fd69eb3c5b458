import type { ChannelBasic, Distribution } from '../../../../../base/manuscript/model/distribution';
import { rootNavigator, type BuildContext } from '../../../../../platform/navigator';
import { CustomBottomSheetAction, showCustomActionsBottomSheet } from '../../../../../widget/custom_bottom_sheet';
import { closeRoute } from '../../../../../widget/tessel_dialog';

/** The action sheet of a publish task. Stands in until the publish-task actions land: it offers only "取消". */
export function showDistributionAction(
  context: BuildContext | null | undefined,
  _channels: ReadonlyMap<string, ChannelBasic>,
  _distribution: Distribution,
  _refresh: () => void,
): void {
  const cancel = () => {
    const route = rootNavigator.currentRoute;
    if (route?.kind === 'sheet') closeRoute(route);
  };
  void showCustomActionsBottomSheet(context, [], <CustomBottomSheetAction title="取消" onTap={cancel} />);
}
