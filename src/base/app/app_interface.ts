import { runTogether, walkWithoutWaiting, type Hook } from './run_hooks';

/**
 * The start-up hook registry. Modules register hooks while they initialise; the app shell runs each list at
 * its moment of start-up. Lists keep registration order and are never cleared; a list can run many times.
 */
export class AppInterface {
  private static _syncRequestList: Hook[] = [];
  private static _asyncRequestList: Hook[] = [];
  private static _offlineRequestList: Hook[] = [];
  private static _onlineRequestList: Hook[] = [];
  private static _initOnlineRequestList: Hook[] = [];
  private static _dbInitializedList: Hook[] = [];

  static addSyncRequest(hook: Hook): void {
    AppInterface._syncRequestList.push(hook);
  }

  static addAsyncRequest(hook: Hook): void {
    AppInterface._asyncRequestList.push(hook);
  }

  static addOfflineRequest(hook: Hook): void {
    AppInterface._offlineRequestList.push(hook);
  }

  /** Appends to the init-online list when `mustBeInit`, else to the online list. */
  static addOnlineRequest(hook: Hook, { mustBeInit = false }: { mustBeInit?: boolean } = {}): void {
    (mustBeInit ? AppInterface._initOnlineRequestList : AppInterface._onlineRequestList).push(hook);
  }

  static async executeSyncRequest(): Promise<void> {
    await runTogether(AppInterface._syncRequestList);
  }

  /** Starts the async hooks one after another and never awaits them. */
  static executeAsyncRequest(): Promise<void> {
    return walkWithoutWaiting(AppInterface._asyncRequestList);
  }

  static async executeOfflineRequest(): Promise<void> {
    await runTogether(AppInterface._offlineRequestList);
  }

  static async executeInitOnlineRequest(): Promise<void> {
    await runTogether(AppInterface._initOnlineRequestList);
  }

  static async executeOnlineRequest(): Promise<void> {
    await runTogether(AppInterface._onlineRequestList);
  }

  /** Nothing registers here in this version; the run exists for the database opener. */
  static async executeDBInitializedRequest(): Promise<void> {
    await runTogether(AppInterface._dbInitializedList);
  }
}
