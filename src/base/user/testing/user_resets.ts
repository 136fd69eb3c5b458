// Test-side start-over of the signed-in person's state.
import { AuthState } from '../auth_state';

/** A fresh session that is not signed in; answers it. */
export function resetAuthState(): AuthState {
  const make = AuthState as unknown as new () => AuthState;
  AuthState['_instance'] = new make();
  return AuthState['_instance'];
}
