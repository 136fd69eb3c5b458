import { JsonReader, type JsonMap } from '@/common/json_reader';
import { logw } from '@/logger/logger';

/** One site whose links the media service can carry. */
export class MaterialCarrySupportSite {
  constructor(
    readonly siteName: string,
    readonly filter: string,
  ) {}

  /** Every entry needs "domain", "filter" and "siteName" as texts; "unSupport" may be a text or null. */
  static fromJson(json: unknown): MaterialCarrySupportSite {
    const r = JsonReader.of(json, 'MaterialCarrySupportSite');
    const need = (key: string) => {
      const v = r.text(key);
      if (v == null) throw new TypeError(`${key} is missing`);
      return v;
    };
    need('domain');
    r.text('unSupport');
    return new MaterialCarrySupportSite(need('siteName'), need('filter'));
  }

  /** Whether the site's filter matches somewhere in `link`, ignoring case; a broken filter matches nothing. */
  matches(link: string): boolean {
    try {
      return new RegExp(this.filter, 'i').test(link);
    } catch (e) {
      logw(`site filter of ${this.siteName} is not a regular expression: ${String(e)}`);
      return false;
    }
  }
}

/** One carry task. */
export class CarryPostDataModel {
  constructor(
    readonly lib: string | null,
    readonly title: string | null,
    readonly playUrl: string | null,
    readonly content: string | null,
  ) {}

  /** The four keys, null values included. */
  toJson(): JsonMap {
    return { lib: this.lib, title: this.title, playUrl: this.playUrl, content: this.content };
  }
}

/** The supported-sites text: "支持网站：" + names joined by "、" + "等的视频图片文件". */
export function supportSitesText(sites: readonly MaterialCarrySupportSite[]): string {
  return `支持网站：${sites.map((s) => s.siteName).join('、')}等的视频图片文件`;
}

/** A trimmed http or https link with a host, and a title that is not blank. */
export function checkCarryInputValid(link: string, title: string): boolean {
  const url = link.trim();
  if (url === '' || title.trim() === '') return false;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** Whether any site carries the trimmed link; the first matching site decides. */
export function checkCarrySupport(sites: readonly MaterialCarrySupportSite[], link: string): boolean {
  const url = link.trim();
  return sites.some((s) => s.matches(url));
}
