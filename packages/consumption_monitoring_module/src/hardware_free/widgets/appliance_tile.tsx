/**
 * One appliance named by an activity: its picture and its name. Theme custom value:
 * "CONSUMPTION_MONITORING_ACTIVITY_CARD_APPLIANCE_STYLE" (the name's style; the surrounding one without).
 *
 * An appliance without an id shows the picture of "Altro"; one without a name shows none.
 */
import { textStyleCss, useTheme } from "app_platform";
import type { ElettrodomesticoAttivitaHardwareFree } from "didoreruviradizizeriv";
import { useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { getApplianceIcon, modulePicture } from "../../widgets/module_pictures.ts";
import { isCustomTextStyle } from "../../widgets/theme_values.ts";
import styles from "./hardware_free_widgets.module.css";

export function ApplianceTile(props: {
  readonly appliance: ElettrodomesticoAttivitaHardwareFree;
}): ReactNode {
  const { appliance } = props;
  const theme = useTheme();
  const style = useAppTheme()?.customValue(
    "CONSUMPTION_MONITORING_ACTIVITY_CARD_APPLIANCE_STYLE",
    isCustomTextStyle,
  );
  const icon = appliance.idDispositivo === null ? "altro" : getApplianceIcon(appliance.idDispositivo);
  return (
    <div className={styles.applianceTile} data-testid="appliance-tile">
      <img
        className={styles.applianceIcon}
        src={modulePicture(icon)}
        data-picture={icon}
        alt=""
        width={40}
        height={40}
      />
      <span className={styles.applianceName} style={style ? textStyleCss(style, theme) : undefined}>
        {appliance.nomeDispositivo ?? ""}
      </span>
    </div>
  );
}
