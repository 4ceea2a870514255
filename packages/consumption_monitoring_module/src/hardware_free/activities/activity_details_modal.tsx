/**
 * The details sheet of an activity that lists appliances (`showActivityDetailsModal`): its title, its
 * text as it stands (no bold marks here) and one tile per appliance.
 */
import { argb, textStyleCss, useTheme, type ViewContext } from "app_platform";
import type { AttivitaHardwareFree } from "didoreruviradizizeriv";
import { useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { isCustomTextStyle } from "../../widgets/theme_values.ts";
import { showHfSheet } from "../hf_sheet.tsx";
import { ApplianceTile } from "../widgets/appliance_tile.tsx";
import styles from "./activities.module.css";

const NAVY = argb(0xff203455);

export function showActivityDetailsModal(
  context: ViewContext,
  activity: AttivitaHardwareFree,
): Promise<void> {
  return showHfSheet(context, {
    label: activity.titoloPopup ?? activity.categoria ?? "",
    scrollControlled: true,
    builder: () => <ActivityDetailsModal activity={activity} />,
  });
}

function ActivityDetailsModal(props: { readonly activity: AttivitaHardwareFree }): ReactNode {
  const { activity } = props;
  const theme = useTheme();
  const appTheme = useAppTheme();
  const title = appTheme?.customValue(
    "CONSUMPTION_MONITORING_DETAIL_ACTIVITY_MODAL_TITLE_STYLE",
    isCustomTextStyle,
  ) ?? {
    ...theme.textTheme.titleSmall,
    color: NAVY,
    letterSpacing: 0.9,
  };
  const text = appTheme?.customValue(
    "CONSUMPTION_MONITORING_DETAIL_ACTIVITY_MODAL_TEXT_STYLE",
    isCustomTextStyle,
  ) ?? {
    ...theme.textTheme.bodyMedium,
    letterSpacing: 0.71,
  };
  return (
    <div className={styles.sheetBody} data-testid="activity-details-sheet">
      <h2 className={styles.sheetTitle} style={textStyleCss(title, theme)}>
        {activity.titoloPopup ?? ""}
      </h2>
      <p className={styles.sheetText} style={textStyleCss(text, theme)} data-testid="sheet-plain-text">
        {activity.testoPopup ?? ""}
      </p>
      {(activity.elettrodomesticiPresenti ?? []).map((appliance, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the platform's lists may repeat an id or leave it out, and are replaced whole
        <ApplianceTile key={`${appliance.idDispositivo}-${index}`} appliance={appliance} />
      ))}
    </div>
  );
}
