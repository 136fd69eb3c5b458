import { Observable } from 'rxjs';
import { EventChannel, MethodChannel } from '../platform/channels';

/** The host's over-the-air installer: a method channel to start and stop, an event channel for its progress. */
export const kOtaUpdateChannelName = 'com.tessel.lumora/ota_update';
export const kOtaUpdateEventChannelName = `${kOtaUpdateChannelName}/events`;

/** What the installer reports. */
export enum OtaStatus {
  DOWNLOADING = 'DOWNLOADING',
  INSTALLING = 'INSTALLING',
  INSTALLATION_DONE = 'INSTALLATION_DONE',
  ALREADY_RUNNING_ERROR = 'ALREADY_RUNNING_ERROR',
  PERMISSION_NOT_GRANTED_ERROR = 'PERMISSION_NOT_GRANTED_ERROR',
  INTERNAL_ERROR = 'INTERNAL_ERROR',
  DOWNLOAD_ERROR = 'DOWNLOAD_ERROR',
  CHECKSUM_ERROR = 'CHECKSUM_ERROR',
  INSTALLATION_ERROR = 'INSTALLATION_ERROR',
  CANCELED = 'CANCELED',
}

/** One event: its status and, while downloading, the percentage as text. */
export interface OtaEvent {
  status: OtaStatus;
  value: string | null;
}

function readEvent(raw: unknown): OtaEvent | null {
  if (raw == null || typeof raw !== 'object') return null;
  const { status, value } = raw as Record<string, unknown>;
  if (typeof status !== 'string' || !(status in OtaStatus)) return null;
  return { status: status as OtaStatus, value: typeof value === 'string' ? value : null };
}

const channel = new MethodChannel(kOtaUpdateChannelName);

export const OtaUpdate = {
  /**
   * Downloads and installs the package at `url`; the stream follows the installer's events and fails when the
   * installer cannot be started. Unsubscribing stops listening, not the download (see `cancel`).
   */
  execute(url: string): Observable<OtaEvent> {
    return new Observable<OtaEvent>((subscriber) => {
      const events = new EventChannel(kOtaUpdateEventChannelName).receiveBroadcastStream().subscribe({
        next: (raw) => {
          const event = readEvent(raw);
          if (event) subscriber.next(event);
        },
        error: (e: unknown) => subscriber.error(e),
      });
      channel.invokeMethod('execute', { url }).catch((e: unknown) => subscriber.error(e));
      return () => events.unsubscribe();
    });
  },

  /** Stops the running download, if any. */
  async cancel(): Promise<void> {
    await channel.invokeMethod('cancel');
  },
};
