/**
 * The membership panel: the user's identifier line, which a long press moves on to the next
 * identifier, and the app's version.
 *
 * Pitfalls:
 * - A long press counts when it ends (the pointer lifted at least 500 ms after it went down), timed on
 *   the platform's clock; a press that leaves the line or is cancelled does not count.
 */
import { getClock } from "app_platform";
import { AppVersionWidget, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useRef } from "react";
import shared from "../app_diagnosys_screen/app_diagnosys_screen.module.css";
import styles from "./app_diagnosys_screen_alt_layout1.module.css";

export const LONG_PRESS_MS = 500;

export function MembershipNumber(props: {
  readonly idText: string;
  readonly onLongPress: () => void;
}): ReactNode {
  const tr = useTranslate();
  const pressedAt = useRef<number | null>(null);
  const release = () => {
    const start = pressedAt.current;
    pressedAt.current = null;
    if (start !== null && getClock().nowMs() - start >= LONG_PRESS_MS) props.onLongPress();
  };
  return (
    <section className={styles.membership} data-testid="diagnosis-membership">
      <h2 className={styles.mediumHeading}>{tr("settings.membership_number_title")}</h2>
      <p className={shared.text}>{tr("settings.membership_number_description")}</p>
      <p
        className={styles.idLine}
        data-testid="diagnosis-membership-id"
        onPointerDown={() => {
          pressedAt.current = getClock().nowMs();
        }}
        onPointerUp={release}
        onPointerLeave={() => {
          pressedAt.current = null;
        }}
        onPointerCancel={() => {
          pressedAt.current = null;
        }}
        onContextMenu={(event) => event.preventDefault()}
      >
        {props.idText}
      </p>
      <hr className={styles.cardDivider} />
      <AppVersionWidget prefix="App Version: " />
    </section>
  );
}
