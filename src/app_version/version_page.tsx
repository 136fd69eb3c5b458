/*
 * Shows the installed version and asks the update service whether a newer release exists. The
 * first check starts one frame after the page opens; its answer lands in `release`, and the status
 * text and the button are derived from `checking` and `release` on each render. The check calls
 * `versionCheck` directly, so unlike the start-up check it leaves the stored record and the
 * new-version marker alone. Offering the release is left to the upgrade dialog.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppTheme, useAppTheme } from '../base/theme/app_theme';
import { logex } from '../logger/logger';
import { kRequestErrorText } from '../network/http_request_client';
import { useNavigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { R } from '../resource/r';
import { TesselSpinner } from '../widget/tessel_spinner';
import { TitleBar, TitleBarButton } from '../widget/title_bar';
import { installedAppVersion } from './app_package_info';
import type { AppVersion } from './app_version';
import { showUpgradeDialog } from './upgrade_dialog';
import { isNewerVersion, UpgradeRequest } from './upgrade_request';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

const kCheckingButton = '正在更新...';
const kDownloadAndInstall = '下载并安装';
const kCheckUpdate = '检查更新';

const pillStyle: CSSProperties = {
  width: 150,
  height: 30,
  border: 0,
  borderRadius: 15,
  padding: 0,
  fontSize: 14,
  fontFamily: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};

/** The version page: checks for a newer release when it opens, and offers it or a new check. */
export function VersionPage() {
  useAppTheme();
  const navigator = useNavigator();
  // Starts true, so the first render already shows the checking state although the request goes
  // out a frame later.
  const [checking, setChecking] = useState(true);
  const [release, setRelease] = useState<AppVersion | null>(null);
  const mounted = useRef(true);
  const installed = installedAppVersion();

  // The empty dependency list keeps this function the same across renders; the effect below
  // depends on it and would otherwise start a new check after each render.
  const check = useCallback(async () => {
    setChecking(true);
    try {
      const result = await UpgradeRequest.create().versionCheck();
      // The page may have closed during the request. The `finally` block still runs after this
      // return, which is why it tests `mounted` as well.
      if (!mounted.current) return;
      // A successful reply without a release stores null and reads as already up to date. A failed
      // one keeps the earlier `release`. `plainGet` leaves `msg` empty for HTTP replies, so a
      // status such as 500 falls back to the general error text.
      if (result.success) setRelease(result.value);
      else showToast(result.response.msg || kRequestErrorText);
    } catch (e) {
      // `plainGet` turns an `HttpError` into a reply, so what arrives here is another kind of
      // exception. It is logged even when the page has gone; the toast needs the page.
      logex(e);
      if (mounted.current) showToast(kRequestErrorText);
    } finally {
      if (mounted.current) setChecking(false);
    }
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it: when React runs the effect twice on one
    // instance, as StrictMode does in development, the ref would otherwise stay false and each
    // result would be dropped.
    mounted.current = true;
    const frame = requestAnimationFrame(() => void check());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [check]);

  // Without a release, '0.0.0' stands in and does not count as newer than an ordinary installed
  // version. The `release!` below relies on that.
  const newer = isNewerVersion(release?.version ?? '0.0.0', installed);
  const status = checking
    ? R.string.checking_update
    : newer
      ? R.string.version_check_new(release!.version)
      : R.string.already_latest_version;

  return (
    <div
      className="version-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: WidgetColors.block,
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'stretch' }}>
        <TitleBar
          title={R.string.version_info}
          fontSize={16}
          leading={<TitleBarButton icon={R.image.back_black} label="返回" onTap={() => navigator.pop()} />}
        />
      </div>
      <div style={{ height: 130, flexShrink: 0 }} />
      <div className={kCentred} style={{ height: 70, flexShrink: 0 }}>
        {checking && <TesselSpinner size={20} strokeWidth={2} color={WidgetColors.mainText} />}
      </div>
      <div className="version-page-status" style={{ fontSize: 16, color: WidgetColors.normal85 }}>
        {status}
      </div>
      <div style={{ height: 20, flexShrink: 0 }} />
      <div className="version-page-current" style={{ fontSize: 14, color: WidgetColors.normal45 }}>
        {R.string.current_version(installed)}
      </div>
      <div style={{ flex: '1 1 auto' }} />
      {checking ? (
        <button
          type="button"
          disabled
          style={{ ...pillStyle, color: WidgetColors.grey9E, background: 'rgba(158,158,158,0.2)' }}
        >
          {kCheckingButton}
        </button>
      ) : (
        <button
          type="button"
          style={{ ...pillStyle, color: WidgetColors.invert, background: AppTheme.css.main, cursor: 'pointer' }}
          onClick={() => {
            // Only a newer release leads to the dialog; otherwise the same button starts another
            // check.
            if (newer && release) void showUpgradeDialog(release, { manualUpgrade: true });
            else void check();
          }}
        >
          {newer ? kDownloadAndInstall : kCheckUpdate}
        </button>
      )}
      <div style={{ height: 80, flexShrink: 0 }} />
    </div>
  );
}
