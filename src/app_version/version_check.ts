import { SharedData } from '../base/shared_data/shared_data';
import { logex } from '../logger/logger';
import { clock } from '../platform/clock';
import { installedAppVersion } from './app_package_info';
import type { AppVersion } from './app_version';
import { kUpgradeFlags, setHasNewVersion } from './upgrade_flags';
import { isNewerVersion, UpgradeRequestWrapper } from './upgrade_request';

const kDayMs = 86_400_000;

/** The stored record, or null when none is stored or it cannot be read. */
async function storedVersion(): Promise<AppVersion | null> {
  try {
    return await UpgradeRequestWrapper.getSharedDateAppVersion();
  } catch (e) {
    logex(e);
    return null;
  }
}

/** Opens the upgrade dialog, whose code loads only when there is a release to offer; answers once it is open. */
async function offer(version: AppVersion, options?: { manualUpgrade?: boolean }): Promise<void> {
  try {
    const { showUpgradeDialog } = await import('./upgrade_dialog');
    void showUpgradeDialog(version, options);
  } catch (e) {
    logex(e);
  }
}

/**
 * The start-up decision: the stored record of an earlier check sets the marker and, when enforced, opens the
 * forced dialog before the query returns; then the query's release opens the forced dialog, or the notice
 * once its silent days have passed since the last dismissal.
 */
export async function checkVersionNotification(): Promise<void> {
  const installed = installedAppVersion();
  const stored = await storedVersion();
  if (stored) {
    setHasNewVersion(isNewerVersion(stored.version, installed));
    if (stored.enforce && kUpgradeFlags.hasNewVersion) await offer(stored);
  }
  const release = await UpgradeRequestWrapper.getVersionNotification();
  if (!release || kUpgradeFlags.autoUpgradeDialogShown) return;
  if (release.enforce) {
    await offer(release);
    return;
  }
  const cancelTime = await SharedData.getVersionCancelTime();
  if (clock.now() - cancelTime > release.silentDays * kDayMs && kUpgradeFlags.hasNewVersion) {
    await offer(release, { manualUpgrade: true });
  }
}
