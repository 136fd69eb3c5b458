/** The answer of a permission getter: null when nothing is known. Grant only when `value` is exactly true. */
export class PowerConf<T> {
  constructor(readonly value: T | null) {}
}

/** A right is granted only when it is exactly true. */
export function granted(conf: PowerConf<boolean>): boolean {
  return conf.value === true;
}
