import { EventBus } from './event_bus';

/** Owns the app-wide event bus and the analytics context of the pickers. */
export class AppBase {
  private static _eventBus: EventBus | null = null;

  /** Analytics context of the material and audio pickers ("parentModule" and "module"). */
  static parentModuleName = 'none';
  static childModuleName = 'none';

  /** Creates the event bus; the application object calls it before any hook list runs. */
  static init(): void {
    AppBase._eventBus = new EventBus();
  }

  static get eventBus(): EventBus {
    if (!AppBase._eventBus) throw new Error('AppBase.eventBus read before AppBase.init');
    return AppBase._eventBus;
  }
}
