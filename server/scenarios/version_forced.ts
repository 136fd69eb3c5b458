/*
 * Combines the demo accounts with one enforced app release and seeds no other data.
 */
import { demoAccountData } from './account_data';
import { releaseForBoth, type AppUpdateData } from './app_update_data';
import type { Scenario } from './index';

// A forced release 1.2.0 of the app, newer than the installed 1.0.0.
export default function scenario(): Scenario {
  // `updateState` 3 goes with `enforce` true here; the `version_notice` scenario pairs 1 with
  // false.
  const appUpdate: AppUpdateData = {
    appIds: ['ostra_lumora'],
    releases: releaseForBoth({
      version: '1.2.0',
      updateState: 3,
      title: '重要安全更新',
      description: '修复了登录安全问题，必须升级后才能继续使用。',
      silentDays: 7,
      enforce: true,
    }),
  };
  return { name: 'version_forced', data: { account: demoAccountData(), appUpdate } };
}
