import type { Subscription } from 'rxjs';
import { logex, logi } from '../logger/logger';
import { Connectivity, type ConnectivityResult } from '../platform/connectivity';

export enum NetEvent {
  Recover = 'Recover',
  Disconnected = 'Disconnected',
}

export type NetEventCallback = (event: NetEvent) => void;

/** Tells its listeners when the network is lost or comes back. `new NetworkListener()` answers the shared one. */
export class NetworkListener {
  private static shared: NetworkListener | null = null;

  /** Called in order for every event; extended by users directly. */
  readonly listeners: NetEventCallback[] = [];
  private last: ConnectivityResult | null = null;
  private subscription: Subscription | null = null;

  constructor() {
    if (NetworkListener.shared) return NetworkListener.shared;
    NetworkListener.shared = this;
  }

  static get instance(): NetworkListener {
    return new NetworkListener();
  }

  /** Follows the platform's connectivity: its current state first, then every change. */
  startListen(): void {
    if (this.subscription) return;
    this.subscription = Connectivity.onChanged.subscribe((r) => this.onResult(r));
    void Connectivity.check().then((r) => {
      if (this.last === null) this.onResult(r);
    });
  }

  removeListener(callback: NetEventCallback | null | undefined): void {
    if (!callback) return;
    const i = this.listeners.indexOf(callback);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  private onResult(result: ConnectivityResult): void {
    logi(`net work status change: ${result}`);
    const last = this.last;
    this.last = result;
    if (last === result) return;
    if (result === 'none') {
      logi('网络断开');
      this.notify(NetEvent.Disconnected);
    } else if (last === null || last === 'none') {
      logi('恢复网络');
      this.notify(NetEvent.Recover);
    }
  }

  private notify(event: NetEvent): void {
    for (const callback of [...this.listeners]) {
      try {
        callback(event);
      } catch (e) {
        logex(e);
      }
    }
  }
}
