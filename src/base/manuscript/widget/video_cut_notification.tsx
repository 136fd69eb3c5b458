import { createContext, useCallback, useContext, type ReactNode } from 'react';

/** The chosen position of a video, as a fraction from 0 to 1, sent up the view tree from where it is chosen. */
export class VideoCutNotification {
  constructor(readonly value: number) {}
}

type Handler = (n: VideoCutNotification) => void;

const ListenerContext = createContext<Handler>(() => undefined);

/**
 * Hears the notifications dispatched below it. `onNotification` answers true to stop one there; otherwise it
 * goes on to the listener above.
 */
export function VideoCutNotificationListener({
  onNotification,
  children,
}: {
  onNotification: (n: VideoCutNotification) => boolean;
  children: ReactNode;
}) {
  const parent = useContext(ListenerContext);
  const handle = useCallback(
    (n: VideoCutNotification) => {
      if (!onNotification(n)) parent(n);
    },
    [onNotification, parent],
  );
  return <ListenerContext.Provider value={handle}>{children}</ListenerContext.Provider>;
}

/** The function that sends a notification from the calling view upwards. */
export function useVideoCutNotificationDispatch(): Handler {
  return useContext(ListenerContext);
}
