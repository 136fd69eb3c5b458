import { demoAccountData } from './account_data';
import { releaseForBoth, type AppUpdateData } from './app_update_data';
import type { Scenario } from './index';

// A release 1.1.0 offered as a notice, newer than the installed 1.0.0; silent for 7 days after a dismissal.
export default function scenario(): Scenario {
  const appUpdate: AppUpdateData = {
    appIds: ['ostra_lumora'],
    releases: releaseForBoth({
      version: '1.1.0',
      updateState: 1,
      title: '新版本上线',
      description: '1. 稿件列表支持批量操作\n2. 素材上传更稳定\n3. 修复已知问题',
      silentDays: 7,
      enforce: false,
    }),
  };
  return { name: 'version_notice', data: { account: demoAccountData(), appUpdate } };
}
