/*
 * Checks how a black icon or mark is coloured in each theme group. Every case resolves a theme
 * first and then renders or computes, since the colours are read from the current theme.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../base/theme/app_theme';
import { discolorIconKey } from '../base/theme/discolor_icon';
import { discolorIconCache, resetAppTheme } from '../base/theme/testing/theme_resets';
import { R } from '../resource/r';
import { InkIcon, inkCss } from './ink_icon';

// The theme and the icon cache outlive a test; a tint left in the cache could make a later case
// pass without being requested.
afterEach(() => {
  resetAppTheme();
  discolorIconCache.reset();
});

const path = R.image.arrow_right;

describe('InkIcon', () => {
  // a dark template whose invert differs from its normal tells the two apart
  const invertDiffers = { 'app.lumora.theme.dark': { color: [{ key: 'invert', value: 'FFFFE0A0' }] } };
  // The columns are group, `light`, `onMain` and the expected tint, where null means the untinted
  // image. In the dark group `light` gives only its alpha: 73000000 becomes 73FFFFFF.
  it.each([
    ['light', undefined, false, null],
    ['light', '73000000', false, '73000000'],
    ['dark', undefined, false, 'FFFFFFFF'],
    ['dark', '73000000', false, '73FFFFFF'],
    // on a main bar: the image itself in the light group, the theme's invert in the dark
    ['light', undefined, true, null],
    ['dark', undefined, true, 'FFFFE0A0'],
    ['dark', '73000000', true, '73FFE0A0'],
  ])('in the %s group with the light tint %s, on main %s, is tinted %s', (group, light, onMain, tint) => {
    AppTheme.resolve({ 'app.lumora.theme.group': group, ...invertDiffers });
    const { container } = render(<InkIcon path={path} light={light} onMain={onMain} width={9} height={14} />);
    expect(container.querySelector(`img[src$="${path}"]`) != null).toBe(tint == null);
    expect(container.querySelector(`[data-tinted="${path}"]`) != null).toBe(tint != null);
    if (tint) expect(discolorIconCache.has(discolorIconKey(path, tint))).toBe(true);
  });

  // The alpha goes through a whole byte: 0.12 × 255 = 30.6 rounds to 31, and 31 / 255 prints as
  // 0.122.
  it.each([
    ['light', 'rgba(0,0,0,0.12)'],
    ['dark', 'rgba(255, 255, 255, 0.122)'],
  ])("a drawn mark's colour in the %s group is %s", (group, css) => {
    AppTheme.resolve({ 'app.lumora.theme.group': group });
    expect(inkCss('rgba(0,0,0,0.12)', 0.12)).toBe(css);
  });
});
