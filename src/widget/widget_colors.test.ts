/*
 * Checks the `WidgetColors` members that depend on the theme group, by reading them before and
 * after `AppTheme.resolve` switches the shared theme. Expected values are either literal CSS
 * strings or the matching `AppTheme.css` entry. Tests begin by reading light values without
 * setting a group, so they depend on the reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../base/theme/app_theme';
import { resetAppTheme } from '../base/theme/testing/theme_resets';
import { WidgetColors } from './widget_colors';

afterEach(() => resetAppTheme());

describe('the text blacks', () => {
  // Each row holds the getter, the fixed black it equals in the light group, and its dark value:
  // the same alpha digits on white, so `black87` '#000000DE' pairs with '#FFFFFFDE'.
  const inks = [
    ['ink', 'black', '#FFFFFF'],
    ['ink87', 'black87', '#FFFFFFDE'],
    ['ink86', 'black86', '#FFFFFFDD'],
    ['ink85', 'black85', '#FFFFFFD9'],
    ['ink65', 'black65', '#FFFFFFA6'],
    ['ink45', 'black45', '#FFFFFF73'],
    ['ink38', 'black38', '#FFFFFF61'],
    ['ink35', 'black35', '#FFFFFF59'],
    ['ink26', 'black26', '#FFFFFF42'],
    ['ink25', 'black25', '#FFFFFF40'],
    ['ink15', 'black15', '#FFFFFF26'],
    ['ink447', 'black447', '#FFFFFF72'],
  ] as const;

  it.each(inks)('%s is %s in the light group and %s in the dark', (ink, black, dark) => {
    expect(WidgetColors[ink]).toBe(WidgetColors[black]);
    AppTheme.resolve({ 'app.lumora.theme.group': 'dark' });
    expect(WidgetColors[ink]).toBe(dark);
    // Switching back shows that the getter asks for the group at each read and keeps no earlier
    // answer.
    AppTheme.resolve({ 'app.lumora.theme.group': 'light' });
    expect(WidgetColors[ink]).toBe(WidgetColors[black]);
  });

  it.each(['greyEF', 'greyF5'] as const)(
    "a field's fill is %s in the light group and the theme's normal4 in the dark",
    (grey) => {
      expect(WidgetColors.fill(WidgetColors[grey])).toBe(WidgetColors[grey]);
      AppTheme.resolve({ 'app.lumora.theme.group': 'dark' });
      // The argument is the same fixed grey as before, so the dark group must ignore it.
      expect(WidgetColors.fill(WidgetColors[grey])).toBe(AppTheme.css.normal4);
    },
  );

  it("text is the kit's grey in the light group and the theme's normal in the dark", () => {
    expect(WidgetColors.text).toBe(WidgetColors.grey33);
    AppTheme.resolve({ 'app.lumora.theme.group': 'dark' });
    expect(WidgetColors.text).toBe(AppTheme.css.normal);
  });
});

describe("the theme's main and the texts on it", () => {
  it.each([
    ['mainText', 'main', 'normal'],
    ['onMain', 'block', 'invert'],
    ['onMain85', 'block85', 'invert85'],
  ] as const)("%s is the theme's %s in the light group and its %s in the dark", (name, light, dark) => {
    expect(WidgetColors[name]).toBe(AppTheme.css[light]);
    AppTheme.resolve({ 'app.lumora.theme.group': 'dark' });
    expect(WidgetColors[name]).toBe(AppTheme.css[dark]);
    // the dark defaults would hide these: main is the bars' dark, block the cards'
    expect(WidgetColors[name]).not.toBe(AppTheme.css[light]);
  });

  it('onMain65 is block65 in the light group and invert at the same alpha in the dark, a configured invert too', () => {
    expect(WidgetColors.onMain65).toBe(AppTheme.css.block65);
    AppTheme.resolve({ 'app.lumora.theme.group': 'dark' });
    // `onMain65` sets alpha 166, and 166 / 255 rounds to 0.651.
    expect(WidgetColors.onMain65).toBe('rgba(255, 255, 255, 0.651)');
    AppTheme.resolve({
      'app.lumora.theme.group': 'dark',
      'app.lumora.theme.dark': { color: [{ key: 'invert', value: 'FFFFE0A0' }] },
    });
    // The configured FFFFE0A0 is in ARGB order: FF, E0, A0 give 255, 224, 160, while its leading
    // alpha FF is replaced by 166.
    expect(WidgetColors.onMain65).toBe('rgba(255, 224, 160, 0.651)');
  });
});
