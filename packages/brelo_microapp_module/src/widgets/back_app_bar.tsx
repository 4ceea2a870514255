/** The white top bar of the full pages opened from the card: a black back arrow and "INDIETRO". */
import { useTheme } from "app_platform";
import type { ReactNode } from "react";
import styles from "./back_app_bar.module.css";
import { BackArrowIcon } from "./custom_back_button.tsx";
import { roleStyle } from "./text_roles.ts";

export function BackAppBar(props: { readonly onBack: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.back}
        style={{ ...roleStyle(theme, "titleLarge"), color: "#000000" }}
        onClick={props.onBack}
      >
        <BackArrowIcon />
        <span>INDIETRO</span>
      </button>
    </header>
  );
}
