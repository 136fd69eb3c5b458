import type { BuildContext } from '../../platform/navigator';
import { RestartApp } from '../../platform/restart_app';
import { AppRuntime } from '../app/app_runtime';
import { UserInterface } from '../app/user_interface';

/**
 * The one way back to the login page: runs every logout hook and waits for all of them, pops the context's
 * navigator to its first route, then restarts the app root (which, no longer signed, shows the login page).
 * A failing logout hook fails this once the others have finished, without navigating. Always answers false.
 */
export async function navigateToSignIn(context: BuildContext | null = AppRuntime.context): Promise<boolean> {
  await UserInterface.executeLogoutRequest();
  context?.navigator.popUntil((route) => route.isFirst);
  RestartApp.restartApp(AppRuntime.context);
  return false;
}
