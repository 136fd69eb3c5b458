/*
 * Renders `TitleBarButton` and checks which of two drawings its icon gets: a tinted span, found by
 * `data-tinted`, or a plain `img`. The group is switched through the shared `AppTheme`, either
 * before mounting or while the button is on screen, and the hook after each test undoes that
 * switch and empties the icon cache.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../base/theme/app_theme';
import { discolorIconKey } from '../base/theme/discolor_icon';
import { discolorIconCache, resetAppTheme } from '../base/theme/testing/theme_resets';
import { R } from '../resource/r';
import { TitleBarButton } from './title_bar';

afterEach(() => {
  // The last test sets no group before its first render, so it relies on this reset after the dark
  // rows.
  resetAppTheme();
  discolorIconCache.reset();
});

describe("the bar's icons", () => {
  const dark = () => AppTheme.resolve({ 'app.lumora.theme.group': 'dark' });
  it.each([
    ['the back icon', R.image.back_black, true],
    ['the close icon', R.image.close_black, true],
    ['the more icon', R.image.draft_more_tool, true],
    ['the navigation back icon', 'assets/images/icon_navigation_back.png', true],
    ['the white back icon', R.image.back_white, false],
  ])('%s in the dark group is drawn in white: %s', (_name, icon, tinted) => {
    dark();
    const { container } = render(<TitleBarButton icon={icon} label="返回" onTap={() => undefined} />);
    expect(container.querySelector(`[data-tinted="${icon}"]`) != null).toBe(tinted);
    // The `src` has passed through `assetUrl`, so it is matched by its ending; `data-tinted` holds
    // the bare path.
    expect(container.querySelector(`img[src$="${icon}"]`) != null).toBe(!tinted);
    expect(discolorIconCache.has(discolorIconKey(icon, 'FFFFFFFF'))).toBe(tinted);
  });

  it('the back icon is the plain image in the light group and follows a change of group', () => {
    const { container } = render(<TitleBarButton icon={R.image.back_black} label="返回" onTap={() => undefined} />);
    expect(container.querySelector(`img[src$="${R.image.back_black}"]`)).not.toBeNull();
    expect(container.querySelector('[data-tinted]')).toBeNull();
    // The button is already mounted here, so `act` lets its re-render finish before the next
    // query.
    act(dark);
    expect(container.querySelector(`[data-tinted="${R.image.back_black}"]`)).not.toBeNull();
  });
});
