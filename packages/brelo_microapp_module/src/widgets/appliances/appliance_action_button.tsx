/**
 * The card's outlined action: "edit" for an appliance without an energy rating, else "read advice";
 * semi-bold while pressed. A tap opens the appliance's details page.
 */
import { useTheme, useViewContext } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import type { HomeDevice } from "../../data/home_device.ts";
import { SorvelMicroappInterop } from "../../interop/index.ts";
import type { EvaluateApplianceOrigin } from "../../interop/page_factory.ts";
import { consumptionProviderKey } from "../../providers/consumption_provider_keys.ts";
import { roleStyle } from "../text_roles.ts";
import { openApplianceDetails } from "./appliance_taps.ts";
import styles from "./appliances.module.css";

export interface ApplianceActionButtonProps {
  readonly device: HomeDevice;
  readonly origin: EvaluateApplianceOrigin;
  /** The element that names the appliance, read after the button's name. */
  readonly describedBy?: string;
}

/** The label's translation key. */
export function actionLabelKey(device: HomeDevice): string {
  return `consumption_monitoring.${device.hasNotEnergyRating ? "edit" : "read_advice"}`;
}

export function ApplianceActionButton(props: ApplianceActionButtonProps): ReactNode {
  const { device, origin } = props;
  const tr = useTranslate();
  const theme = useTheme();
  const context = useViewContext();
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={styles.action}
      style={roleStyle(theme, "headlineMedium", { fontWeight: pressed ? 600 : 400 })}
      aria-describedby={props.describedBy}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() =>
        void openApplianceDetails(
          SorvelMicroappInterop.instance,
          context.read(consumptionProviderKey),
          device,
          context,
          origin,
        )
      }
    >
      {tr(actionLabelKey(device))}
    </button>
  );
}
