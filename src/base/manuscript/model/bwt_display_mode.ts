import { JsonReader, type JsonMap } from '../../../common/json_reader';
import { assignDefined, type Fields, writeOrdered } from './json_fields';

/** One display-mode option of a channel's list layout, and the chosen one of an item. */
export class BwtDisplayMode {
  name: string | null = null;
  value: string | null = null;
  imageUrl: string | null = null;
  /** Cover ratios "w:h", joined by "|". */
  listImageScale: string | null = null;
  listImageNum: number | null = null;

  constructor(init: Fields<BwtDisplayMode> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): BwtDisplayMode {
    const r = JsonReader.of(json, 'BwtDisplayMode');
    return new BwtDisplayMode().copyWith({
      name: r.text('name'),
      value: r.text('value'),
      imageUrl: r.text('imageUrl'),
      listImageScale: r.text('listImageScale'),
      listImageNum: r.int('listImageNum'),
    });
  }

  copyWith(c: Fields<BwtDisplayMode> = {}): BwtDisplayMode {
    return new BwtDisplayMode({
      name: c.name ?? this.name,
      value: c.value ?? this.value,
      imageUrl: c.imageUrl ?? this.imageUrl,
      listImageScale: c.listImageScale ?? this.listImageScale,
      listImageNum: c.listImageNum ?? this.listImageNum,
    });
  }

  toJson(): JsonMap {
    return writeOrdered([
      ['value', this.value],
      ['imageUrl', this.imageUrl],
      ['name', this.name],
      ['listImageNum', this.listImageNum],
      ['listImageScale', this.listImageScale],
    ]);
  }

  /** The ratios as "16x9", in order; [] without any. */
  get ratioDesc(): string[] {
    if (this.listImageScale == null) return [];
    return this.listImageScale.replaceAll(':', 'x').split('|');
  }

  /** Width over height of the first ratio; 1 without one. */
  get boxRatio(): number {
    if (this.listImageScale == null) return 1;
    const parts = this.listImageScale.split('|')[0].split(':');
    if (parts.length < 2) return 1;
    return parseFloat(parts[0]) / parseFloat(parts[1]);
  }
}
