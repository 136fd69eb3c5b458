import { version as packageVersion } from '../../package.json';

/** The version the package information gives. */
export const kAppPackageInfoState: { installed: string } = { installed: packageVersion };

/** The installed app's version, as the package information gives it. */
export function installedAppVersion(): string {
  return kAppPackageInfoState.installed;
}
