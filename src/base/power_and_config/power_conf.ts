/** The answer of a permission getter: null when nothing is known. Grant only when `value` is exactly true. */
export class PowerConf<T> {
  constructor(readonly value: T | null) {}
}
