import { AppTheme, AppThemeGroup } from '../base/theme/app_theme';
import { argbToCss, withAlpha } from '../base/theme/argb_color';

const dark = () => AppTheme.current.group === AppThemeGroup.dark;

/** The black of text at `alpha` (two hex digits); white at the same alpha in the dark group. */
function ink(alpha: string): string {
  return `#${dark() ? 'FFFFFF' : '000000'}${alpha}`;
}

/**
 * Colours of the kit's views and of the features: the theme's colours (read at render time from the current
 * template, so they follow its dark group) and the fixed colours the views name. Views name a colour here rather
 * than writing it out; a fixed colour is named after its hue and value.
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
  get normal() {
    return AppTheme.css.normal;
  },
  get normal85() {
    return AppTheme.css.normal85;
  },
  get normal65() {
    return AppTheme.css.normal65;
  },
  get normal45() {
    return AppTheme.css.normal45;
  },
  get normal25() {
    return AppTheme.css.normal25;
  },
  get normal15() {
    return AppTheme.css.normal15;
  },
  get normal5() {
    return AppTheme.css.normal5;
  },
  get normal4() {
    return AppTheme.css.normal4;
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

  // text in the fixed blacks below, on the theme's surfaces: the same black in the light group, white in the dark
  get ink() {
    return ink('');
  },
  get ink87() {
    return ink('DE');
  },
  get ink86() {
    return ink('DD');
  },
  get ink85() {
    return ink('D9');
  },
  get ink65() {
    return ink('A6');
  },
  get ink45() {
    return ink('73');
  },
  get ink38() {
    return ink('61');
  },
  get ink35() {
    return ink('59');
  },
  get ink26() {
    return ink('42');
  },
  get ink25() {
    return ink('40');
  },
  get ink15() {
    return ink('26');
  },
  /** Black at alpha 0.447 (the audit rows' grey). */
  get ink447() {
    return ink('72');
  },
  /**
   * Texts, outlines and links in the theme's `main` on the page's surfaces. The dark group's `main` is the dark of
   * its bars, so there they take the theme's `normal`.
   */
  get mainText() {
    return dark() ? AppTheme.css.normal : AppTheme.css.main;
  },
  /**
   * A light fill in the theme's `main` behind a chosen row, chip or day: `main10` in the light group; the dark
   * group's `main` hardly shows on its surfaces, so there the theme's `normal` at 10 %.
   */
  get mainTint() {
    return dark() ? argbToCss(withAlpha(AppTheme.color.normal, 26)) : AppTheme.css.main10;
  },
  /** Texts on a bar or button filled with `main`: the theme's `block` in the light group, `invert` in the dark. */
  get onMain() {
    return dark() ? AppTheme.css.invert : AppTheme.css.block;
  },
  get onMain85() {
    return dark() ? AppTheme.css.invert85 : AppTheme.css.block85;
  },
  get onMain65() {
    return dark() ? argbToCss(withAlpha(AppTheme.color.invert, 166)) : AppTheme.css.block65;
  },
  /**
   * A light grey fill of a field or chip on the theme's surfaces: `light` in the light group, the search field's
   * `normal4` in the dark group, where the texts on it turn white.
   */
  fill(light: string): string {
    return dark() ? AppTheme.css.normal4 : light;
  },
  /** A fixed light grey behind a page's cards: `light` in the light group, the theme's `bg` in the dark. */
  pageFill(light: string): string {
    return dark() ? AppTheme.css.bg : light;
  },
  /** The kit's own text colour (grey33, what a text naming none shows); the theme's `normal` in the dark group. */
  get text() {
    return dark() ? AppTheme.css.normal : WidgetColors.grey33;
  },

  white: '#FFFFFF',
  white65: '#FFFFFFA6',
  black: '#000000',
  black87: '#000000DE',
  black86: '#000000DD',
  black85: '#000000D9',
  black65: '#000000A6',
  black50: '#00000080',
  black45: '#00000073',
  black447: '#00000072',
  black40: '#00000066',
  black38: '#00000061',
  black35: '#00000059',
  black26: '#00000042',
  black25: '#00000040',
  black20: '#00000033',
  black15: '#00000026',
  black12: '#0000001F',
  black6: '#0000000F',
  black5: '#0000000D',
  black4: '#0000000A',
  black2: '#00000005',
  grey11: '#111111',
  grey1A: '#1A1A1A',
  grey1F: '#1F1F1F',
  grey1F2329: '#1F2329',
  grey33: '#333333',
  grey5C6370: '#5C6370',
  grey66: '#666666',
  grey8C: '#8C8C8C',
  grey97: '#979797',
  grey99: '#999999',
  grey9E: '#9E9E9E',
  greyBB: '#BBBBBB',
  greyBF: '#BFBFBF',
  greyC8CBD0: '#C8CBD0',
  greyC9CDD4: '#C9CDD4',
  greyD8: '#D8D8D8',
  greyD9: '#D9D9D9',
  greyDAD9D9: '#DAD9D9',
  greyDD: '#DDDDDD',
  greyE5E6EB: '#E5E6EB',
  greyE8: '#E8E8E8',
  greyEE: '#EEEEEE',
  greyEF: '#EFEFEF',
  greyF0: '#F0F0F0',
  greyF2: '#F2F2F2',
  greyF2F3F5: '#F2F3F5',
  greyF5: '#F5F5F5',
  greyF5F6F7: '#F5F6F7',
  greyF7: '#F7F7F7',
  greyFA: '#FAFAFA',
  redEE0A24: '#EE0A24',
  redF04D56: '#F04D56',
  redF44336: '#F44336',
  redF5222D: '#F5222D',
  redF53A3A: '#F53A3A',
  redF53F3F: '#F53F3F',
  redFF3B30: '#FF3B30',
  redFF5252: '#FF5252',
  redFF5630: '#FF5630',
  redFF7875: '#FF7875',
  redFFE9EA: '#FFE9EA',
  redFFF0F0: '#FFF0F0',
  redFFF1F0: '#FFF1F0',
  orangeED9C0C: '#ED9C0C',
  orangeF08C00: '#F08C00',
  orangeF1B414: '#F1B414',
  orangeFA602C: '#FA602C',
  orangeFAA942: '#FAA942',
  orangeFAAD14: '#FAAD14',
  orangeFF7D00: '#FF7D00',
  orangeFF8A00: '#FF8A00',
  orangeFF9800: '#FF9800',
  orangeFFF7E8: '#FFF7E8',
  orangeFFF7F0: '#FFF7F0',
  orangeFFF8E6: '#FFF8E6',
  orangeFFF9E8: '#FFF9E8',
  yellowFFFBEB: '#FFFBEB',
  green1FB36B: '#1FB36B',
  green52C41A: '#52C41A',
  green54BF6F: '#54BF6F',
  greenE6FEDA: '#E6FEDA',
  greenEBFFEB: '#EBFFEB',
  cyan49DDFF: '#49DDFF',
  blue0F3F9E: '#0F3F9E',
  blue1677FF: '#1677FF',
  blue1989FA: '#1989FA',
  blue1989FA14: '#1989FA14',
  blue2196F3: '#2196F3',
  blue2775F6: '#2775F6',
  blue3483F4: '#3483F4',
  blue4285F4: '#4285F4',
  blue6EB4FF: '#6EB4FF',
  blue8089FF: '#8089FF',
  blueE3EDFF: '#E3EDFF',
  purpleAE42F4: '#AE42F4',

  grey: '#9E9E9E',
  tagSplit: '#EFEFEF',
  searchCancel: '#4285F4',
  timelineDot: '#D8D8D8',
  timelineLine: '#F0F0F0',
  bottomBarShadow: '#0000000F',
  loadingTrack: '#CCCCFFCC',
  disabledButton: '#9E9E9E',
};
