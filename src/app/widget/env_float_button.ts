import { createElement } from 'react';
import type { BuildContext } from '../../platform/navigator';
import { clock, type TimerHandle } from '../../platform/clock';
import { insertOverlay, type OverlayEntry } from '../../platform/overlay';
import { lazyPage } from '../../route/lazy_page';
import { navigateToEnvListPage } from '../util/app_navigation';

// the button's drag code loads when it is first shown
const EnvFloatButtonView = lazyPage(() => import('./env_float_button_view'), 'EnvFloatButtonView');

let tapCount = 0;
let windowTimer: TimerHandle | null = null;
let shown = false;
let entry: OverlayEntry | null = null;
let context: BuildContext | null = null;

/**
 * The hidden environment button: 10 taps within 2 s of the first show "彩蛋" above every page; its tap opens
 * the environment page and hides it. Its position is kept for the whole run.
 */
export const EnvFloatButton = {
  _offset: { x: 200, y: 200 },

  onTap(ctx: BuildContext | null): void {
    if (windowTimer === null) {
      windowTimer = clock.setTimeout(() => {
        tapCount = 0;
        windowTimer = null;
      }, 2000);
    }
    if (shown) return;
    tapCount += 1;
    if (tapCount < 10) return;
    shown = true;
    tapCount = 0;
    // forgotten, not cancelled: its expiry only resets the count
    windowTimer = null;
    context = ctx;
    EnvFloatButton._show();
  },

  _show(): void {
    entry = insertOverlay(() => EnvFloatButton._buildFloating());
  },

  _buildFloating() {
    return createElement(EnvFloatButtonView, {
      offset: EnvFloatButton._offset,
      onMove: (offset) => {
        EnvFloatButton._offset = offset;
        entry?.markNeedsBuild();
      },
      onTap: () => {
        void navigateToEnvListPage(context);
        EnvFloatButton._hide();
      },
    });
  },

  _hide(): void {
    entry?.remove();
    entry = null;
    shown = false;
  },

  get isShown(): boolean {
    return shown;
  },

  /** Back to the start of a run. For tests. */
  resetForTest(): void {
    EnvFloatButton._hide();
    clock.clearTimeout(windowTimer);
    windowTimer = null;
    tapCount = 0;
    EnvFloatButton._offset = { x: 200, y: 200 };
  },
};
