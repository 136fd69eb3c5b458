import type { Scenario } from './index';

/** One release at the update service. `updateState` is the wire value: 0 none, 1 notice, 3 forced. */
export interface AppRelease {
  appId: string;
  os: 'android' | 'ios';
  version: string;
  updateState: 0 | 1 | 3;
  title: string;
  description: string;
  silentDays: number;
  enforce: boolean;
}

/** The update service's data of a scenario, `data.appUpdate`; without it no app has a release. */
export interface AppUpdateData {
  /** The application ids the service knows. */
  appIds: string[];
  releases: AppRelease[];
}

export function appUpdateDataOf(scenario: Scenario): AppUpdateData {
  return (scenario.data.appUpdate as AppUpdateData | undefined) ?? { appIds: ['ostra_lumora'], releases: [] };
}

/** A release of the app for both platforms. */
export function releaseForBoth(fields: Omit<AppRelease, 'appId' | 'os'>): AppRelease[] {
  return (['android', 'ios'] as const).map((os) => ({ appId: 'ostra_lumora', os, ...fields }));
}
