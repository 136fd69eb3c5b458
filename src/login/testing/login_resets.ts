// Test-side start-over of the login package's state.
import { kUserAgreementHintState } from '../widget/user_agreement_hint';

/** The run has not read the device information yet. */
export function resetUserAgreementHint(): void {
  kUserAgreementHintState.deviceInfoRead = false;
}
