import { AppRuntime } from '../base/app/app_runtime';
import type { BuildContext } from '../platform/navigator';
import { Platform } from '../platform/platform_identity';
import { openAppSettingsOrTell, Permission, PermissionStatus, requestPermissions } from './runtime_permissions';
import { showDialogRoute, TesselDialog } from './tessel_dialog';

/**
 * Asks for the photos and the storage permission together before the photo library is read or written or a file
 * is downloaded. Access is given on iOS when photos are granted or limited, elsewhere when storage is granted.
 * When it is not, the settings prompt goes up over the root (not awaited) and the answer is false at once.
 */
export async function checkAndRequestPhotosPermission(): Promise<boolean> {
  const statuses = await requestPermissions([Permission.photos, Permission.storage]);
  const photos = statuses.get(Permission.photos);
  const storage = statuses.get(Permission.storage);
  const given = Platform.isIOS
    ? photos === PermissionStatus.granted || photos === PermissionStatus.limited
    : storage === PermissionStatus.granted;
  if (!given) void showGalleryPermissionConfirmation(AppRuntime.context);
  return given;
}

/**
 * The prompt "无相册权限" on the root navigator: "知道了" closes it, "去设置" opens the app's settings page and then
 * closes it; so does a barrier tap.
 */
export async function showGalleryPermissionConfirmation(_context: BuildContext | null | undefined): Promise<void> {
  await showDialogRoute<void>((close) => (
    <TesselDialog
      title="无相册权限"
      message="相册无法访问，是否去打开相册权限？"
      textCancel="知道了"
      textOk="去设置"
      onCancel={() => close()}
      onOk={() => {
        void openAppSettingsOrTell().finally(() => close());
      }}
    />
  )).closed;
}
