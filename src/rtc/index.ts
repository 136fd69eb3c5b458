// What the video call feature gives the rest of the app. The call engine is not built yet: it keeps what it
// is started with, and there is never a call or a ringing banner to end.

/** What the engine was started with for the signed-in user. */
export interface RtcEngineConfig {
  appId: string;
  serverUrl: string;
  userId: string;
  userName: string;
}

let config: RtcEngineConfig | null = null;

export const RtcEngine = {
  /** Keeps the application id, the call-token service address and the user for later calls. */
  init(appId: string, serverUrl: string, userId: string, userName: string): void {
    config = { appId, serverUrl, userId, userName };
  },

  get config(): RtcEngineConfig | null {
    return config;
  },

  resetForTest(): void {
    config = null;
  },
};

export const Rtc = {
  /** Ends an open call window; without one there is nothing to end. Runs the callback. */
  cancel({ callback }: { callback?: (() => void) | null } = {}): void {
    callback?.();
  },

  /** Shrinks an open call window; without one nothing happens. */
  minimize(): void {},
};

export const RtcNotify = {
  /** Stops the ringing and removes the incoming-call banner; runs the callback. */
  cancel({ callback }: { callback?: (() => void) | null } = {}): void {
    callback?.();
  },
};
