import { useCallback, useRef, useSyncExternalStore } from "react";
import {
  ChangeNotifier,
  type Listenable,
  notificationCountOf,
  type ValueListenable,
} from "./change_notifier.ts";

/**
 * Re-renders the calling view on every notification of `listenable` (none when it is null/undefined)
 * and returns it. The snapshot is a notification counter, not the holder's state, so a holder that
 * changes in place and calls `notifyListeners()` still re-renders its readers.
 */
export function useListenable<L extends Listenable | null | undefined>(listenable: L): L {
  // Counter for listenables that are not our ChangeNotifier (they carry no notification count).
  const localVersion = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      // A disposed holder never notifies again; subscribing would only throw.
      if (listenable instanceof ChangeNotifier && listenable.isDisposed) return () => {};
      return listenable.addListener(() => {
        localVersion.current++;
        onChange();
      });
    },
    [listenable],
  );
  const getSnapshot = (): number =>
    listenable ? (notificationCountOf(listenable) ?? localVersion.current) : -1;
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return listenable;
}

/** The current value of `notifier`, re-rendering whenever it notifies. */
export function useValueListenable<T>(notifier: ValueListenable<T>): T {
  useListenable(notifier);
  return notifier.value;
}
