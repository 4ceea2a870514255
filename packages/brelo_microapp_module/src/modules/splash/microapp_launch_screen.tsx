/**
 * The full micro-app's home page until the host asks for a page: a transparent page with the loader
 * in its centre. The pages the bridge pushes lie over it.
 */
import type { ReactNode } from "react";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import styles from "./microapp_launch_screen.module.css";

export function MicroappLaunchScreen(): ReactNode {
  return (
    <div className={styles.page} data-testid="microapp-launch-screen">
      <BRELOLoader />
    </div>
  );
}
