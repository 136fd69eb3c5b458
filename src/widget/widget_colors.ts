import { AppTheme } from '../base/theme/app_theme';

/**
 * Colours of the kit's views: the theme's colours (read at render time from the current template) and the
 * fixed colours the views name.
 */
export const WidgetColors = {
  get main() {
    return AppTheme.css.main;
  },
  get main45() {
    return AppTheme.css.main45;
  },
  get main10() {
    return AppTheme.css.main10;
  },
  get invert() {
    return AppTheme.css.invert;
  },
  get normal5() {
    return AppTheme.css.normal5;
  },
  get normal4() {
    return AppTheme.css.normal4;
  },
  get normal85() {
    return AppTheme.css.normal85;
  },
  get normal25() {
    return AppTheme.css.normal25;
  },
  get bg() {
    return AppTheme.css.bg;
  },
  get block() {
    return AppTheme.css.block;
  },
  get block85() {
    return AppTheme.css.block85;
  },
  get block65() {
    return AppTheme.css.block65;
  },
  get shadow5() {
    return AppTheme.css.shadow5;
  },

  black85: '#000000D9',
  black45: '#00000073',
  black26: '#00000042',
  black25: '#00000040',
  black20: '#00000033',
  grey: '#9E9E9E',
  tagSplit: '#EFEFEF',
  searchCancel: '#4285F4',
  timelineDot: '#D8D8D8',
  timelineLine: '#F0F0F0',
  bottomBarShadow: '#0000000F',
  loadingTrack: '#CCCCFFCC',
  disabledButton: '#9E9E9E',
};
