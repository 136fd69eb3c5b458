/*
 * Offers a release in a modal dialog and runs its installation. Opening goes through
 * `showUpgradeDialog`, which sets the start-up flag when needed and hands the dialog route's
 * `close` to the component. Confirming subscribes to the installer's event stream; its events
 * drive one number, the download fraction, from which the progress bar, the cancel label and the
 * confirm colour follow. The subscription lives in a ref beside that number, and the two are reset
 * together whenever a download is cancelled or fails.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Subscription } from 'rxjs';
import { SharedData } from '../base/shared_data/shared_data';
import { logd, logex } from '../logger/logger';
import { InstallPlugin } from '../native_util/native_util';
import { clock } from '../platform/clock';
import { Platform } from '../platform/platform_identity';
import { showToast } from '../platform/toast';
import { R } from '../resource/r';
import { dialogButtonStyle, showDialogRoute } from '../widget/tessel_dialog';
import type { AppVersion } from './app_version';
import { OtaStatus, OtaUpdate } from './ota_update';
import { markAutoUpgradeDialogShown } from './upgrade_flags';
import { WidgetColors } from '@/widget/widget_colors';

const kHairline = WidgetColors.greyEF;

const buttonStyle: CSSProperties = { ...dialogButtonStyle, fontSize: 16 };

/**
 * The upgrade offer. "确认" starts the install (the app store link on iOS, the over-the-air installer
 * elsewhere) and leaves the dialog open; with `manualUpgrade` "取消" (or "取消下载") stores the cancel time and
 * closes it.
 */
function UpgradeDialog({
  version,
  manualUpgrade,
  close,
}: {
  version: AppVersion;
  /**
   * Decides whether a cancel button exists at all: without it the dialog shows only the confirm
   * button, which never calls `close`.
   */
  manualUpgrade: boolean;
  close: () => void;
}) {
  /** The download fraction; negative while no download runs. */
  const [fraction, setFraction] = useState(-1);
  // A ref and not state, because the handlers need the current subscription at once and a change
  // to it alone needs no redraw. It is null before the first download and again after a stop or a
  // stream error.
  const download = useRef<Subscription | null>(null);
  const downloading = fraction >= 0;

  // Ends the subscription when the dialog goes, so no later event sets state on a removed
  // component. The explicit `OtaUpdate.cancel()` call belongs to `onCancel` alone.
  useEffect(() => () => download.current?.unsubscribe(), []);

  const stopDownload = () => {
    download.current?.unsubscribe();
    download.current = null;
    setFraction(-1);
  };

  const onCancel = () => {
    // Tests the ref and not `downloading`: between the confirm tap and the first progress event
    // the fraction is still -1, yet there is a download to cancel.
    if (download.current) {
      stopDownload();
      OtaUpdate.cancel().catch(logex);
    }
    // `checkVersionNotification` measures its silent days from this time: with `silentDays` 3 the
    // notice stays away until more than 259,200,000 ms have passed. The version page opens the
    // dialog the same way, so cancelling there counts too. The write is not awaited; a failure is
    // logged and the dialog still closes.
    if (manualUpgrade) SharedData.setVersionCancelTime(clock.now()).catch(logex);
    close();
  };

  const onConfirm = () => {
    if (Platform.isIOS) {
      InstallPlugin.gotoAppStore(version.url).catch(logex);
      return;
    }
    // The confirm button stays clickable during a download, so an earlier subscription is dropped
    // first and the ref holds the newest one.
    download.current?.unsubscribe();
    download.current = OtaUpdate.execute(version.url).subscribe({
      next: (event) => {
        if (event.status === OtaStatus.DOWNLOADING) {
          // The event value is a percentage as text: "45" gives 0.45 and "120" is held at 1. A
          // missing or non-numeric value gives 0, which still counts as downloading and so shows
          // an empty bar.
          const percent = Number(event.value ?? '0');
          setFraction(Number.isFinite(percent) ? Math.min(1, Math.max(0, percent / 100)) : 0);
        } else if (event.status === OtaStatus.DOWNLOAD_ERROR || event.status === OtaStatus.INTERNAL_ERROR) {
          // Back to -1, so the bar disappears and the confirm button regains its active colour for
          // another try.
          stopDownload();
          showToast(R.string.download_failed_retry);
        }
      },
      // A stream error has already ended the subscription, so only the ref and the fraction need
      // clearing.
      error: (e: unknown) => {
        download.current = null;
        setFraction(-1);
        logd(`Failed to make OTA update. Details: ${String(e)}`);
      },
    });
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      className="upgrade-dialog"
      style={{
        boxSizing: 'border-box',
        width: 'calc(100vw - 80px)',
        maxWidth: 320,
        margin: '24px 40px',
        background: WidgetColors.block,
        borderRadius: 20,
        overflow: 'hidden',
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
      }}
    >
      <div
        className="upgrade-dialog-title"
        style={{
          padding: '24px 24px 0',
          fontSize: 16,
          fontWeight: 500,
          color: WidgetColors.normal85,
          textAlign: 'center',
        }}
      >
        {version.title || R.string.new_version_available}
      </div>
      <div
        className="upgrade-dialog-text"
        style={{
          padding: '16px 24px 20px',
          fontSize: 14,
          lineHeight: 1.5,
          color: WidgetColors.normal65,
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          maxHeight: '50vh',
          overflowY: 'auto',
        }}
      >
        {version.description || R.string.tap_ok_to_upgrade}
      </div>
      {downloading && (
        <div
          className="upgrade-dialog-progress"
          role="progressbar"
          aria-valuenow={Math.round(fraction * 100)}
          style={{ height: 2, background: WidgetColors.blueE3EDFF }}
        >
          <div style={{ width: `${fraction * 100}%`, height: '100%', background: WidgetColors.main }} />
        </div>
      )}
      <div style={{ height: 60, borderTop: `0.5px solid ${kHairline}`, display: 'flex' }}>
        {manualUpgrade && (
          <>
            <button type="button" style={{ ...buttonStyle, color: WidgetColors.ink86 }} onClick={onCancel}>
              {downloading ? R.string.cancel_download : R.string.cancel}
            </button>
            <div style={{ width: 1, background: kHairline }} />
          </>
        )}
        <button
          type="button"
          style={{ ...buttonStyle, fontWeight: 500, color: downloading ? WidgetColors.grey9E : WidgetColors.main }}
          onClick={onConfirm}
        >
          {R.string.confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the upgrade dialog over the app. A tap outside does not close it and the system back is refused while
 * it is open. Without `manualUpgrade` it counts as the start-up dialog of this run.
 */
export function showUpgradeDialog(
  version: AppVersion,
  { manualUpgrade = false }: { manualUpgrade?: boolean } = {},
): Promise<void> {
  // Set before the route opens. `checkVersionNotification` reads the flag after its query and
  // returns when it is set, so a forced dialog opened from the stored record is not followed by a
  // second one.
  if (!manualUpgrade) markAutoUpgradeDialogShown();
  // The promise settles when the dialog has closed, not when it has opened.
  return showDialogRoute<void>(
    (close) => <UpgradeDialog version={version} manualUpgrade={manualUpgrade} close={close} />,
    { dismissible: false, modal: true, name: 'upgradeDialog' },
  ).closed.then(() => undefined);
}
