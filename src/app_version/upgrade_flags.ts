/**
 * What this run knows of upgrades: whether a newer release than the installed app is known from the stored record
 * (the personal tab's marker), and whether the start-up check opened a dialog without `manualUpgrade`.
 */
export const kUpgradeFlags = { hasNewVersion: false, autoUpgradeDialogShown: false };

export function setHasNewVersion(newer: boolean): void {
  kUpgradeFlags.hasNewVersion = newer;
}

export function markAutoUpgradeDialogShown(): void {
  kUpgradeFlags.autoUpgradeDialogShown = true;
}
