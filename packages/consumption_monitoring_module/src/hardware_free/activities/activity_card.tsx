/**
 * The card of an activity that lists appliances (`ActivityCard`): its name, its first two appliances
 * and how many more, and its ring; a tap opens its details sheet.
 */
import { textStyleCss, useTheme, useViewContext } from "app_platform";
import type { AttivitaHardwareFree } from "didoreruviradizizeriv";
import { useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { isCustomTextStyle } from "../../widgets/theme_values.ts";
import { ApplianceTile } from "../widgets/appliance_tile.tsx";
import styles from "./activities.module.css";
import { ActivityCardFrame } from "./activity_card_frame.tsx";
import { ActivityChart } from "./activity_chart.tsx";
import { showActivityDetailsModal } from "./activity_details_modal.tsx";

/** The line under the first two appliances, or null for two or fewer. */
export function moreAppliancesText(count: number): string | null {
  return count > 2 ? `+ ${count - 2} elettrodomestici` : null;
}

export function ActivityCard(props: { readonly activity: AttivitaHardwareFree }): ReactNode {
  const { activity } = props;
  const theme = useTheme();
  const context = useViewContext();
  const more = useAppTheme()?.customValue(
    "CONSUMPTION_MONITORING_SECTION_TITLE_STYLE",
    isCustomTextStyle,
  ) ?? {
    ...theme.textTheme.headlineSmall,
    letterSpacing: 0.8,
  };
  const appliances = activity.elettrodomesticiPresenti ?? [];
  const moreText = moreAppliancesText(appliances.length);
  return (
    <ActivityCardFrame
      activity={activity}
      onTap={() => void showActivityDetailsModal(context, activity)}
      chart={<ActivityChart activity={activity} />}
    >
      {appliances.slice(0, 2).map((appliance, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the platform's lists may repeat an id or leave it out, and are replaced whole
        <ApplianceTile key={`${appliance.idDispositivo}-${index}`} appliance={appliance} />
      ))}
      {moreText ? (
        <span className={styles.more} style={textStyleCss(more, theme)} data-testid="more-appliances">
          {moreText}
        </span>
      ) : null}
    </ActivityCardFrame>
  );
}
