import type { Subscription } from 'rxjs';
import { EventChannel } from '../platform/channels';
import { kCommonUtilEventChannelName } from './native_util';
import { logd } from '../logger/logger';

/** A phone call started or ended on the device (iOS host). */
export class PhoneCallEvent {}

/** The bus the events are fired on (the app event bus). */
export interface UtilEventBus {
  fire(event: object): void;
}

/** Turns the host's common-utility events into app events; one subscription per run. */
export class TslUtilEventChannel {
  private static shared: TslUtilEventChannel | null = null;
  private eventBus: UtilEventBus | null = null;
  private subscription: Subscription | null = null;

  /** `new TslUtilEventChannel()` answers the shared instance. */
  constructor() {
    if (TslUtilEventChannel.shared) return TslUtilEventChannel.shared;
    TslUtilEventChannel.shared = this;
  }

  static get instance(): TslUtilEventChannel {
    return new TslUtilEventChannel();
  }

  get isListening(): boolean {
    return this.subscription != null;
  }

  startListening(eventBus: UtilEventBus): void {
    logd('TslUtilEventChannel startListening');
    if (this.subscription) {
      logd('TslUtilEventChannel 重复 start!');
      return;
    }
    this.eventBus = eventBus;
    this.subscription = new EventChannel(kCommonUtilEventChannelName).receiveBroadcastStream().subscribe({
      next: (event) => this.onEvent(event),
      error: (e: unknown) => logd(`TslUtilEventChannel _onError:${e instanceof Error ? e.message : String(e)}`),
    });
  }

  private onEvent(event: unknown): void {
    logd('----TslUtilEventChannel _onEvent -- ');
    if (event == null || typeof event !== 'object') return;
    const map = event as Record<string, unknown>;
    switch (map.event) {
      case 'initialized':
        logd('tsl util event channel start listening');
        break;
      case 'phoneCall':
        if (map.value === 'incoming' || map.value === 'disconnected') this.eventBus?.fire(new PhoneCallEvent());
        break;
      default:
        break;
    }
  }
}
