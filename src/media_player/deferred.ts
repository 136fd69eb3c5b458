/** A one-shot completion signal: a promise completed from outside. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  private settled = false;
  /**
   * The assertions hold because a Promise runs its executor synchronously, so both functions are
   * set before the constructor returns.
   */
  private doResolve!: (v: T) => void;
  private doReject!: (e: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.doResolve = resolve;
      this.doReject = reject;
    });
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  resolve(v: T): void {
    // The first outcome wins; a later resolve or reject is ignored.
    if (this.settled) return;
    this.settled = true;
    this.doResolve(v);
  }

  reject(e: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.doReject(e);
  }
}

export function toError(e: unknown): Error {
  // Keeps an Error as it is; toError('x') gives one with message "x".
  return e instanceof Error ? e : new Error(String(e));
}
