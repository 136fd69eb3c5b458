// Test-side start-over of the theme, and a look into its icon cache.
import { AppTheme, kAppThemeState } from '../app_theme';
import { kDiscolorIconState } from '../discolor_icon';

/** Back to the built-in light defaults, as at start; listening views re-render. */
export function resetAppTheme(): void {
  Object.assign(kAppThemeState, { current: null, configData: null });
  AppTheme.resolve(null);
}

/** Whether the recoloured-icon cache holds a key, how many it holds, and an empty cache. */
export const discolorIconCache = {
  has: (key: string): boolean => kDiscolorIconState.cache?.has(key) ?? false,
  get size(): number {
    return kDiscolorIconState.cache?.length ?? 0;
  },
  reset: (): void => {
    kDiscolorIconState.cache = null;
  },
};
