/** Cancels the requests it is given to. `cancel(reason)` makes the reason text the failure's message. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = 'The request was cancelled.'): void {
    if (!this.isCancelled) this.controller.abort(reason);
  }
}
