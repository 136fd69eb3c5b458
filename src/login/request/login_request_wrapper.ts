import { AuthState } from '../../base/user/auth_state';
import type { BasicResponse } from '../../network/basic_response';
import type { HttpClientResult } from '../../network/http_client_result';
import { kRequestErrorText } from '../../network/http_request_client';
import { showToast } from '../../platform/toast';
import { LoginRequest } from './login_request';

type Md5 = typeof import('spark-md5');

/** The digest code once loaded: a sign-in after the preload digests at once, without waiting for an import. */
let md5: Md5 | null = null;
let md5Loading: Promise<Md5> | null = null;

function loadMd5(): Promise<Md5> {
  if (!md5Loading) {
    const loading = import('spark-md5').then((m) => (md5 = m.default));
    // a failed load is tried again by the next call
    loading.catch(() => {
      if (md5Loading === loading) md5Loading = null;
    });
    md5Loading = loading;
  }
  return md5Loading;
}

/**
 * The lower-case hexadecimal MD5 of the UTF-8 bytes of a password: the only form in which it travels. The digest
 * code loads with the first sign-in, not with the login page.
 */
export async function passwordDigest(password: string): Promise<string> {
  return (md5 ?? (await loadMd5())).hash(password);
}

/** Fetches the digest code before the first sign-in needs it; a failure shows again at that sign-in. */
export function preloadPasswordDigest(): void {
  loadMd5().catch(() => undefined);
}

/** What a failed record request shows; a success without a record is no success. */
function failureText(result: HttpClientResult<unknown>): string {
  return result.success ? kRequestErrorText : result.response.msg;
}

/**
 * The account requests as the login pages and the login module's hooks call them: passwords digested, failures
 * shown as toasts where the answer is a bool or a ticket.
 */
export class LoginRequestWrapper {
  /** The test account's name: a failure "QN-010070" for it reads "该账户不存在". */
  static testAccountName = 'usr@qzdemo';

  /** The ticket of the credentials and code, or none after a toast. */
  static async vrnRequestTicket(authKey: string, password: string, code: string): Promise<string | null> {
    const result = await LoginRequest.instance.vrnRequestTicket(authKey, await passwordDigest(password), code);
    if (!LoginRequestWrapper._handleLoginResponse(result, { userName: authKey })) return null;
    return result.value;
  }

  static async loginByUserIdAndSmsCode(ticket: string, userId: number): Promise<boolean> {
    const result = await LoginRequest.instance.sendUserIdAndSmsCodeSignin(userId, ticket);
    return LoginRequestWrapper._handleLoginResponse(result);
  }

  /** Sends a code to the phone (`toPhone`) or to the e-mail address; the envelope is the caller's to show. */
  static async getAccountVerificationCode(authKey: string, password: string, toPhone: boolean): Promise<BasicResponse> {
    return LoginRequest.instance.getAccountVerificationCode(authKey, await passwordDigest(password), toPhone ? 0 : 1);
  }

  /** Loads the user record into the session; false after a toast. */
  static async requestUserInfo(): Promise<boolean> {
    const result = await LoginRequest.instance.getUserInfo();
    if (result.success && result.value) {
      AuthState.instance.userInfo = result.value;
      return true;
    }
    showToast(failureText(result));
    return false;
  }

  /** Loads the enterprise record into the session; false after a toast. */
  static async requestEnterpriseInfo(): Promise<boolean> {
    const result = await LoginRequest.instance.getEnterpriseInfo();
    if (result.success && result.value) {
      AuthState.instance.enterpriseInfo = result.value;
      return true;
    }
    showToast(failureText(result));
    return false;
  }

  static _handleLoginResponse(
    result: HttpClientResult<unknown>,
    { userName = '' }: { userName?: string } = {},
  ): boolean {
    if (result.success) return true;
    const r = result.response;
    showToast(r.code === 'QN-010070' && userName === LoginRequestWrapper.testAccountName ? '该账户不存在' : r.msg);
    return false;
  }
}
