import { rootNavigator, type BuildContext } from '../platform/navigator';
import { CustomBottomSheetAction, showCustomActionsBottomSheet } from '../widget/custom_bottom_sheet';
import { closeRoute } from '../widget/tessel_dialog';

/** The playback speeds offered, in order. */
export const playbackSpeeds = [0.5, 1, 1.5, 2];

/** Closes the action sheet on top with `value`. */
function closeSheet(value?: number) {
  const route = rootNavigator().currentRoute;
  if (route?.kind === 'sheet') closeRoute(route, value);
}

/** Asks for a playback speed in an action sheet; null when cancelled. */
export function showSpeedSelectDialog(context?: BuildContext | null): Promise<number | null> {
  return showCustomActionsBottomSheet<number>(
    context,
    playbackSpeeds.map((speed) => (
      <CustomBottomSheetAction key={speed} title={`${speed}x`} onTap={() => closeSheet(speed)} />
    )),
    <CustomBottomSheetAction title="取消" onTap={() => closeSheet()} />,
  );
}
