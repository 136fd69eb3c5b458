// Test-side start-over of the upgrade flags, and a stand-in for the installed version.
import { version as packageVersion } from '../../../package.json';
import { kAppPackageInfoState } from '../app_package_info';
import { kUpgradeFlags } from '../upgrade_flags';

/** Both flags back to false, as at start. */
export function resetUpgradeFlags(): void {
  kUpgradeFlags.hasNewVersion = false;
  kUpgradeFlags.autoUpgradeDialogShown = false;
}

/** The package information tells `version` as installed; null gives back the package's own. */
export function setInstalledAppVersion(version: string | null): void {
  kAppPackageInfoState.installed = version ?? packageVersion;
}
