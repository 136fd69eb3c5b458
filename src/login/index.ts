// What the login feature gives the rest of the app.
export { LoginModule } from './login_module';
export { LoginPage, type LoginPageProps } from './page/login_page';
export { LoginPageBgImage } from './widget/login_page_bg_image';
export { kLoginPagesRoutes } from './route/login_routes';
export { kLoginPagePath, navigateToLoginPage } from './util/login_navigation';
export { LoginRequest } from './request/login_request';
export { LoginRequestWrapper, passwordDigest, preloadPasswordDigest } from './request/login_request_wrapper';
export { AccountListItem } from './model/account_list_item';
export { AccountPermission } from './model/account_permission';
export { AccountSignInResData } from './model/account_sign_in_res_data';
export { PrivateCloudHostConfig, privateCloudSourceId } from './aio/private_cloud_host_config';
export { AioModule } from './aio/aio_module';
export { checkAIOHost, doSwitchAIOHost } from './aio/aio_host';
export {
  kPrivateCloudSwitchPagePath,
  navigateToPrivateCloudAppliancePage,
  navigateToQrcodeScannerPage,
  navigateToQrcodeScanResultPage,
} from './aio/aio_navigation';
export { discardSession, forgetSessionToken } from './util/session_token';
