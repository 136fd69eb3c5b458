import { AppInterface } from '../base/app/app_interface';
import { UserInterface } from '../base/app/user_interface';
import { SharedData } from '../base/shared_data/shared_data';
import { AuthState } from '../base/user/auth_state';
import {
  kAccountHttpClient,
  kAiMediaHttpClient,
  kLocationServerHttpClient,
  kLumoraAppHttpClient,
  kLumoraAppPublicHttpClient,
  kLumoraDataHttpClient,
  kLumoraHttpClient,
  kMessageHttpClient,
  kProductionHttpClient,
  kTesselAppHttpClient,
} from '../network/http_client_map';
import { logex } from '../logger/logger';
import { TesselRoutes } from '../route/tessel_routes';
import { AioModule } from './aio/aio_module';
import { PrivateCloudHostConfig } from './aio/private_cloud_host_config';
import { AuthFailedResponseInterceptor } from './interceptor/auth_failed_response_interceptor';
import { LoginResponseInterceptor } from './interceptor/login_response_interceptor';
import { LoginRequest } from './request/login_request';
import { LoginRequestWrapper } from './request/login_request_wrapper';
import { kLoginPagesRoutes } from './route/login_routes';
import { discardSession } from './util/session_token';

/**
 * Wires sign-in into the app: the login routes, the session hooks (user and enterprise records at sign-in, the
 * signed flag after it, sign-out, token and user refresh at start-up) and the response interceptors that turn
 * an expired session into sign-out and the account service's "QN-010000" into success.
 */
export class LoginModule {
  private static interceptorsRegistered = false;

  /**
   * Registers routes and hooks. The interceptors go on the clients once per run; calling it again (tests reset
   * the hook registries) registers the hooks again.
   */
  static init(): void {
    AioModule.init();
    TesselRoutes.registerPageRoutes(kLoginPagesRoutes);

    UserInterface.addLoginNecessaryRequest(() => LoginRequestWrapper.requestUserInfo());
    UserInterface.addLoginNecessaryRequest(() => LoginRequestWrapper.requestEnterpriseInfo());

    UserInterface.addAfterLoginRequest(async () => {
      AuthState.instance.signed = true;
      await AuthState.instance.updateCache();
    });

    // The sign-out request still carries the cookie; the device's copies go afterwards, whatever it answered.
    UserInterface.addLogoutRequest(() => discardSession());
    UserInterface.addLogoutRequest(() => AuthState.instance.clear());
    UserInterface.addLogoutRequest(() => SharedData.setPrivacyAgree(false));
    // the public token belongs to the session that ends
    UserInterface.addLogoutRequest(async () => {
      PrivateCloudHostConfig.instance.publicToken = null;
    });

    AppInterface.addOnlineRequest(() => LoginRequest.instance.sendTokenRefreshReq(), { mustBeInit: true });
    AppInterface.addOnlineRequest(
      async () => {
        if (await LoginRequestWrapper.requestUserInfo()) void AuthState.instance.updateCache().catch(logex);
      },
      { mustBeInit: true },
    );

    LoginModule._registerInterceptors();
  }

  static _registerInterceptors(): void {
    if (LoginModule.interceptorsRegistered) return;
    LoginModule.interceptorsRegistered = true;
    const authFailed = new AuthFailedResponseInterceptor();
    kAccountHttpClient.addInterceptors([authFailed, new LoginResponseInterceptor()]);
    for (const client of [
      kLumoraHttpClient,
      kLumoraAppHttpClient,
      kLumoraDataHttpClient,
      kAiMediaHttpClient,
      kMessageHttpClient,
      kTesselAppHttpClient,
      kProductionHttpClient,
      kLocationServerHttpClient,
      kLumoraAppPublicHttpClient,
    ]) {
      client.addInterceptors([authFailed]);
    }
  }
}
