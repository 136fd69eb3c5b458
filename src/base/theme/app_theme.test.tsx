/*
 * Follows a theme configuration from `AppTheme.resolve` to what it changes: colours, icons,
 * properties on the document root and re-renders of listening views. Tests pass objects shaped
 * like the common configuration, then read the result through the `AppTheme` statics, the root's
 * inline style or a mounted view. The current template and the root's properties are shared by the
 * whole module, so the theme is put back after each test, and tests without a `resolve` of their
 * own count on that start.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, AppThemeGroup, type AppThemeColorName } from './app_theme';
import { argbToCss, withAlpha } from './argb_color';
import { resetAppTheme } from '@/base/theme/testing/theme_resets';

// `resolve({})` could not stand in for this: it selects the light group by name, while the
// starting template has the group null.
afterEach(() => resetAppTheme());

/**
 * Builds a template in the shape the configuration reader expects. Colours are pairs in a list,
 * not an object, so a case can repeat a key and depend on the order.
 */
const tpl = (color: [string, string][] = [], icon: Record<string, unknown>[] = []) => ({
  color: color.map(([key, value]) => ({ key, value, desc: '' })),
  icon,
});

describe('AppTheme colours', () => {
  it('starts with the light defaults before any configuration', () => {
    expect(AppTheme.current.group).toBeNull();
    expect(AppTheme.color).toMatchObject({
      main: 'FF1577FF',
      bg: 'FFF6F7F8',
      block: 'FFFFFFFF',
      normal: 'FF000000',
      normal45: '73000000',
      invert: 'FFFFFFFF',
    });
    expect(AppTheme.css.main).toBe('#1577ff');
  });

  // The first two digits are the alpha, floor(255 * fraction + 0.5), and the other six come from
  // the base colour. For `main45`, 255 * 0.45 is 114.75, which rounds to 115, or 73 in
  // hexadecimal; for `main10`, 25.5 rounds up to 26, or 1A.
  it.each<[AppThemeColorName, string]>([
    ['main45', '731577FF'],
    ['main25', '401577FF'],
    ['main15', '261577FF'],
    ['main10', '1A1577FF'],
    ['main5', '0D1577FF'],
    ['invert85', 'D9FFFFFF'],
    ['invert45', '73FFFFFF'],
    ['normal85', 'D9000000'],
    ['normal65', 'A6000000'],
    ['normal25', '40000000'],
    ['normal15', '26000000'],
    ['normal10', '1A000000'],
    ['normal5', '0D000000'],
    ['normal4', '0A000000'],
    ['block85', 'D9FFFFFF'],
    ['block65', 'A6FFFFFF'],
    ['shadow65', 'A67D7E80'],
    ['shadow10', '1A7D7E80'],
    ['shadow5', '0D7D7E80'],
  ])('light %s is %s', (name, hex) => {
    expect(AppTheme.color[name]).toBe(hex);
  });

  it('group "dark" without templates gives the dark defaults', () => {
    AppTheme.resolve({ 'app.lumora.theme.group': 'dark' });
    expect(AppTheme.current.group).toBe(AppThemeGroup.dark);
    expect(AppTheme.color).toMatchObject({
      main: 'FF242628',
      normal: 'FFFFFFFF',
      bg: 'FF515151',
      block: 'FF353434',
      invert: 'FFFFFFFF',
      shadow65: 'A67D7E80',
      shadow10: '1A7D7E80',
      shadow5: '0D7D7E80',
    });
  });

  // Only the exact text 'dark' selects the dark group; another spelling, null or a number ends in
  // light.
  it.each([['Dark'], ['light'], [null], [42]])('group %j selects the light group and its template', (group) => {
    AppTheme.resolve({
      'app.lumora.theme.group': group,
      'app.lumora.theme.dark': tpl([['main', 'FF000001']]),
      'app.lumora.theme.light': tpl([['bg', 'FF000002']]),
    });
    expect(AppTheme.current.group).toBe(AppThemeGroup.light);
    // The dark template sets main to FF000001, but the template of the group not selected is never
    // consulted.
    expect(AppTheme.color.main).toBe('FF1577FF');
    expect(AppTheme.color.bg).toBe('FF000002');
  });

  // A base colour is looked up in the custom part, then the template, then the defaults; a
  // missing, empty or non-hexadecimal value passes on to the next. Repeated keys are settled
  // before that: 'FFAA0000' followed by '' leaves only the empty value, so the result is the
  // default and not the earlier colour.
  it.each([
    ['an empty custom value falls back to the template', [['main', '']], [['main', 'FF112233']], 'FF112233'],
    ['an empty custom value with no template falls back to the default', [['main', '']], [], 'FF1577FF'],
    ['a custom value wins over the template', [['main', 'FFAA0000']], [['main', 'FF112233']], 'FFAA0000'],
    [
      'a later element of the same key replaces an earlier one',
      [
        ['main', 'FFAA0000'],
        ['main', ''],
      ],
      [],
      'FF1577FF',
    ],
    ['a value that is not hexadecimal counts as missing', [['main', 'blue']], [['main', 'FF112233']], 'FF112233'],
  ])('%s', (_, custom, template, main) => {
    AppTheme.resolve({
      'app.lumora.theme.light': tpl(template as [string, string][]),
      'app.lumora.theme.custom': { light: tpl(custom as [string, string][]), dark: null },
    });
    expect(AppTheme.color.main).toBe(main);
    // Derived colours are computed from the chosen base, so an override of `main` carries over to
    // `main45`; 115 is the alpha of 0.45.
    expect(AppTheme.color.main45).toBe(withAlpha(main, 115));
  });

  it('takes the custom part of the selected group only', () => {
    AppTheme.resolve({
      'app.lumora.theme.group': 'dark',
      'app.lumora.theme.custom': { light: tpl([['main', 'FF000001']]), dark: tpl([['block', 'FF000003']]) },
    });
    expect(AppTheme.color.main).toBe('FF242628');
    expect(AppTheme.color.block).toBe('FF000003');
  });

  it('resolve(null) keeps the current template; a configuration without theme keys resets to light', () => {
    AppTheme.resolve({ 'app.lumora.theme.group': 'dark' });
    // null clears the stored configuration but leaves the built template alone, whereas `{}` is a
    // configuration whose missing group means light.
    AppTheme.resolve(null);
    expect(AppTheme.color.main).toBe('FF242628');
    AppTheme.resolve({});
    expect(AppTheme.current.group).toBe(AppThemeGroup.light);
    expect(AppTheme.color.main).toBe('FF1577FF');
  });

  it('reads a record through its toJson', () => {
    AppTheme.resolve({ toJson: () => ({ 'app.lumora.theme.group': 'dark' }) });
    expect(AppTheme.color.main).toBe('FF242628');
  });
});

describe("the style sheets' colours", () => {
  // Reads the inline style of the root, where the theme publishes its colours, so rules from a
  // loaded style sheet play no part.
  const sheet = (name: AppThemeColorName) => document.documentElement.style.getPropertyValue(`--tessel-theme-${name}`);

  it('follow the current template: light at start, the dark group and its custom colours, light again', () => {
    const names: AppThemeColorName[] = ['main', 'normal85', 'normal45', 'block', 'bg'];
    // These are functions because each `resolve` may replace the template and the properties;
    // `light` below is a snapshot kept for the comparison at the end.
    const now = () => names.map(sheet);
    const expected = () => names.map((n) => AppTheme.css[n]);
    const light = expected();
    expect(now()).toEqual(light);
    AppTheme.resolve({
      'app.lumora.theme.group': 'dark',
      'app.lumora.theme.custom': { dark: tpl([['block', 'FF101010']]) },
    });
    expect(now()).toEqual(expected());
    expect(sheet('block')).toBe('#101010');
    expect(sheet('normal85')).not.toBe(light[1]);
    AppTheme.resolve({});
    expect(now()).toEqual(light);
  });

  it("give the kit's text blacks by group only: black in the light group, white in the dark", () => {
    const inks = () =>
      ['--tessel-ink', '--tessel-ink-26'].map((p) => document.documentElement.style.getPropertyValue(p));
    // Green as the `normal` colour in both groups shows that the inks depend on the group alone
    // and not on `color.normal`.
    const custom = { dark: tpl([['normal', 'FF00FF00']]), light: tpl([['normal', 'FF00FF00']]) };
    expect(inks()).toEqual(['rgb(0, 0, 0)', 'rgba(0, 0, 0, 0.26)']);
    AppTheme.resolve({ 'app.lumora.theme.group': 'dark', 'app.lumora.theme.custom': custom });
    expect(inks()).toEqual(['rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.26)']);
    AppTheme.resolve({ 'app.lumora.theme.group': 'light', 'app.lumora.theme.custom': custom });
    expect(inks()).toEqual(['rgb(0, 0, 0)', 'rgba(0, 0, 0, 0.26)']);
  });
});

describe('AppTheme icons', () => {
  const home = { key: 'home', normal: 'https://cdn.test/h.png', checked: 'https://cdn.test/hc.png' };

  it('has the default images, with checked images only for the tabs', () => {
    expect(AppTheme.icon.home).toMatchObject({
      normal: 'assets/images/home.png',
      checked: 'assets/images/home_choice.png',
    });
    expect(AppTheme.icon.manuscript.normal).toBe('assets/images/works.png');
    expect(AppTheme.icon.fnDoneManuscript.normal).toBe('assets/images/fn_finished_manuscript.png');
    expect(AppTheme.icon.fnPlan.checked).toBeNull();
  });

  // Elements are picked whole, not merged field by field: once a custom `home` exists the
  // template's is ignored, and its missing images come from the defaults.
  it('a custom element without images hides the template element of the same key', () => {
    AppTheme.resolve({
      'app.lumora.theme.light': tpl([], [home]),
      'app.lumora.theme.custom': { light: tpl([], [{ key: 'home', normal: '', title: 'x' }]) },
    });
    expect(AppTheme.icon.home.normal).toBe('assets/images/home.png');
    expect(AppTheme.icon.home.checked).toBe('assets/images/home_choice.png');
  });

  it('custom function icons win over the template and never get a checked image', () => {
    AppTheme.resolve({
      'app.lumora.theme.light': tpl([], [home, { key: 'fnPlan', normal: 'assets/images/t.png' }]),
      'app.lumora.theme.custom': {
        light: tpl([], [{ key: 'fnPlan', normal: 'assets/images/c.png', checked: 'assets/images/x.png' }]),
      },
    });
    expect(AppTheme.icon.home.normal).toBe(home.normal);
    // `fnPlan` has no built-in checked image, and that keeps `checked` null whatever the
    // configuration supplies.
    expect(AppTheme.icon.fnPlan).toMatchObject({ normal: 'assets/images/c.png', checked: null });
  });

  it('normalImage and activedImage are 24 x 24 recoloured icons keyed by path and tint', () => {
    const item = AppTheme.icon.home;
    const normal = item.normalImage!;
    // The key joins path and tint, so a changed tint gives React a new key and a newly mounted
    // icon.
    expect(normal.key).toBe('assets/images/home.png_73000000');
    expect(normal.props).toMatchObject({ path: 'assets/images/home.png', color: '73000000', width: 24, height: 24 });
    // The key holds the tint in lower case, though `AppTheme.color.main` is upper case.
    expect(item.activedImage!.key).toBe('assets/images/home_choice.png_ff1577ff');
    expect(AppTheme.icon.fnTopic.activedImage).toBeNull();
  });

  // The second row names no group and its template has no `icon` list; these read as the light
  // group and as no icons.
  it.each([
    ['the light group', { 'app.lumora.theme.group': 'light' }, 'ff1577ff'],
    [
      "a light template's main",
      { 'app.lumora.theme.light': { color: [{ key: 'main', value: 'FF112233' }] } },
      'ff112233',
    ],
    // the dark group's main is the dark of its bars: a checked icon takes the text colour
    ['the dark group', { 'app.lumora.theme.group': 'dark' }, 'ffffffff'],
  ])('with %s a checked icon is tinted %s', (_case, configs, tint) => {
    AppTheme.resolve(configs);
    expect(AppTheme.icon.home.activedImage!.key).toBe(`assets/images/home_choice.png_${tint}`);
  });
});

describe('AppTheme.listen', () => {
  function Probe() {
    // Reading `AppTheme.color` subscribes to nothing; this hook call is what makes the view follow
    // a change.
    AppTheme.listen();
    return <span data-testid="main">{AppTheme.color.main}</span>;
  }

  it('re-renders the listening view when the theme changes', () => {
    render(
      <AppTheme>
        <Probe />
      </AppTheme>,
    );
    expect(screen.getByTestId('main').textContent).toBe('FF1577FF');
    act(() => AppTheme.resolve({ 'app.lumora.theme.group': 'dark' }));
    expect(screen.getByTestId('main').textContent).toBe('FF242628');
  });

  const dark = { 'app.lumora.theme.group': 'dark' };
  const lightIcon = { 'app.lumora.theme.light': tpl([], [{ key: 'fnPlan', normal: 'assets/images/t.png' }]) };
  // The last number counts visible changes, not calls: a template that draws like the last
  // published one is neither published nor announced. The starting template and the light group
  // draw alike, so `{}` gives 0; dark twice gives 1, and dark followed by `{}` gives 2.
  it.each([
    ['the light group after the default', [{}], 0],
    ['the light group named, after the default', [{ 'app.lumora.theme.group': 'light' }], 0],
    ['the dark group twice', [dark, dark], 1],
    ['dark, then light again', [dark, {}], 2],
    ['a light main of its own', [{ 'app.lumora.theme.light': tpl([['main', 'FF112233']]) }], 1],
    ['a function icon of its own', [lightIcon], 1],
  ])('%s: the listening view and the style sheets redraw as often as the look changes', (_case, configs, redraws) => {
    let renders = 0;
    function Counter() {
      AppTheme.listen();
      renders++;
      return null;
    }
    // No `AppTheme` root is needed around the view, because the listeners are held by the module
    // and not by a React context.
    render(<Counter />);
    const sheets: string[] = [];
    const style = document.documentElement.style;
    const setProperty = style.setProperty.bind(style);
    // A publish writes each theme colour once, so counting the writes of this one property counts
    // the publishes. The bound original still does the write, which the last expectation reads
    // back.
    style.setProperty = (name: string, value: string | null, priority?: string) => {
      if (name === '--tessel-theme-main') sheets.push(value ?? '');
      setProperty(name, value, priority);
    };
    try {
      // Each configuration gets its own `act`, so its redraw is finished before the next one is
      // applied.
      for (const c of configs) act(() => AppTheme.resolve(c));
    } finally {
      // The root's style object is shared with other tests, so the wrapper must come off even when
      // a `resolve` throws.
      style.setProperty = setProperty;
    }
    // The first render comes from mounting and is not a redraw.
    expect(renders - 1).toBe(redraws);
    expect(sheets).toHaveLength(redraws);
    // Holds for the rows with 0 redraws too: skipping a publish must not leave the property behind
    // the current template.
    expect(document.documentElement.style.getPropertyValue('--tessel-theme-main')).toBe(AppTheme.css.main);
  });
});

describe('argbToCss', () => {
  // An opaque colour becomes the short # form. Otherwise the alpha is divided by 255: 73 is 115,
  // and 115 / 255 gives 0.451 to three decimals.
  it.each([
    ['FF1577FF', '#1577ff'],
    ['73000000', 'rgba(0, 0, 0, 0.451)'],
    ['00FFFFFF', 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (hex, css) => expect(argbToCss(hex)).toBe(css));
});
