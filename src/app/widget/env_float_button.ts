import { createElement } from 'react';
import type { BuildContext } from '../../platform/navigator';
import { clock, type TimerHandle } from '../../platform/clock';
import { insertOverlay, type OverlayEntry } from '../../platform/overlay';
import { lazyPage } from '../../route/lazy_page';
import { navigateToEnvListPage } from '../util/app_navigation';

// the button's drag code loads when it is first shown
const EnvFloatButtonView = lazyPage(() => import('./env_float_button_view'), 'EnvFloatButtonView');

/** The taps counted, the window they are counted in, and the button while it shows. */
export const kEnvFloatButtonState = {
  tapCount: 0,
  windowTimer: null as TimerHandle | null,
  shown: false,
  entry: null as OverlayEntry | null,
  context: null as BuildContext | null,
};

/**
 * The hidden environment button: 10 taps within 2 s of the first show "彩蛋" above every page; its tap opens
 * the environment page and hides it. Its position is kept for the whole run.
 */
export const EnvFloatButton = {
  _offset: { x: 200, y: 200 },

  onTap(ctx: BuildContext | null): void {
    if (kEnvFloatButtonState.windowTimer === null) {
      kEnvFloatButtonState.windowTimer = clock.setTimeout(() => {
        kEnvFloatButtonState.tapCount = 0;
        kEnvFloatButtonState.windowTimer = null;
      }, 2000);
    }
    if (kEnvFloatButtonState.shown) return;
    kEnvFloatButtonState.tapCount += 1;
    if (kEnvFloatButtonState.tapCount < 10) return;
    kEnvFloatButtonState.shown = true;
    kEnvFloatButtonState.tapCount = 0;
    // forgotten, not cancelled: its expiry only resets the count
    kEnvFloatButtonState.windowTimer = null;
    kEnvFloatButtonState.context = ctx;
    EnvFloatButton._show();
  },

  _show(): void {
    kEnvFloatButtonState.entry = insertOverlay(() => EnvFloatButton._buildFloating());
  },

  _buildFloating() {
    return createElement(EnvFloatButtonView, {
      offset: EnvFloatButton._offset,
      onMove: (offset) => {
        EnvFloatButton._offset = offset;
        kEnvFloatButtonState.entry?.markNeedsBuild();
      },
      onTap: () => {
        void navigateToEnvListPage(kEnvFloatButtonState.context);
        EnvFloatButton._hide();
      },
    });
  },

  _hide(): void {
    kEnvFloatButtonState.entry?.remove();
    kEnvFloatButtonState.entry = null;
    kEnvFloatButtonState.shown = false;
  },

  get isShown(): boolean {
    return kEnvFloatButtonState.shown;
  },
};
