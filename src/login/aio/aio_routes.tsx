/*
 * Maps each private-cloud path to a handler that builds its page. AioModule loads this map through
 * a dynamic import, so the pages are not needed at start.
 */
import { RouteHandler, pageArgumentsOf, type RouteMap } from '../../route/route_handler';
import {
  kPrivateCloudAppliancePagePath,
  kPrivateCloudSwitchPagePath,
  kQrcodeScannerPagePath,
  kQrcodeScanResultPagePath,
} from './aio_navigation';
import { AIOHostSettingPage } from './page/aio_host_setting_page';
import { AIOHostSwitchPage } from './page/aio_host_switch_page';
import { QrCodeScannerPage } from './page/qr_code_scanner_page';
import { QrcodeScanResultPage } from './page/qrcode_scan_result_page';

/**
 * Page arguments are untyped, so a missing or non-string value becomes "" and the result page gets
 * a string for each field; an id of 5 also becomes "".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The private-cloud pages. */
export const kAioPagesRoutes: RouteMap = new Map([
  [kPrivateCloudAppliancePagePath, new RouteHandler(() => <AIOHostSettingPage />)],
  [kPrivateCloudSwitchPagePath, new RouteHandler(() => <AIOHostSwitchPage />)],
  [kQrcodeScannerPagePath, new RouteHandler(() => <QrCodeScannerPage />)],
  [
    kQrcodeScanResultPagePath,
    new RouteHandler((context) => {
      const a = pageArgumentsOf(context);
      return <QrcodeScanResultPage id={text(a.id)} name={text(a.name)} host={text(a.host)} />;
    }),
  ],
]);
