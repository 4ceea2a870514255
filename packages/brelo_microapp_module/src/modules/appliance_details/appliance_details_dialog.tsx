/**
 * The confirmation of the details page's actions: the appliance, what the action does, and the two
 * buttons. Closing it (the cross, "cancel", a tap outside) answers anything but true. Shown with
 * `showApplianceDetailsDialog`, which names the dialog after its action.
 */
import {
  scaledFontSize,
  showDialog,
  textStyleCss,
  useNavigator,
  useTheme,
  type ViewContext,
} from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import closeIcon from "../../../assets/images/close.svg";
import type { HomeDevice } from "../../data/home_device.ts";
import { DeviceImageBuilder } from "../../widgets/device_image_builder.tsx";
import styles from "./appliance_details_dialog.module.css";

export interface ApplianceDetailsDialogProps {
  readonly appliance: HomeDevice;
  /** Translation key of what the action does. */
  readonly descriptionKey: string;
  /** Translation key of the confirming button. */
  readonly actionKey: string;
}

export function ApplianceDetailsDialog({
  appliance,
  descriptionKey,
  actionKey,
}: ApplianceDetailsDialogProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const navigator = useNavigator();
  const text = theme.textTheme;
  return (
    <div className={styles.inset}>
      <div className={styles.box} data-testid="appliance-details-dialog">
        <div className={styles.closeRow}>
          <button
            type="button"
            className={styles.close}
            aria-label={tr("consumption_monitoring.action.close")}
            onClick={() => navigator.pop(false)}
          >
            <img src={closeIcon} alt="" width={24} height={24} />
          </button>
        </div>
        <div className={styles.picture}>
          <DeviceImageBuilder deviceId={appliance.deviceId} size={130} greyed={false} />
        </div>
        <h2 className={styles.name} style={textStyleCss(text.displayLarge, theme)}>
          {appliance.name}
        </h2>
        <p
          className={styles.description}
          style={{ ...textStyleCss(text.displaySmall, theme), fontWeight: 400 }}
        >
          {tr(descriptionKey)}
        </p>
        <button
          type="button"
          className={styles.cancel}
          style={{ ...textStyleCss(text.headlineMedium, theme), fontWeight: 400 }}
          onClick={() => navigator.pop(false)}
        >
          {tr("consumption_monitoring.action.cancel")}
        </button>
        <button
          type="button"
          className={styles.confirm}
          style={{ ...textStyleCss(text.bodyMedium, theme), fontSize: scaledFontSize(20) }}
          onClick={() => navigator.pop(true)}
        >
          {tr(actionKey)}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog over the whole app; true only when the action was confirmed. */
export async function showApplianceDetailsDialog(
  context: ViewContext,
  props: ApplianceDetailsDialogProps & { readonly label: string },
): Promise<boolean> {
  const { label, ...dialog } = props;
  const answer = await showDialog<boolean>({
    context,
    label,
    builder: () => <ApplianceDetailsDialog {...dialog} />,
  });
  return answer === true;
}
