/*
 * Renders the tab bar under a chosen theme group and reads the colours back from the custom
 * properties in its inline style. No lineColor is passed, so the line must take the selected
 * title's colour.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../base/theme/app_theme';
import { resetAppTheme } from '../base/theme/testing/theme_resets';
import { TesselTabBar } from './scrollable_tab_bar';

afterEach(() => resetAppTheme());

describe("the tab bar's selected title and line", () => {
  // Expected colours are functions because the table is built before any test resolves its theme;
  // a plain value would hold the earlier theme's colour.
  it.each<[string, string, string | undefined, () => string]>([
    ['light', 'light', undefined, () => AppTheme.css.main],
    ['dark', 'dark', undefined, () => AppTheme.css.normal],
    ['dark, with its own colour', 'dark', '#123456', () => '#123456'],
  ])('%s', (_case, group, activeColor, expected) => {
    AppTheme.resolve({ 'app.lumora.theme.group': group });
    const { container } = render(
      <TesselTabBar titles={['甲', '乙']} index={0} onChange={() => undefined} activeColor={activeColor} />,
    );
    const bar = container.querySelector<HTMLElement>('.tessel-tab-bar')!;
    expect([
      bar.style.getPropertyValue('--active-title-color'),
      bar.style.getPropertyValue('--active-line-color'),
    ]).toEqual([expected(), expected()]);
  });
});
