// Test-side start-over of the signed-in person's state.
import { AuthState } from '../auth_state';
import { freshGlobalInfo, kGlobalInfo, type DeviceReader } from '../global_info';

/** A fresh session that is not signed in; answers it. */
export function resetAuthState(): AuthState {
  const make = AuthState as unknown as new () => AuthState;
  AuthState['_instance'] = new make();
  return AuthState['_instance'];
}

/** No device or app information read, and the browser's device reader. */
export function resetGlobalInfo(): void {
  Object.assign(kGlobalInfo, freshGlobalInfo());
}

/** The device information comes from `reader` until the next `resetGlobalInfo`. */
export function setBrowserDeviceReader(reader: DeviceReader): void {
  kGlobalInfo.readDevice = reader;
}
