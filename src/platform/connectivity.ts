import { Observable, Subject, distinctUntilChanged } from 'rxjs';

/**
 * Connectivity over `navigator.onLine` and its online/offline events; a state in `kConnectivityState.scripted`
 * wins over the browser's.
 */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export const kConnectivityState: {
  scripted: ConnectivityResult | null;
  readonly changes: Subject<ConnectivityResult>;
} = {
  scripted: null,
  changes: new Subject<ConnectivityResult>(),
};
let listening = false;

/** The browser's state. */
export function browserConnectivity(): ConnectivityResult {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return 'wifi';
  return navigator.onLine ? 'wifi' : 'none';
}

function read(): ConnectivityResult {
  return kConnectivityState.scripted ?? browserConnectivity();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const emit = () => {
    if (!kConnectivityState.scripted) kConnectivityState.changes.next(read());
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
    return kConnectivityState.changes.asObservable().pipe(distinctUntilChanged());
  },
};
