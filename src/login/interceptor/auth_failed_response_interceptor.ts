import { AppRuntime } from '../../base/app/app_runtime';
import { AuthState } from '../../base/user/auth_state';
import { navigateToSignIn } from '../../base/user/navigate_to_sign_in';
import { logw } from '../../logger/logger';
import type { BasicResponse } from '../../network/basic_response';
import { ResponseInterceptor } from '../../network/response_interceptor';
import { showToast } from '../../platform/toast';
import { R } from '../../resource/r';

/** The codes of a reply that reports an expired or displaced session. */
export const kAuthFailedCodes: ReadonlySet<string> = new Set([
  '302',
  '405',
  'Http status error [302]',
  'QN-010013',
  'QN-010051',
]);

/**
 * Signs the user out when a reply reports an expired session while one is signed, and says so: a notice dialog
 * with the reply's message for "QN-010051" (signed in elsewhere), else "登录过期，请重新登录". The reply passes on
 * unchanged and at once; the sign-out clears the signed flag first, so a burst of such replies signs out once.
 */
export class AuthFailedResponseInterceptor extends ResponseInterceptor {
  override async onBasicResponse(path: string, response: BasicResponse): Promise<BasicResponse> {
    if (kAuthFailedCodes.has(response.code)) {
      logw(`>>> AuthFailedInterceptor, url: ${path}`);
      if (AuthState.instance.signed) void this._handleLogout(response);
    }
    return response;
  }

  async _handleLogout(response: BasicResponse): Promise<void> {
    try {
      await navigateToSignIn(AppRuntime.context);
    } catch (e) {
      logw(`sign-out after an expired session: ${String(e)}`);
    }
    // the dialog's code loads when a displaced session first needs it
    if (response.code === 'QN-010051')
      void import('../../widget/tessel_dialog').then(({ showNoticeDialog }) =>
        showNoticeDialog(AppRuntime.context, response.msg),
      );
    else showToast(R.string.login_expired);
  }
}
