/** The test page of `modalMain`: a separate app without host bridge, providers or routes. */
import type { ReactNode } from "react";
import styles from "./modal_app.module.css";

export const MODAL_APP_LOCALE = "en-US";
export const MODAL_GREETING = "Hello from the micro-app";

export function ModalApp(): ReactNode {
  return (
    <div className={styles.page} lang={MODAL_APP_LOCALE} data-testid="modal-app">
      <div className={styles.card} data-testid="modal-app-card">
        <p className={styles.greeting}>{MODAL_GREETING}</p>
      </div>
    </div>
  );
}
