import { AppInterface } from '../base/app/app_interface';
import { UserInterface } from '../base/app/user_interface';
import { requestPowerAndCommonConfigs } from '../base/power_and_config/power_request_wrapper';
import { PowerState } from '../base/power_and_config/power_state';
import { AuthState } from '../base/user/auth_state';
import { logex } from '../logger/logger';
import { clock, type TimerHandle } from '../platform/clock';

/** The period of the permission and configuration refresh, from the start of one to the start of the next. */
export const kPowerRefreshPeriodMs = 900_000;

let refreshTimer: TimerHandle | null = null;

/**
 * Starts a refresh and schedules the next one. There is one chain: starting it again replaces the pending
 * tick, and a tick that finds the session signed out ends it.
 */
function _initPowerAndCommonConfigs(): void {
  void requestPowerAndCommonConfigs().catch(logex);
  clock.clearTimeout(refreshTimer);
  refreshTimer = clock.setTimeout(() => {
    refreshTimer = null;
    if (AuthState.instance.signed) _initPowerAndCommonConfigs();
  }, kPowerRefreshPeriodMs);
}

/**
 * The permission module: while signed in, the permissions and the common configuration are fetched when the
 * online hooks run and every 900 s after; signing out cancels the pending refresh.
 */
export const PowerModule = {
  init(): void {
    AppInterface.addOnlineRequest(async () => {
      void PowerState.initFromCache().catch(logex);
      _initPowerAndCommonConfigs();
    });
    UserInterface.addLogoutRequest(async () => PowerModule.cancelRefresh());
  },

  /** Ends the refresh chain: no further refresh is started until the online hooks run again. */
  cancelRefresh(): void {
    clock.clearTimeout(refreshTimer);
    refreshTimer = null;
  },

  /** Whether a refresh is scheduled. */
  get isRefreshScheduled(): boolean {
    return refreshTimer != null;
  },
};
