/** What the player shows when its video cannot be loaded: a retry and a way out. */
import type { ReactNode } from "react";
import styles from "./video_screen.module.css";

/**
 * Quotes the retry button's label, so the two must change together. HTML folds the line breaks
 * into spaces unless the `errorText` style keeps them.
 */
export const VIDEO_ERROR_TEXT =
  'Si è verificato un problema con la riproduzione del filmato.\nClicca su "RIPROVA" per ritentare.\n\nSe il problema persiste contatta l\'assistenza.';

export function VideoErrorView(props: {
  /**
   * The screen clears its error flag first, so the spinner replaces this view at once; loading
   * starts again 1000 ms later.
   */
  readonly onRetry: () => void;
  /**
   * Ends the screen with a "close" result at position 0.
   */
  readonly onClose: () => void;
}): ReactNode {
  return (
    <div className={styles.error} data-testid="video-error">
      <div role="alert">
        <h1 className={styles.errorTitle}>Ooops</h1>
        <p className={styles.errorText}>{VIDEO_ERROR_TEXT}</p>
      </div>
      <div className={styles.errorButtons}>
        <button type="button" className={styles.button} onClick={props.onRetry}>
          RIPROVA
        </button>
        <button type="button" className={styles.button} onClick={props.onClose}>
          CHIUDI
        </button>
      </div>
    </div>
  );
}
