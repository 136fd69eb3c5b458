import type { BehaviorSubject } from 'rxjs';
import { track } from '../../analytics/analytics';
import { SharedData } from '../../base/shared_data/shared_data';
import { logd, logw } from '../../logger/logger';
import type { BuildContext } from '../../platform/navigator';
import { ValueNotifier } from '../../platform/notifier';
import { showToast } from '../../platform/toast';
import { R } from '../../resource/r';
import { LoginRequest } from '../request/login_request';
import { LoginRequestWrapper } from '../request/login_request_wrapper';
import { CodeCountdown } from '../util/code_countdown';
import { FocusNode } from '../util/focus_node';

/**
 * The phone form's state and actions: its three fields, where the code goes, the code countdown, the form
 * check and the sign-in with ticket, account list and entry of one account. The page reaches it through its
 * key; `context` gives the navigator the account selector opens on.
 */
export class LoginWithPhoneMixin {
  readonly phoneController = new ValueNotifier('');
  readonly passwordController = new ValueNotifier('');
  readonly codeController = new ValueNotifier('');
  readonly phoneFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  readonly codeFocusNode = new FocusNode();
  /** True: the code goes to the phone ("手机"); false: to the e-mail address ("邮箱"). */
  readonly codeToPhone = new ValueNotifier(true);
  readonly passwordObscured = new ValueNotifier(true);
  readonly codeCountdown = new CodeCountdown();
  _verificationReqPending = false;

  /** Feeds the get-code label: the seconds left, or 0 or less for none. */
  get countdown(): BehaviorSubject<number> {
    return this.codeCountdown.stream;
  }

  get _currCountdownNum(): number {
    return this.codeCountdown.value;
  }

  constructor(private readonly context: () => BuildContext | null) {}

  /** The form check: false after a toast when a field is empty or the code is no number. */
  checkAvailable(): boolean {
    const s = R.string;
    let error: string | null = null;
    if (this.phoneController.value === '') error = s.phone_number_empty;
    else if (this.passwordController.value === '') error = s.password_empty;
    else if (this.codeController.value === '') error = s.verify_code_empty;
    else if (!/^[+-]?\d+$/.test(this.codeController.value.trim())) error = s.verify_code_format_error;
    if (error == null) return true;
    showToast(error);
    return false;
  }

  /** Ticket, account list and entry of one account (through the selector when there are several). */
  async onLogin(): Promise<boolean> {
    const account = this.phoneController.value;
    const ticket = await LoginRequestWrapper.vrnRequestTicket(
      account,
      this.passwordController.value,
      this.codeController.value,
    );
    if (!ticket) return false;
    SharedData.setStorePhoneNumber(account.trim()).catch((e: unknown) => logw(`account not stored: ${String(e)}`));
    const list = await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
    if (list && list.length === 1) return LoginRequestWrapper.loginByUserIdAndSmsCode(ticket, list[0].userId);
    if (list && list.length > 1) {
      // the selector's code loads with the first account list that needs it
      const { showAccountSelector } = await import('../widget/account_selector');
      const entered = await showAccountSelector(this.context(), list, async (userId) => {
        track('login', 'chooseAccount', { userId: String(userId), actionType: 'confirm' }).catch((e: unknown) =>
          logw(`analytics: ${String(e)}`),
        );
        return LoginRequestWrapper.loginByUserIdAndSmsCode(ticket, userId);
      });
      return entered === true;
    }
    showToast(R.string.no_available_account);
    return false;
  }

  /** The get-code button: one request at a time, none while the countdown runs. */
  async onRetrieveVerification(): Promise<void> {
    logd(`_currCountdownNum is ${this._currCountdownNum}, _verificationReqPending is ${this._verificationReqPending}`);
    if (this._currCountdownNum >= 1 || this._verificationReqPending) return;
    if (this.phoneController.value === '') {
      showToast(R.string.account_empty);
      return;
    }
    if (this.passwordController.value === '') {
      showToast(R.string.password_empty);
      return;
    }
    this._startCountdownTimer();
    this._verificationReqPending = true;
    const r = await LoginRequestWrapper.getAccountVerificationCode(
      this.phoneController.value,
      this.passwordController.value,
      this.codeToPhone.value,
    );
    this._verificationReqPending = false;
    if (r.success) {
      this.codeFocusNode.requestFocus();
    } else {
      showToast(r.msg);
      this._cancelCountdown();
    }
  }

  _startCountdownTimer(): void {
    this.codeCountdown.start();
  }

  _cancelCountdown(): void {
    this.codeCountdown.cancel();
  }

  /** Puts the last signed-in account back into the account field. */
  async restoreStoredPhoneNumber(): Promise<void> {
    const stored = await SharedData.getStoredPhoneNumber();
    if (stored && this.phoneController.value === '') this.phoneController.value = stored;
  }

  dispose(): void {
    this.codeCountdown.dispose();
    this.phoneController.dispose();
    this.passwordController.dispose();
    this.codeController.dispose();
    this.codeToPhone.dispose();
    this.passwordObscured.dispose();
  }
}
