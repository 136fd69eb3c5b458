/**
 * Locales of `R`: only "en" and "zh_CN" are supported, and every other device locale runs as "zh_CN". Both
 * show the same Chinese texts.
 */
import { $en, $zh_CN, R } from './r';

/** Language codes replaced by the language subtag registry. */
const kDeprecatedLanguages: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** Region codes replaced by the registry. */
const kDeprecatedRegions: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

export class Locale {
  private readonly _language: string;
  private readonly _country: string | null;

  constructor(
    languageCode: string,
    countryCode?: string | null,
    readonly scriptCode: string | null = null,
  ) {
    this._language = languageCode;
    this._country = countryCode || null;
  }

  /** Reads "zh_Hans_CN", "zh-CN" or "en". */
  static parse(tag: string): Locale {
    const [language, ...rest] = tag.trim().split(/[-_]/);
    let script: string | null = null;
    let country: string | null = null;
    for (const part of rest) {
      if (script == null && country == null && /^[A-Za-z]{4}$/.test(part)) {
        script = part[0].toUpperCase() + part.slice(1).toLowerCase();
      } else if (country == null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
        country = part.toUpperCase();
      }
    }
    return new Locale(language.toLowerCase(), country, script);
  }

  /** The language, deprecated codes replaced. */
  get languageCode(): string {
    return kDeprecatedLanguages[this._language] ?? this._language;
  }

  /** The country, deprecated codes replaced; none when there is none. */
  get countryCode(): string | null {
    return this._country == null ? null : (kDeprecatedRegions[this._country] ?? this._country);
  }

  equals(other: Locale): boolean {
    return (
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }

  /** "zh_Hans_CN" */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }
}

/** The language alone for a locale without a country, else the whole locale: "en", "zh_CN". */
export function getLang(locale: Locale): string {
  return locale.countryCode ? locale.toString() : locale.languageCode;
}

/** The supported locales, in the order the app lists them. */
export const kSupportedLocales: readonly Locale[] = [new Locale('en'), new Locale('zh', 'CN')];

/** The locale every other device locale runs as. */
export const kFallbackLocale = new Locale('zh', 'CN');

export type LocaleResolution = (locale: Locale | null | undefined, supported: readonly Locale[]) => Locale;

export class GeneratedLocalizationsDelegate {
  /** Exactly "en" (no country) and "zh_CN"; a script or any other country does not match. */
  isSupported(locale: Locale): boolean {
    return kSupportedLocales.some((l) => l.equals(locale));
  }

  load(locale: Locale): R {
    switch (getLang(locale)) {
      case 'en':
        return new $en();
      case 'zh_CN':
        return new $zh_CN();
      default:
        return new R();
    }
  }

  shouldReload(): boolean {
    return false;
  }

  resolution(fallback: Locale): LocaleResolution {
    return (locale, supported) => {
      if (!locale || !this.isSupported(locale)) return fallback;
      if (supported.some((l) => l.equals(locale))) return locale;
      const language = new Locale(locale.languageCode);
      return supported.some((l) => l.equals(language)) ? language : fallback;
    };
  }
}

export const generatedLocalizationsDelegate = new GeneratedLocalizationsDelegate();

/** The app's locale for a device language tag (such as `navigator.language`). */
export function resolveDeviceLocale(tag: string | null | undefined): Locale {
  const resolve = generatedLocalizationsDelegate.resolution(kFallbackLocale);
  return resolve(tag ? Locale.parse(tag) : null, kSupportedLocales);
}
