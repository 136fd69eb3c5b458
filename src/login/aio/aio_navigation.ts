/*
 * Holds the paths of the private-cloud pages and opens three of them through TesselRoutes, handing
 * back the promise of navigateTo. The route table uses the same constants, so both sides follow a
 * changed path.
 */
import type { BuildContext } from '../../platform/navigator';
import { TesselRoutes } from '../../route/tessel_routes';

export const kPrivateCloudAppliancePagePath = '/privateCloudAppliancePage';
export const kPrivateCloudSwitchPagePath = '/privateCloudSwitchPage';
export const kQrcodeScannerPagePath = '/qrcodeScannerPage';
export const kQrcodeScanResultPagePath = '/qrcodeScanResultPage';

/** The result a page closes with once it has switched the host. */
export const kReloadResult = 'reload';

export function navigateToPrivateCloudAppliancePage(context: BuildContext | null): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kPrivateCloudAppliancePagePath);
}

export function navigateToQrcodeScannerPage(context: BuildContext | null): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kQrcodeScannerPagePath);
}

export function navigateToQrcodeScanResultPage(
  context: BuildContext | null,
  id: string,
  name: string,
  host: string,
): Promise<unknown> {
  // The route table reads these same three keys; one renamed only here would reach the page as an
  // empty string.
  return TesselRoutes.navigateTo(context, kQrcodeScanResultPagePath, { pageArguments: { id, name, host } });
}
