// Test-side start-over of the upgrade flags.
import { kUpgradeFlags } from '../upgrade_flags';

/** Both flags back to false, as at start. */
export function resetUpgradeFlags(): void {
  kUpgradeFlags.hasNewVersion = false;
  kUpgradeFlags.autoUpgradeDialogShown = false;
}
