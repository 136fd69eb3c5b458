/*
 * Shows a scanned server and lets the user switch the app to it or back out. Connecting runs
 * `doSwitchAIOHost` behind a loading dialog, then closes the page with `kReloadResult`; cancelling
 * closes it with no result, so the opener can tell a switch from a dismissal.
 */
import { useAppTheme } from '../../../base/theme/app_theme';
import { useBuildContext } from '../../../platform/navigator';
import { hideLoadingDialog, showLoadingDialog } from '../../../widget/tessel_dialog';
import { doSwitchAIOHost } from '../aio_host';
import { kReloadResult } from '../aio_navigation';
import { AioButton, AioHostCard, AioPageFrame } from './aio_page_frame';
import { useCloseOwnPage } from '../../../widget/title_bar';

/** "二维码内容": the server a scanned address belongs to; "连接" switches to it. */
export function QrcodeScanResultPage({ id, name, host }: { id: string; name: string; host: string }) {
  const context = useBuildContext();
  const close = useCloseOwnPage();
  useAppTheme();

  const onConnect = async () => {
    showLoadingDialog(context, '正在连接...');
    try {
      await doSwitchAIOHost(id, name, host);
    } finally {
      // The dialog goes in `finally`, so a failed switch cannot leave it covering the page.
      hideLoadingDialog(context);
    }
    // Reached only when the switch resolved; after a rejection the page stays open and no reload
    // is reported.
    close(kReloadResult);
  };
  return (
    <AioPageFrame title="二维码内容">
      <div data-aio-scan-result-page="">
        <AioHostCard name={name} host={host} />
        <div style={{ padding: '0 32px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <AioButton label="连接" onClick={() => void onConnect()} />
          <AioButton label="取消" outline onClick={() => close()} />
        </div>
      </div>
    </AioPageFrame>
  );
}
