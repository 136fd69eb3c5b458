import type { BuildContext } from '../../platform/navigator';
import { TesselRoutes } from '../../route/tessel_routes';

export const kLoginPagePath = '/loginPage';
export const kFullScreenWebViewPath = '/fullscreenWebview';

/** Opens the full-screen web view on `url`. */
export function navigateToFullScreenWebViewPage(context: BuildContext | null, url: string): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kFullScreenWebViewPath, {
    pageArguments: { initialURL: url, title: '', localFile: false },
  });
}

/** Opens the login page on its phone form. */
export function navigateToLoginPage(context: BuildContext | null): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kLoginPagePath);
}
