import { version as packageVersion } from '../../package.json';

let installed: string = packageVersion;

/** The installed app's version, as the package information gives it. */
export function installedAppVersion(): string {
  return installed;
}

/** Pretends another version is installed; null goes back to the real one. For tests. */
export function setInstalledAppVersionForTest(version: string | null): void {
  installed = version ?? packageVersion;
}
