import { useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { kDiscolorIconSlot, type DiscolorIconProps, type DiscolorIconView } from './discolor_icon_slot';
import { discolorIconKey } from './discolor_icon_key';
import { argbHex, argbToCss, parseArgb, withAlpha, type ArgbHex } from './argb_color';
import './app_colors.css';

/**
 * The app's colours and themed icons. `AppTheme.color.main` is an ARGB hex text ("FF1577FF"),
 * `AppTheme.css.main` the same colour as CSS text; `AppTheme.icon.home` a themed icon. Reads are field reads of
 * the current template. A view that must follow theme changes calls `AppTheme.listen()` (the hook
 * `useAppTheme()`) while it renders. `AppTheme.resolve(configs)` applies the common configuration. Style sheets
 * read the same colours as `var(--tessel-theme-<name>)`, and the blacks of the kit's texts, white in the dark
 * group, as `var(--tessel-ink)` and `var(--tessel-ink-26)`; `app_colors.css` names the fixed colours they use.
 */
export enum AppThemeGroup {
  dark = 'dark',
  light = 'light',
}

const BASE_DEFAULTS = {
  main: { light: 'FF1577FF', dark: 'FF242628' },
  invert: { light: 'FFFFFFFF', dark: 'FFFFFFFF' },
  normal: { light: 'FF000000', dark: 'FFFFFFFF' },
  bg: { light: 'FFF6F7F8', dark: 'FF515151' },
  block: { light: 'FFFFFFFF', dark: 'FF353434' },
  shadow: { light: 'FF7D7E80', dark: 'FF7D7E80' },
} as const;

type BaseKey = keyof typeof BASE_DEFAULTS;

/** Each colour: its base key and the alpha fraction (null: the base colour itself). */
const COLORS = {
  main: ['main', null],
  main45: ['main', 0.45],
  main25: ['main', 0.25],
  main15: ['main', 0.15],
  main10: ['main', 0.1],
  main5: ['main', 0.05],
  invert: ['invert', null],
  invert85: ['invert', 0.85],
  invert45: ['invert', 0.45],
  normal: ['normal', null],
  normal85: ['normal', 0.85],
  normal65: ['normal', 0.65],
  normal45: ['normal', 0.45],
  normal25: ['normal', 0.25],
  normal15: ['normal', 0.15],
  normal10: ['normal', 0.1],
  normal5: ['normal', 0.05],
  normal4: ['normal', 0.04],
  bg: ['bg', null],
  block: ['block', null],
  block85: ['block', 0.85],
  block65: ['block', 0.65],
  shadow65: ['shadow', 0.65],
  shadow10: ['shadow', 0.1],
  shadow5: ['shadow', 0.05],
} as const satisfies Record<string, readonly [BaseKey, number | null]>;

export type AppThemeColorName = keyof typeof COLORS;
/** The 25 colours as ARGB hex texts. */
export type AppThemeColor = Readonly<Record<AppThemeColorName, ArgbHex>>;
/** The same 25 colours as CSS colour texts. */
export type AppThemeCssColor = Readonly<Record<AppThemeColorName, string>>;

const ICONS = {
  home: ['assets/images/home.png', 'assets/images/home_choice.png'],
  mine: ['assets/images/mine.png', 'assets/images/mine_choice.png'],
  manuscript: ['assets/images/works.png', 'assets/images/works_choice.png'],
  fnTopic: ['assets/images/fn_topic.png', null],
  fnMaterial: ['assets/images/fn_material.png', null],
  fnMyManuscript: ['assets/images/fn_manuscript.png', null],
  fnDoneManuscript: ['assets/images/fn_finished_manuscript.png', null],
  fnAllManuscript: ['assets/images/fn_all_manuscript.png', null],
  fnRecycle: ['assets/images/fn_recycle.png', null],
  fnManuscriptAudit: ['assets/images/fn_manuscript_audit.png', null],
  fnManuscriptPublish: ['assets/images/fn_manuscript_publish.png', null],
  fnMaterialCarry: ['assets/images/fn_material_carry.png', null],
  fnAppointment: ['assets/images/fn_appointment.png', null],
  fnSupply: ['assets/images/fn_supply.png', null],
  fnPlan: ['assets/images/fn_plan.png', null],
} as const satisfies Record<string, readonly [string, string | null]>;

export type AppThemeIconName = keyof typeof ICONS;

const ICON_SIZE = 24;

/**
 * One themed icon: a normal image (tinted `normal45`) and a checked image (tinted `main`, `normal` in the dark
 * group), either may be absent.
 */
export class AppThemeIconItem {
  constructor(
    readonly normal: string | null,
    readonly checked: string | null,
    private readonly normalTint: ArgbHex,
    private readonly checkedTint: ArgbHex,
  ) {}

  /** 24 x 24 icon of the normal image, or nothing. */
  get normalImage(): ReactElement | null {
    return this.normal ? iconView(this.normal, this.normalTint) : null;
  }

  /** 24 x 24 icon of the checked image, or nothing. */
  get activedImage(): ReactElement | null {
    return this.checked ? iconView(this.checked, this.checkedTint) : null;
  }

  /** Whether the other item shows the same images in the same tints. */
  drawsAs(other: AppThemeIconItem): boolean {
    return (
      this.normal === other.normal &&
      this.checked === other.checked &&
      this.normalTint === other.normalTint &&
      this.checkedTint === other.checkedTint
    );
  }

  /** Prepares both images ahead of showing them. */
  precache(): void {
    void loadIconView().then((view) => {
      if (this.normal) view.precache(this.normal, this.normalTint);
      if (this.checked) view.precache(this.checked, this.checkedTint);
    }, ignore);
  }
}

// The tinting code (image decoding, PNG encoding, its cache) loads with the first themed icon.
let iconViewLoad: Promise<DiscolorIconView> | null = null;

function loadIconView(): Promise<DiscolorIconView> {
  if (kDiscolorIconSlot.view) return Promise.resolve(kDiscolorIconSlot.view);
  // a failed load is tried again by the next icon
  return (iconViewLoad ??= import('./discolor_icon').then(
    (m) => m.DiscolorIcon,
    (e: unknown) => {
      iconViewLoad = null;
      throw e;
    },
  ));
}

const ignore = () => undefined;

function ThemeIcon(props: DiscolorIconProps): ReactElement {
  const [View, setView] = useState(() => kDiscolorIconSlot.view);
  useEffect(() => {
    if (View) return;
    let live = true;
    void loadIconView().then((view) => live && setView(() => view), ignore);
    return () => {
      live = false;
    };
  }, [View]);
  return View ? (
    <View {...props} />
  ) : (
    <span style={{ display: 'inline-block', width: props.width, height: props.height, verticalAlign: 'middle' }} />
  );
}

function iconView(path: string, tint: ArgbHex): ReactElement {
  return <ThemeIcon key={discolorIconKey(path, tint)} path={path} color={tint} width={ICON_SIZE} height={ICON_SIZE} />;
}

export type AppThemeIcon = Readonly<Record<AppThemeIconName, AppThemeIconItem>>;

interface ConfigIcon {
  key: string;
  normal: string | null;
  checked: string | null;
}

interface ConfigColor {
  key: string;
  value: string | null;
}

interface ConfigTemplate {
  icon: ConfigIcon[];
  color: ConfigColor[];
}

interface ConfigData {
  group: string | null;
  dark: ConfigTemplate | null;
  light: ConfigTemplate | null;
  custom: { dark: ConfigTemplate | null; light: ConfigTemplate | null } | null;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text, with the empty text counting as missing. */
function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function readTemplate(v: unknown): ConfigTemplate | null {
  if (!isObject(v)) return null;
  const list = (x: unknown) => (Array.isArray(x) ? x.filter(isObject) : []);
  const icon: ConfigIcon[] = [];
  for (const e of list(v.icon)) {
    if (typeof e.key === 'string') icon.push({ key: e.key, normal: text(e.normal), checked: text(e.checked) });
  }
  const color: ConfigColor[] = [];
  for (const e of list(v.color)) {
    if (typeof e.key === 'string') color.push({ key: e.key, value: text(e.value) });
  }
  return { icon, color };
}

/** The theme keys of the common configuration, as its JSON keys. */
export interface AppThemeConfigs {
  'app.lumora.theme.group'?: unknown;
  'app.lumora.theme.dark'?: unknown;
  'app.lumora.theme.light'?: unknown;
  'app.lumora.theme.custom'?: unknown;
}

function hasToJson(v: object): v is { toJson(): AppThemeConfigs } {
  return typeof (v as { toJson?: unknown }).toJson === 'function';
}

function readConfigs(configs: AppThemeConfigs | { toJson(): AppThemeConfigs }): ConfigData {
  const json = hasToJson(configs) ? configs.toJson() : configs;
  const custom = json['app.lumora.theme.custom'];
  const group = json['app.lumora.theme.group'];
  return {
    group: typeof group === 'string' ? group : null,
    dark: readTemplate(json['app.lumora.theme.dark']),
    light: readTemplate(json['app.lumora.theme.light']),
    custom: isObject(custom) ? { dark: readTemplate(custom.dark), light: readTemplate(custom.light) } : null,
  };
}

function table<T extends { key: string }>(list: T[] | undefined): Map<string, T> {
  const m = new Map<string, T>();
  for (const e of list ?? []) m.set(e.key, e);
  return m;
}

/** The current theme: its group (null for the built-in default) and the colour and icon sets built once. */
export class AppThemeTemplate {
  readonly color: AppThemeColor;
  readonly css: AppThemeCssColor;
  readonly icon: AppThemeIcon;

  constructor(
    readonly group: AppThemeGroup | null,
    template: ConfigTemplate | null = null,
    custom: ConfigTemplate | null = null,
  ) {
    const variant = group === AppThemeGroup.dark ? 'dark' : 'light';
    const customColors = table(custom?.color);
    const templateColors = table(template?.color);
    const base = {} as Record<BaseKey, number>;
    for (const key of Object.keys(BASE_DEFAULTS) as BaseKey[]) {
      // a value that is not hexadecimal counts as missing, like an empty one
      const pick = (t: Map<string, ConfigColor>) => {
        const value = t.get(key)?.value;
        return value != null ? parseArgb(value) : null;
      };
      base[key] = pick(customColors) ?? pick(templateColors) ?? parseArgb(BASE_DEFAULTS[key][variant])!;
    }
    const color = {} as Record<AppThemeColorName, ArgbHex>;
    const css = {} as Record<AppThemeColorName, string>;
    for (const [name, [key, fraction]] of Object.entries(COLORS) as [AppThemeColorName, [BaseKey, number | null]][]) {
      const value = fraction == null ? argbHex(base[key]) : withAlpha(base[key], Math.floor(255 * fraction + 0.5));
      color[name] = value;
      css[name] = argbToCss(value);
    }
    this.color = Object.freeze(color);
    this.css = Object.freeze(css);

    const customIcons = table(custom?.icon);
    const templateIcons = table(template?.icon);
    const icon = {} as Record<AppThemeIconName, AppThemeIconItem>;
    for (const [name, [normal, checked]] of Object.entries(ICONS) as [AppThemeIconName, [string, string | null]][]) {
      const e = customIcons.get(name) ?? templateIcons.get(name);
      icon[name] = new AppThemeIconItem(
        e?.normal ?? normal,
        checked == null ? null : (e?.checked ?? checked),
        color.normal45,
        // the dark group's main is the dark of its bars: a checked icon there takes the text colour
        variant === 'dark' ? color.normal : color.main,
      );
    }
    this.icon = Object.freeze(icon);
  }
}

/**
 * The current template (null until first read, or after a start-over, gives the built-in default) and the theme
 * keys last resolved.
 */
export const kAppThemeState: { current: AppThemeTemplate | null; configData: ConfigData | null } = {
  current: null,
  configData: null,
};
const listeners = new Set<() => void>();

function template(): AppThemeTemplate {
  return (kAppThemeState.current ??= new AppThemeTemplate(null));
}

/** The template the style sheets and the listening views were last given. */
let drawn: AppThemeTemplate | null = null;

/** Hands the current colours to the style sheets: `var(--tessel-theme-normal85)` and the like. */
function publishCss(): void {
  drawn = template();
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(template().css)) style.setProperty(`--tessel-theme-${name}`, value);
  // the kit's texts in fixed blacks, white in the dark group
  const dark = template().group === AppThemeGroup.dark;
  // style sheets select the dark group by this mark on the root
  if (dark) document.documentElement.setAttribute('data-theme-group', 'dark');
  else document.documentElement.removeAttribute('data-theme-group');
  const ink = dark ? '255, 255, 255' : '0, 0, 0';
  style.setProperty('--tessel-ink', `rgb(${ink})`);
  style.setProperty('--tessel-ink-26', `rgba(${ink}, 0.26)`);
}
publishCss();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether two templates draw alike: the same group for the style sheets, colours and icons. */
function drawsAlike(a: AppThemeTemplate, b: AppThemeTemplate): boolean {
  const dark = (t: AppThemeTemplate) => t.group === AppThemeGroup.dark;
  if (dark(a) !== dark(b)) return false;
  for (const name of Object.keys(COLORS) as AppThemeColorName[]) if (a.color[name] !== b.color[name]) return false;
  return (Object.keys(ICONS) as AppThemeIconName[]).every((name) => a.icon[name].drawsAs(b.icon[name]));
}

function resolveConfigs(): void {
  const data = kAppThemeState.configData;
  if (data) {
    kAppThemeState.current =
      data.group === 'dark'
        ? new AppThemeTemplate(AppThemeGroup.dark, data.dark, data.custom?.dark ?? null)
        : new AppThemeTemplate(AppThemeGroup.light, data.light, data.custom?.light ?? null);
  }
  // a configuration that draws as before (the usual one at every sign-in) redraws nothing
  if (drawn && drawsAlike(drawn, template())) return;
  publishCss();
  for (const l of [...listeners]) l();
}

/** Re-renders the calling view whenever the theme changes; returns the current template. */
export function useAppTheme(): AppThemeTemplate {
  return useSyncExternalStore(subscribe, template, template);
}

function AppThemeView({ children }: { children?: ReactNode }): ReactElement {
  useAppTheme();
  return <>{children}</>;
}

interface AppThemeStatics {
  /** The 25 colours of the current template (ARGB hex texts). */
  readonly color: AppThemeColor;
  /** The same colours as CSS texts. */
  readonly css: AppThemeCssColor;
  /** The 15 themed icons of the current template. */
  readonly icon: AppThemeIcon;
  /** The current template. */
  readonly current: AppThemeTemplate;
  /** Hook: makes the calling view follow theme changes. */
  listen(): AppThemeTemplate;
  /**
   * Applies the theme keys of the common configuration (the record, or its JSON); null keeps the current
   * template. Views that listen re-render.
   */
  resolve(configs: AppThemeConfigs | { toJson(): AppThemeConfigs } | null | undefined): void;
}

/** The root view of the theme; also the holder of the statics above. */
export const AppTheme = AppThemeView as typeof AppThemeView & AppThemeStatics;

Object.defineProperties(AppTheme, {
  color: { get: () => template().color },
  css: { get: () => template().css },
  icon: { get: () => template().icon },
  current: { get: template },
});
Object.assign(AppTheme, {
  listen: useAppTheme,
  resolve(configs: AppThemeConfigs | { toJson(): AppThemeConfigs } | null | undefined) {
    kAppThemeState.configData = configs ? readConfigs(configs) : null;
    resolveConfigs();
  },
});
