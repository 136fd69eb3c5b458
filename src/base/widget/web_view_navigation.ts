import { logw } from '../../logger/logger';
import type { BuildContext } from '../../platform/navigator';
import { TesselRoutes } from '../../route/tessel_routes';

/** The full-screen web view; `navigateToFullScreenWebViewPage` opens it. */
export const kFullScreenWebViewPath = '/fullscreenWebview';

/** Opens the full-screen web page on `address`; answers whatever it pops. */
export async function navigateToFullScreenWebViewPage(
  context: BuildContext | null | undefined,
  address: string,
): Promise<unknown> {
  const pageArguments = { initialURL: address, title: '', localFile: false };
  try {
    return await TesselRoutes.navigateTo<unknown>(context, kFullScreenWebViewPath, { pageArguments });
  } catch (e) {
    logw(`${kFullScreenWebViewPath} could not be opened: ${String(e)}`);
    return null;
  }
}
