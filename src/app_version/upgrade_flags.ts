/** A newer release than the installed app is known from the stored record (the personal tab's marker). */
export let hasNewVersion = false;
/** The start-up check opened a dialog without `manualUpgrade` in this run. */
export let autoUpgradeDialogShown = false;

export function setHasNewVersion(newer: boolean): void {
  hasNewVersion = newer;
}

export function markAutoUpgradeDialogShown(): void {
  autoUpgradeDialogShown = true;
}

/** Both flags back to false, as at start. For tests. */
export function resetUpgradeFlagsForTest(): void {
  hasNewVersion = false;
  autoUpgradeDialogShown = false;
}
