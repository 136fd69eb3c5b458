/** The app's lifecycle state, fired on the event bus at every change. */
export class AppLifecycleState {
  static readonly resumed = new AppLifecycleState('resumed');
  static readonly inactive = new AppLifecycleState('inactive');
  static readonly hidden = new AppLifecycleState('hidden');
  static readonly paused = new AppLifecycleState('paused');
  static readonly detached = new AppLifecycleState('detached');

  static readonly values: readonly AppLifecycleState[] = [
    AppLifecycleState.resumed,
    AppLifecycleState.inactive,
    AppLifecycleState.hidden,
    AppLifecycleState.paused,
    AppLifecycleState.detached,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `AppLifecycleState.${this.name}`;
  }
}

/** Switches the entry page to a main tab (`index`) and the manuscripts tab to a sub-tab (`tabIndex`). */
export class IndexJumpSettings {
  constructor(
    readonly index: number,
    readonly tabIndex: number,
  ) {}
}

/** Asks every paged list outside search mode to refresh; the flag is not read. */
export class RefreshEvent {
  constructor(readonly isRefresh: boolean) {}
}

export enum VideoCallEventType {
  notify = 'notify',
  fullscreen = 'fullscreen',
  end = 'end',
}

export class VideoCallEvent {
  constructor(readonly type: VideoCallEventType) {}
}

/** A filter drawer changed: the page's own configuration and the drawer's new one. */
export class FilterDrawerConfigChangedEvent<C = unknown> {
  constructor(
    readonly oldConfig: C,
    readonly newConfig: C,
  ) {}
}

export class NotificationArrivedEvent {}

/** A phone call came in or ended (no fields); the host's utility events fire it. */
export { PhoneCallEvent } from '../../native_util/tsl_util_event_channel';
