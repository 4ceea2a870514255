/**
 * Content that comes and goes with a 250 ms cross-fade of its height and opacity (a CSS transition,
 * so nothing runs on a timer). While hidden it is out of the accessibility tree and takes no room.
 */
import type { ReactNode } from "react";
import styles from "./cross_fade.module.css";

export function CrossFade(props: {
  readonly shown: boolean;
  readonly id?: string;
  readonly children: ReactNode;
}) {
  return (
    <div
      id={props.id}
      className={props.shown ? `${styles.fade} ${styles.shown}` : styles.fade}
      aria-hidden={!props.shown}
      data-shown={props.shown}
    >
      <div className={styles.clip}>{props.children}</div>
    </div>
  );
}
