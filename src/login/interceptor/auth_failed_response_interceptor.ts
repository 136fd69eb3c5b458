import { logw } from '../../logger/logger';
import type { BasicResponse } from '../../network/basic_response';
import { ResponseInterceptor } from '../../network/response_interceptor';

/** The codes of a reply that reports an expired or displaced session. */
export const kAuthFailedCodes: ReadonlySet<string> = new Set([
  '302',
  '405',
  'Http status error [302]',
  'QN-010013',
  'QN-010051',
]);

/**
 * Notes replies that report an expired session. Stand-in: it logs and answers the envelope unchanged; signing
 * the user out and telling them comes with the session and sign-in pages.
 */
export class AuthFailedResponseInterceptor extends ResponseInterceptor {
  override async onBasicResponse(path: string, response: BasicResponse): Promise<BasicResponse> {
    if (kAuthFailedCodes.has(response.code)) logw(`>>> AuthFailedInterceptor, url: ${path}`);
    return response;
  }
}
