import { MaterialSearchType } from './material_search_type';

/** A creation-time range, epoch milliseconds. */
export interface MaterialTimeRange {
  start: number;
  end: number;
}

/** The library filter's result; the filter sheet edits the object it is given. */
export class MaterialFilterConditions {
  type: MaterialSearchType;
  timeRange: MaterialTimeRange | null;
  durationScope: string | null;
  composition: string | null;
  sizeScope: string | null;

  constructor(init: Partial<MaterialFilterConditions> = {}) {
    this.type = init.type ?? MaterialSearchType.all;
    this.timeRange = init.timeRange ?? null;
    this.durationScope = init.durationScope ?? null;
    this.composition = init.composition ?? null;
    this.sizeScope = init.sizeScope ?? null;
  }

  /** Whether anything narrows the listing. */
  get isFiltered(): boolean {
    return (
      this.type !== MaterialSearchType.all ||
      this.timeRange != null ||
      this.durationScope != null ||
      this.composition != null ||
      this.sizeScope != null
    );
  }
}
