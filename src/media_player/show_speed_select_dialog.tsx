import type { BuildContext } from '../platform/navigator';
import { closeTopSheet, CustomBottomSheetAction, showCustomActionsBottomSheet } from '../widget/custom_bottom_sheet';

/** The playback speeds offered, in order. */
export const playbackSpeeds = [0.5, 1, 1.5, 2];

/** Asks for a playback speed in an action sheet; null when cancelled. */
export function showSpeedSelectDialog(context?: BuildContext | null): Promise<number | null> {
  return showCustomActionsBottomSheet<number>(
    context,
    playbackSpeeds.map((speed) => (
      <CustomBottomSheetAction key={speed} title={`${speed}x`} onTap={() => closeTopSheet(speed)} />
    )),
    <CustomBottomSheetAction title="取消" onTap={() => closeTopSheet()} />,
  );
}
