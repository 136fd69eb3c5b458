// Test-side start-over of module state: each module's state put back as the app starts.
import { MethodChannel } from '../../platform/channels';
import { freshNativePushState, kNativePushCallbackChannelName, kNativePushState } from '../modules/push/native_push';
import { EnvFloatButton, kEnvFloatButtonState } from '../widget/env_float_button';
import { clock } from '../../platform/clock';
import { AppSchemeHandler } from '../application/app_scheme_handler';

/** No handler made. */
export function resetAppSchemeHandler(): void {
  AppSchemeHandler['_instance'] = null;
}

/** Not following the lifecycle, no callback handler, in the foreground. */
export function resetNativePush(): void {
  new MethodChannel(kNativePushCallbackChannelName).setMethodCallHandler(null);
  kNativePushState.lifecycle?.unsubscribe();
  Object.assign(kNativePushState, freshNativePushState());
}

/** No button, no taps counted, the button's place as at start. */
export function resetEnvFloatButton(): void {
  EnvFloatButton._hide();
  clock.clearTimeout(kEnvFloatButtonState.windowTimer);
  kEnvFloatButtonState.windowTimer = null;
  kEnvFloatButtonState.tapCount = 0;
  EnvFloatButton._offset = { x: 200, y: 200 };
}
