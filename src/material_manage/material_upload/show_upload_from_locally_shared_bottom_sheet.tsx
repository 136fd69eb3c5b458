import type { BuildContext } from '../../platform/navigator';
import { showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';

/**
 * The sheet for files shared into the app from other apps. It shows its title only until the upload road is
 * built; the paths stay on the sheet as given.
 */
export async function showUploadFromLocallySharedBottomSheet(
  context: BuildContext | null,
  paths: readonly string[],
): Promise<void> {
  await showCustomContentBottomSheet<void>(context, () => (
    <div
      data-shared-upload-sheet={JSON.stringify(paths)}
      style={{ background: '#FFFFFF', borderRadius: '12px 12px 0 0', padding: '18px 16px 40px' }}
    >
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, color: '#000000D9' }}>上传文件</div>
    </div>
  ));
}
