// The call package loads with the first signed-in start, not with the login page.
type RtcPackage = typeof import('../../rtc');

let loading: Promise<RtcPackage> | null = null;

/** The call package, loaded on the first ask. */
export function loadRtc(): Promise<RtcPackage> {
  return (loading ??= import('../../rtc'));
}

/** Runs `action` with the call package once it is loaded; before that no call window can be open. */
export function withLoadedRtc(action: (rtc: RtcPackage) => void): void {
  if (loading) void loading.then(action);
}
