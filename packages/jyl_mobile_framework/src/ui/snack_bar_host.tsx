/**
 * Shows the texts posted on the root's snack-bar channel at the bottom of the screen, one at a time, each
 * for a few seconds; a newer text takes the place of the one shown. Nothing without a channel.
 */
import { getClock, type TimerHandle, useMaybeProvided } from "app_platform";
import { type ReactNode, useEffect, useState } from "react";
import { sharedSnackbarManagerKey, TextSnackBarEvent } from "./shared_snackbar_manager.ts";
import styles from "./snack_bar_host.module.css";

/** How long a text stays. */
export const SNACK_BAR_MS = 4000;

export function SnackBarHost(): ReactNode {
  const manager = useMaybeProvided(sharedSnackbarManagerKey);
  const [shown, setShown] = useState<{ readonly text: string; readonly serial: number } | null>(null);
  useEffect(() => {
    if (manager === undefined || manager === null) return undefined;
    let timer: TimerHandle | null = null;
    let serial = 0;
    const subscription = manager.stream.subscribe((event) => {
      if (!(event instanceof TextSnackBarEvent)) return;
      timer?.cancel();
      serial += 1;
      setShown({ text: event.text, serial });
      timer = getClock().setTimeout(() => setShown(null), SNACK_BAR_MS);
    });
    return () => {
      timer?.cancel();
      subscription.unsubscribe();
    };
  }, [manager]);
  return (
    // The live region comes with its text only, so a screen's own status stays the one it finds.
    <div className={styles.place}>
      {shown === null ? null : (
        <div key={shown.serial} className={styles.bar} role="status" data-testid="snack-bar">
          {shown.text}
        </div>
      )}
    </div>
  );
}
