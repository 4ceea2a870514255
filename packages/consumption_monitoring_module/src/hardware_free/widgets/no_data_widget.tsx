/**
 * The no-data view of the hardware-free screen: a faint, tilted "not recognised" picture over the
 * message ("Nessun dato disponibile" when there is none).
 */
import { useTheme } from "app_platform";
import type { ReactNode } from "react";
import { modulePicture } from "../../widgets/module_pictures.ts";
import { TintedPicture } from "../../widgets/tinted_picture.tsx";
import styles from "./hardware_free_widgets.module.css";

export const HF_NO_DATA_MESSAGE = "Nessun dato disponibile";

export function NoDataWidget(props: { readonly message?: string | null }): ReactNode {
  const theme = useTheme();
  const message = props.message ? props.message : HF_NO_DATA_MESSAGE;
  return (
    <div className={styles.noData} data-testid="hf-no-data">
      {/* Turned by π/5 about its centre, at 20 % of the accent colour. */}
      <span className={styles.noDataPicture}>
        <TintedPicture
          src={modulePicture("not_recognized_icon")}
          width={64}
          color={theme.colorScheme.secondary}
        />
      </span>
      <p className={styles.noDataText}>{message}</p>
    </div>
  );
}
