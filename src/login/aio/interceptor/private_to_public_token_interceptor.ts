import { AuthState } from '../../../base/user/auth_state';
import { logd } from '../../../logger/logger';
import { Interceptor, type RequestInterceptorHandler } from '../../../platform/http/interceptor';
import type { RequestOptions } from '../../../platform/http/request_options';
import { redactUri } from '../../../platform/http/redact';
import { PrivateCloudHostConfig } from '../private_cloud_host_config';
import { PrivateRequest } from '../request/private_request';
import { kTokenCookie } from './token_cookie';

/** In private-cloud mode: the cookie's token part carries the public token (appended when there is none). */
export function toPublicCookie(cookie: string): string {
  const config = PrivateCloudHostConfig.instance;
  if (!config.isCurrentPrivate) return cookie;
  const entry = `${kTokenCookie}=${config.publicToken ?? ''}`;
  if (cookie.includes(kTokenCookie)) {
    const parts = cookie.split('; ');
    const i = parts.findIndex((p) => p.includes(kTokenCookie));
    parts[i] = entry;
    return parts.join('; ');
  }
  return cookie === '' ? entry : `${cookie}; ${entry}`;
}

/** On the services that stay public: the private cloud's session is exchanged for the public token. */
export class PrivateToPublicTokenInterceptor extends Interceptor {
  override async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    const config = PrivateCloudHostConfig.instance;
    if (config.isCurrentPrivate) {
      // a failed fetch is tried again while signed in, rather than sending an empty token for the rest of the run
      if (config.publicToken == null || (config.publicToken === '' && AuthState.instance.signed)) {
        config.publicToken = (await PrivateRequest.instance.convertPrivateToPublicTenantInfo()) ?? '';
      }
      options.headers.set('cookie', toPublicCookie(options.headers.get('cookie') ?? ''));
      logd(`>>> 私有云转公有云token，接口地址：${redactUri(options.uri)}`);
    }
    handler.next(options);
  }
}
