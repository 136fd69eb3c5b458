import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../base/theme/app_theme';
import { discolorIconKey } from '../base/theme/discolor_icon';
import { discolorIconCache, resetAppTheme } from '../base/theme/testing/theme_resets';
import { R } from '../resource/r';
import { InkIcon, inkCss } from './ink_icon';

afterEach(() => {
  resetAppTheme();
  discolorIconCache.reset();
});

const path = R.image.arrow_right;

describe('InkIcon', () => {
  it.each([
    ['light', undefined, null],
    ['light', '73000000', '73000000'],
    ['dark', undefined, 'FFFFFFFF'],
    ['dark', '73000000', '73FFFFFF'],
  ])('in the %s group with the light tint %s is tinted %s', (group, light, tint) => {
    AppTheme.resolve({ 'app.lumora.theme.group': group });
    const { container } = render(<InkIcon path={path} light={light} width={9} height={14} />);
    expect(container.querySelector(`img[src$="${path}"]`) != null).toBe(tint == null);
    expect(container.querySelector(`[data-tinted="${path}"]`) != null).toBe(tint != null);
    if (tint) expect(discolorIconCache.has(discolorIconKey(path, tint))).toBe(true);
  });

  it.each([
    ['light', 'rgba(0,0,0,0.12)'],
    ['dark', 'rgba(255, 255, 255, 0.122)'],
  ])("a drawn mark's colour in the %s group is %s", (group, css) => {
    AppTheme.resolve({ 'app.lumora.theme.group': group });
    expect(inkCss('rgba(0,0,0,0.12)', 0.12)).toBe(css);
  });
});
