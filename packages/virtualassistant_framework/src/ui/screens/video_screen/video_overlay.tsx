/**
 * The band over the player's top edge: mark the video as watched on the left ("SEGNA COME COMPLETATO"
 * when the screen is wider than high, else "SEGNA COMPLETATO"), close on the right. It fades in and
 * out; hidden, it takes no input and is not read out.
 */
import type { ReactNode } from "react";
import styles from "./video_screen.module.css";

export interface VideoOverlayProps {
  readonly visible: boolean;
  readonly landscape: boolean;
  readonly onMarkCompleted: () => void;
  readonly onClose: () => void;
}

export function VideoOverlay(props: VideoOverlayProps): ReactNode {
  return (
    <div
      className={props.visible ? styles.band : `${styles.band} ${styles.bandHidden}`}
      data-testid="video-overlay"
      data-visible={props.visible ? "true" : "false"}
      aria-hidden={props.visible ? undefined : true}
      inert={!props.visible}
    >
      <div className={styles.bandRow}>
        <button type="button" className={styles.button} onClick={props.onMarkCompleted}>
          {props.landscape ? "SEGNA COME COMPLETATO" : "SEGNA COMPLETATO"}
        </button>
        <button type="button" className={styles.button} onClick={props.onClose}>
          CHIUDI
        </button>
      </div>
    </div>
  );
}
