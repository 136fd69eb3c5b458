import { isJsonMap, JsonFormatError, listOrFirstValue } from '../../common/json_reader';
import { logw } from '../../logger/logger';
import { EnterpriseInfo } from '../../base/user/enterprise_info';
import { UserInfo } from '../../base/user/user_info';
import type { BasicResponse } from '../../network/basic_response';
import { kAccountInfo } from '../../network/env_base_info';
import { httpClientOf } from '../../network/http_client_map';
import { HttpClientResult } from '../../network/http_client_result';
import type { HttpRequestClient } from '../../network/http_request_client';
import { AccountListItem } from '../model/account_list_item';
import { AccountSignInResData } from '../model/account_sign_in_res_data';

/**
 * The account service's requests: sign-in (ticket, account list, quick start, code), registration (personal SMS
 * code and its check), the session (user and enterprise records, token refresh, sign-out) and account
 * cancellation. One implementation for the run, `LoginRequest.instance`, over the account client. Passwords go
 * only as "passwordx" (see `LoginRequestWrapper`). Nothing throws: failures come back as failed envelopes.
 */
export abstract class LoginRequest {
  private static _instance: LoginRequest | null = null;

  static get instance(): LoginRequest {
    LoginRequest._instance ??= new _LoginRequestImpl(httpClientOf(kAccountInfo));
    return LoginRequest._instance;
  }

  /** The ticket of the credentials and the code. */
  abstract vrnRequestTicket(authKey: string, passwordx: string, code: string): Promise<HttpClientResult<string>>;
  /** The accounts the ticket may enter; none unless the reply succeeded with a list. */
  abstract fetchAccountListBySmsCode(ticket: string | null): Promise<AccountListItem[] | null>;
  /** Enters one account; the session cookie comes with the reply. */
  abstract sendUserIdAndSmsCodeSignin(userId: number, ticket: string): Promise<HttpClientResult<AccountSignInResData>>;
  /** Sends a code to the phone (`type` 0) or to the e-mail address (1). */
  abstract getAccountVerificationCode(authKey: string, passwordx: string, type: number): Promise<BasicResponse>;
  abstract sendGetPersonSmsCode(mobile: string): Promise<BasicResponse>;
  abstract sendVerifySmsCode(code: string, mobile: string): Promise<BasicResponse>;
  abstract getUserInfo(): Promise<HttpClientResult<UserInfo>>;
  abstract getEnterpriseInfo(): Promise<HttpClientResult<EnterpriseInfo>>;
  abstract sendTokenRefreshReq(): Promise<boolean>;
  abstract sendSignOut(): Promise<boolean>;
  abstract cancelAccount(): Promise<BasicResponse>;
}

/** A body without keys is sent as no body. */
function bodyOf(map: Record<string, unknown>): Record<string, unknown> | null {
  return Object.keys(map).length === 0 ? null : map;
}

/** The ticket of a reply's data: the text itself, or the text under "ticket"; anything else does not fit. */
function readTicket(data: unknown): string {
  const ticket = isJsonMap(data) ? data.ticket : data;
  if (typeof ticket !== 'string' || ticket === '') throw new JsonFormatError('the reply holds no ticket');
  return ticket;
}

/** A list as the data, or the first entry of a data object. */
function accountRows(data: unknown): unknown[] | null {
  const list = listOrFirstValue(data);
  return Array.isArray(list) ? list : null;
}

class _LoginRequestImpl extends LoginRequest {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  async vrnRequestTicket(authKey: string, passwordx: string, code: string): Promise<HttpClientResult<string>> {
    const r = await this.client.post('/api/v2/login/enterprise/requestTicket', bodyOf({ passwordx, authKey, code }));
    // A successful reply without a ticket is a failure, not a sign-in that silently stops.
    return HttpClientResult.of(r.success && r.data == null ? r.copyWith({ data: '' }) : r, readTicket);
  }

  async fetchAccountListBySmsCode(ticket: string | null): Promise<AccountListItem[] | null> {
    const body = ticket == null ? {} : { ticket };
    const r = await this.client.post('/api/v2/login/enterprise/accountList', bodyOf(body));
    if (!r.success) return null;
    const rows = accountRows(r.data);
    if (!rows) return null;
    try {
      return rows.map((row) => AccountListItem.fromJson(row));
    } catch (e) {
      logw(`account list does not fit: ${String(e)}`);
      return null;
    }
  }

  async sendUserIdAndSmsCodeSignin(userId: number, ticket: string): Promise<HttpClientResult<AccountSignInResData>> {
    const r = await this.client.post('/api/v2/login/enterprise/quickStart', bodyOf({ userId, ticket }));
    return HttpClientResult.of(r, AccountSignInResData.fromJson);
  }

  getAccountVerificationCode(authKey: string, passwordx: string, type: number): Promise<BasicResponse> {
    return this.client.post('/api/v2/login/enterprise/code', bodyOf({ authKey, passwordx, type }));
  }

  sendGetPersonSmsCode(mobile: string): Promise<BasicResponse> {
    return this.client.post('/api/v2/sms/personal/loginCode', bodyOf({ mobile, purpose: 110 }));
  }

  sendVerifySmsCode(code: string, mobile: string): Promise<BasicResponse> {
    return this.client.get('/api/uic/verify/code', { queryParameters: { code, mobile } });
  }

  async getUserInfo(): Promise<HttpClientResult<UserInfo>> {
    return HttpClientResult.of(await this.client.get('/api/uic/get/user'), UserInfo.fromJson);
  }

  async getEnterpriseInfo(): Promise<HttpClientResult<EnterpriseInfo>> {
    return HttpClientResult.of(await this.client.get('/api/uic/get/enterprise'), EnterpriseInfo.fromJson);
  }

  async sendTokenRefreshReq(): Promise<boolean> {
    return (await this.client.get('/api/uic/token/refresh')).success;
  }

  async sendSignOut(): Promise<boolean> {
    return (await this.client.get('/api/uic/logout')).success;
  }

  cancelAccount(): Promise<BasicResponse> {
    return this.client.post('/api/v2/account/ban');
  }
}
