/*
 * Holds the registration form's fields and runs its two actions, asking for an SMS code and
 * submitting. Both read the text from the notifiers at the moment of the tap and go through the
 * shared LoginRequest instance. Submitting checks the fields, sends the code behind a loading
 * dialog, and shows a confirmation dialog that must close before the caller hears true. The owner
 * calls dispose when it is done with the form.
 */
import { logw } from '../../logger/logger';
import type { BuildContext } from '../../platform/navigator';
import { ValueNotifier } from '../../platform/notifier';
import { showToast } from '../../platform/toast';
import { hideLoadingDialog, showDialogRoute, showLoadingDialog } from '../../widget/tessel_dialog';
import { LoginRequest } from '../request/login_request';
import { CodeCountdown } from '../util/code_countdown';
import { FocusNode } from '../util/focus_node';
import { SuccessAlert } from '../widget/success_alert';
import { unfocusAll } from '../../common/focus_util';

/** Mainland mobile numbers: 11 digits with one of the known prefixes. */
export function _checkPhoneNumber(text: string): boolean {
  // Three prefix digits plus eight more make 11. 154 falls in the gap of 15[0-35-9], so
  // 15412345678 fails, and 19[89] refuses 191.
  return /^(13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/.test(text);
}

/** A dialog with a warning icon above `text` and one button "确定". */
export async function showSuccessAlert(_context: BuildContext | null, text: string): Promise<void> {
  // Resolves when the dialog has closed, not when it opens.
  await showDialogRoute<void>((close) => <SuccessAlert text={text} onOk={() => close()} />).closed;
}

/** The registration form's state and actions. */
export class RegisterPageMixin {
  readonly phoneController = new ValueNotifier('');
  readonly codeController = new ValueNotifier('');
  readonly phoneFocusNode = new FocusNode();
  readonly codeFocusNode = new FocusNode();
  readonly agreed = new ValueNotifier(false);
  readonly codeCountdown = new CodeCountdown();
  _requestPending = false;

  constructor(private readonly context: () => BuildContext | null) {}

  /** The get-code label: one request at a time, none while the countdown runs. */
  async onSmsCodeClicked(): Promise<void> {
    if (this.codeCountdown.value >= 1 || this._requestPending) return;
    const phone = this.phoneController.value;
    if (!_checkPhoneNumber(phone)) {
      showToast('请输入正确的手机号码');
      return;
    }
    // Both guards are set before the await, so a second tap during the request returns at the
    // check above.
    this.codeCountdown.start();
    this._requestPending = true;
    const r = await LoginRequest.instance.sendGetPersonSmsCode(phone);
    this._requestPending = false;
    if (r.success) {
      this.codeFocusNode.requestFocus();
      return;
    }
    // Not awaited, so the countdown below is cancelled while the dialog is still open.
    if (r.code === 'QN-3000013') void showSuccessAlert(this.context(), '该手机号已经注册企业账号，请直接登录！');
    else showToast(r.msg);
    this.codeCountdown.cancel();
  }

  /** Checks the form (the first failure is told) and sends the code; true once the request is received. */
  async onRegisterClicked(): Promise<boolean> {
    const phone = this.phoneController.value;
    const code = this.codeController.value;
    let error: string | null = null;
    // The order decides which message wins: with the box unticked and the number empty, only the
    // agreement is mentioned.
    if (!this.agreed.value) error = '请您先阅读并同意协议条款';
    else if (phone === '') error = '手机号不能为空';
    else if (!_checkPhoneNumber(phone)) error = '请输入正确的手机号码';
    else if (code === '') error = '验证码不能为空';
    else if ([...code].length !== 6) error = '请输入6位数字的验证码';
    if (error) {
      showToast(error);
      return false;
    }
    unfocusAll();
    if (!(await this.sendVerifySmsCodeRequest(code, phone))) return false;
    await showSuccessAlert(this.context(), '已收到您的注册请求，待审核通过后，我们会以短信的形式通知您，请耐心等待！');
    return true;
  }

  async sendVerifySmsCodeRequest(code: string, phone: string): Promise<boolean> {
    showLoadingDialog(this.context(), '提交中...');
    const r = await LoginRequest.instance.sendVerifySmsCode(code, phone);
    // Closed before the reply is judged, so the toast or the confirmation does not appear together
    // with the loading dialog.
    hideLoadingDialog(this.context());
    logw(`验证码校验 code： ${r.code}`);
    if (r.code === 'QN-010000') return true;
    showToast('短信验证码错误', { duration: 1000 });
    return false;
  }

  dispose(): void {
    this.codeCountdown.dispose();
    this.phoneController.dispose();
    this.codeController.dispose();
    this.agreed.dispose();
  }
}
