import { JsonFormatError, JsonReader, type JsonMap } from '../../../common/json_reader';
import { BwtDisplayMode } from './bwt_display_mode';
import { EnableValue, WeixinCommentMode, enableValueWire, enumEnableValueV2K } from './distribution_enums';
import { assignDefined, type Fields } from './json_fields';

/** Reads a JSON value whose text form is a decimal integer: 1 and "1" alike. */
function readIntText(v: unknown, what: string): number | null {
  if (v == null) return null;
  const s = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;
  if (s == null || !/^[+-]?\d+$/.test(s.trim())) throw new JsonFormatError(`${what} is not an integer text`);
  return parseInt(s, 10);
}

/** Extended publish options of an item or of a group article. */
export class ExtendInfo {
  openComment: EnableValue | null = null;
  onlyFansComment: EnableValue | null = null;
  showCoverPic: EnableValue | null = null;
  author: string | null = null;
  reprint: number | null = null;
  reprintLabel: string | null = null;
  originalUrl: string | null = null;
  displayMode: BwtDisplayMode | null = null;
  /** Values custom-channel form fields store in the options, in the order first set. */
  extra: JsonMap | null = null;

  constructor(init: Fields<ExtendInfo> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): ExtendInfo {
    const r = JsonReader.of(json, 'ExtendInfo');
    const mode = r.map('displayMode');
    return new ExtendInfo({
      openComment: enumEnableValueV2K(r.any('openComment')),
      onlyFansComment: enumEnableValueV2K(r.any('onlyFansComment')),
      showCoverPic: enumEnableValueV2K(r.any('showCoverPic')),
      author: r.text('author'),
      reprint: readIntText(r.any('reprint'), 'reprint'),
      reprintLabel: r.text('reprintLabel'),
      originalUrl: r.text('originalUrl'),
      displayMode: mode ? BwtDisplayMode.fromJson(mode) : null,
    });
  }

  /** Every field, the display mode as a new record; no extra keys. */
  copyWith(): ExtendInfo {
    return new ExtendInfo({
      openComment: this.openComment,
      onlyFansComment: this.onlyFansComment,
      showCoverPic: this.showCoverPic,
      author: this.author,
      reprint: this.reprint,
      reprintLabel: this.reprintLabel,
      originalUrl: this.originalUrl,
      displayMode: this.displayMode?.copyWith() ?? null,
    });
  }

  /** The extra-key map, made on first use. */
  extraMap(): JsonMap {
    this.extra ??= {};
    return this.extra;
  }

  /** Sets the two comment switches for the WeChat form's choice. */
  set weixinCommentMode(mode: WeixinCommentMode) {
    const { enable, disable } = EnableValue;
    [this.openComment, this.onlyFansComment] =
      mode === WeixinCommentMode.all
        ? [enable, disable]
        : mode === WeixinCommentMode.onlyFans
          ? [enable, enable]
          : [disable, disable];
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    const put = (k: string, v: unknown) => {
      if (v != null) out[k] = v;
    };
    put('showCoverPic', enableValueWire(this.showCoverPic));
    put('openComment', enableValueWire(this.openComment));
    put('onlyFansComment', enableValueWire(this.onlyFansComment));
    put('author', this.author);
    put('reprint', this.reprint);
    put('reprintLabel', this.reprintLabel);
    put('originalUrl', this.originalUrl);
    if (this.extra) for (const [k, v] of Object.entries(this.extra)) put(k, v);
    put('displayMode', this.displayMode?.toJson());
    return out;
  }
}
