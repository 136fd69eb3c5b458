// Test-side start-over of the login package's state.
import { kPrivateCloudState, PrivateCloudHostConfig } from '../aio/private_cloud_host_config';
import { kUserAgreementHintState } from '../widget/user_agreement_hint';

/** The run has not read the device information yet. */
export function resetUserAgreementHint(): void {
  kUserAgreementHintState.deviceInfoRead = false;
}

/** Private-cloud mode off, with a fresh config; answers it. */
export function resetPrivateCloudHostConfig(): PrivateCloudHostConfig {
  kPrivateCloudState.instance = null;
  kPrivateCloudState.sourceId = '';
  return PrivateCloudHostConfig.instance;
}
