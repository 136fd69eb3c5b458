/*
 * Shows the private server held in `PrivateCloudHostConfig` and offers two ways off it: choosing
 * another server on the setting page, or going back to the public cloud. Both end in
 * `close(kReloadResult)`, and the page stays open when the user backs out of either.
 */
import { useAppTheme } from '../../../base/theme/app_theme';
import { useBuildContext } from '../../../platform/navigator';
import { showConfirmDialog } from '../../../widget/tessel_dialog';
import { kReloadResult, navigateToPrivateCloudAppliancePage } from '../aio_navigation';
import { PrivateCloudHostConfig } from '../private_cloud_host_config';
import { AioButton, AioHostCard, AioPageFrame } from './aio_page_frame';
import { useCloseOwnPage } from '../../../widget/title_bar';

/** "切换服务器地址": the stored private server, another one, or back to the public cloud. */
export function AIOHostSwitchPage() {
  const context = useBuildContext();
  const close = useCloseOwnPage();
  useAppTheme();
  const config = PrivateCloudHostConfig.instance;

  const onChange = async () => {
    if ((await navigateToPrivateCloudAppliancePage(context)) === kReloadResult) close(kReloadResult);
  };
  const onPublic = async () => {
    // Comparing with `true` makes each other outcome, not just a plain "no", leave the mode
    // untouched.
    if ((await showConfirmDialog(context, '您确定要切换至公有云服务器吗？')) !== true) return;
    // Runs before `close`, so whoever awaits the result already finds private mode off.
    config.cleanPrivateCloudHost();
    close(kReloadResult);
  };
  return (
    <AioPageFrame title="切换服务器地址">
      <div data-aio-switch-page="">
        <AioHostCard name={config.domainName} host={config.privateCloudHost} />
        <div style={{ padding: '0 32px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <AioButton label="切换服务器地址" onClick={() => void onChange()} />
          <AioButton label="切换至公有云" outline onClick={() => void onPublic()} />
        </div>
      </div>
    </AioPageFrame>
  );
}
