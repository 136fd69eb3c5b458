/*
 * Lets the user name a private server, looks it up through `AioRequest` and switches the app to
 * the answer. The address can be typed, filled in from the stored configuration or scanned on
 * another page. Typing and filling in both end in the same `text` state, which `onConnect` sends;
 * a scan does its own lookup and only reports back whether it switched. Closing with
 * `kReloadResult` tells the opener that the server changed, so a failed lookup keeps the page
 * open.
 */
import { useRef, useState } from 'react';
import { useAppTheme } from '../../../base/theme/app_theme';
import { useBuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { R } from '../../../resource/r';
import { hideLoadingDialog, showLoadingDialog } from '../../../widget/tessel_dialog';
import { checkAIOHost, doSwitchAIOHost } from '../aio_host';
import { kReloadResult, navigateToQrcodeScannerPage } from '../aio_navigation';
import { PrivateCloudHostConfig } from '../private_cloud_host_config';
import { AioRequest } from '../request/aio_request';
import { AioButton, AioPageFrame } from './aio_page_frame';
import { useCloseOwnPage } from '../../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon, inkCss } from '@/widget/ink_icon';

const kMaxLength = 50;

/** "连接服务器": a server address typed (or the last one offered again) or scanned, then the switch to it. */
export function AIOHostSettingPage() {
  const context = useBuildContext();
  const close = useCloseOwnPage();
  useAppTheme();
  const config = PrivateCloudHostConfig.instance;
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Worked out again on each render instead of being kept as state, so the button can't disagree
  // with the field.
  const valid = checkAIOHost(text);

  const onConnect = async () => {
    showLoadingDialog(context, '正在连接...');
    // The text goes out as typed, without trimming; what gets stored is the answer's own `domain`,
    // not this input.
    const r = await AioRequest.instance.getServerName(text);
    if (r.success && r.value) {
      try {
        // If the switch throws, `finally` still takes the loading dialog away, but `close` is not
        // reached and the page stays without reporting a reload.
        await doSwitchAIOHost(r.value.sourceId, r.value.domainName, r.value.domain);
      } finally {
        hideLoadingDialog(context);
      }
      close(kReloadResult);
      return;
    }
    // The failure path hides the dialog itself, because the `finally` above covers only the
    // switch. The typed text is kept for correcting.
    hideLoadingDialog(context);
    showToast(r.response.msg);
  };
  const onScan = async () => {
    // The scanner hands on the reload result after a switch made there, and this page then closes
    // with it too. With a different result, such as none after going back, the page stays.
    if ((await navigateToQrcodeScannerPage(context)) === kReloadResult) close(kReloadResult);
  };
  const blur = () => input.current?.blur();

  return (
    <AioPageFrame>
      <div
        data-aio-setting-page=""
        onClick={(e) => {
          // Clicks on children bubble up to this handler; comparing the targets limits the blur to
          // the bare padding, so pressing the input doesn't lose its focus.
          if (e.target === e.currentTarget) blur();
        }}
        style={{ minHeight: '100%', padding: '24px 32px', boxSizing: 'border-box' }}
      >
        <h2 style={{ margin: '0 0 32px', fontSize: 24, fontWeight: 700, color: inkCss(WidgetColors.grey1A) }}>
          连接服务器
        </h2>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 48,
            borderRadius: 24,
            border: `1px solid ${text ? WidgetColors.mainText : WidgetColors.greyDD}`,
            padding: '0 8px 0 40px',
          }}
        >
          <input
            ref={input}
            value={text}
            maxLength={kMaxLength}
            placeholder="请输入服务器URL或IP地址"
            autoCorrect="off"
            autoCapitalize="off"
            autoComplete="off"
            spellCheck={false}
            onChange={(e) => setText(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              textAlign: 'center',
              fontSize: 15,
              background: 'transparent',
              color: WidgetColors.ink,
            }}
          />
          <button
            type="button"
            aria-label="清除"
            onClick={() => {
              setText('');
              // Pressing the button can take the focus off the input, so it is given back for
              // typing on.
              input.current?.focus();
            }}
            style={{
              width: 32,
              height: 32,
              border: 'none',
              background: 'none',
              color: WidgetColors.greyBB,
              fontSize: 18,
            }}
          >
            ✕
          </button>
        </div>
        {config.privateCloudHost !== '' && (
          <div
            data-aio-last=""
            style={{ marginTop: 12, fontSize: 13, color: WidgetColors.grey99, textAlign: 'center' }}
          >
            上次连接：{config.domainName}
            <button
              type="button"
              onClick={() => {
                blur();
                // Only fills the field; connecting still needs its own press and a fresh lookup.
                setText(config.privateCloudHost);
              }}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                fontSize: 13,
                color: WidgetColors.mainText,
                whiteSpace: 'pre',
              }}
            >
              {'   添加'}
            </button>
          </div>
        )}
        <AioButton label="连接" disabled={!valid} onClick={() => void onConnect()} style={{ marginTop: 40 }} />
        <AioButton
          label={
            <>
              <InkIcon path={R.image.icon_qr_scan} width={18} height={18} />
              二维码扫描
            </>
          }
          outline
          onClick={() => void onScan()}
          style={{ marginTop: 16 }}
        />
        <div style={{ marginTop: 12, fontSize: 12, color: WidgetColors.grey99, textAlign: 'center' }}>
          通过扫描二维码，自动识别服务器地址
        </div>
      </div>
    </AioPageFrame>
  );
}
