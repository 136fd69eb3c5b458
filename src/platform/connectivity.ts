import { Observable, Subject, distinctUntilChanged } from 'rxjs';

/**
 * Connectivity over `navigator.onLine` and its online/offline events. Tests script it with `setForTest`.
 */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

const changes = new Subject<ConnectivityResult>();
let scripted: ConnectivityResult | null = null;
let listening = false;

function read(): ConnectivityResult {
  if (scripted) return scripted;
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return 'wifi';
  return navigator.onLine ? 'wifi' : 'none';
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const emit = () => {
    if (!scripted) changes.next(read());
  };
  window.addEventListener('online', emit);
  window.addEventListener('offline', emit);
}

export const Connectivity = {
  /** The current state. */
  async check(): Promise<ConnectivityResult> {
    return read();
  },
  /** Changes of the state (not the current one). */
  get onChanged(): Observable<ConnectivityResult> {
    listen();
    return changes.asObservable().pipe(distinctUntilChanged());
  },
  /** Scripts the state in tests; null returns to the browser's state. */
  setForTest(state: ConnectivityResult | null): void {
    scripted = state;
    changes.next(read());
  },
};
