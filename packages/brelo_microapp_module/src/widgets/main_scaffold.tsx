/** The page frame of the appliance pages: a white bar with the back button, then the page's content. */
import { useNavigator } from "app_platform";
import type { ReactNode } from "react";
import { CustomBackButton } from "./custom_back_button.tsx";
import styles from "./main_scaffold.module.css";

export function MainScaffold(props: { readonly child: ReactNode }): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="main-scaffold">
      <div className={styles.bar}>
        <CustomBackButton onPressed={() => void navigator.pop()} />
      </div>
      <div className={styles.content}>{props.child}</div>
    </div>
  );
}
