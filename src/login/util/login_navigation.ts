import type { BuildContext } from '../../platform/navigator';
import { TesselRoutes } from '../../route/tessel_routes';

export const kLoginPagePath = '/loginPage';

/** Opens the login page on its phone form. */
export function navigateToLoginPage(context: BuildContext | null): Promise<unknown> {
  return TesselRoutes.navigateTo(context, kLoginPagePath);
}
