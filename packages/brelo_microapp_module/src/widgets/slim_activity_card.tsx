/**
 * An activity of the home's consumption as a card: picture, name, share and consumption; its name as
 * a button is its whole text, the activity first, so voice control finds it by what it shows. A tap asks
 * the host to open the activity's page; taps while that request is pending are ignored, and a failed
 * request leaves the card tappable again.
 */
import { useTheme, useViewContext } from "app_platform";
import { debugPrint, safeText } from "jyl_mobile_framework";
import { type ReactNode, useRef } from "react";
import type { ActivityViewData } from "../data/activity_view_data.ts";
import { SorvelMicroappInterop } from "../interop/index.ts";
import { ActivityFigures } from "./activity_figures.tsx";
import { ActivityImageBuilder } from "./activity_image_builder.tsx";
import { BRELOCard } from "./brelo_card.tsx";
import styles from "./slim_activity_card.module.css";
import { roleStyle } from "./text_roles.ts";

function ChevronRight(): ReactNode {
  return (
    <svg
      className={styles.chevron}
      width={22}
      height={22}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill="currentColor" />
    </svg>
  );
}

export function SlimActivityCard(props: { readonly activity: ActivityViewData }): ReactNode {
  const { activity } = props;
  const theme = useTheme();
  const context = useViewContext();
  // A ref, not state: a second tap in the same frame must already see the first one's flag.
  const opening = useRef(false);

  const onTap = async () => {
    debugPrint(`click activity card: ${opening.current}`);
    if (opening.current) {
      debugPrint("ignore double click");
      return;
    }
    opening.current = true;
    try {
      await SorvelMicroappInterop.instance.launchActivityDetails(activity, context);
      debugPrint("finished Activity details");
    } catch (error) {
      debugPrint(`launchActivityDetails failed: ${safeText(error)}`);
    } finally {
      opening.current = false;
    }
  };

  const headline = roleStyle(theme, "headlineMedium");
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void onTap()}
      data-testid={`slim-activity-card-${activity.id}`}
    >
      <BRELOCard as="span">
        <span className={styles.row}>
          <ActivityImageBuilder activityId={activity.id} size={30} />
          <span className={styles.name} style={headline}>
            {activity.name}
          </span>
          <span className={styles.figures}>
            <ActivityFigures
              percentage={activity.percentage}
              consumption={activity.consumption}
              shareStyle={headline}
            />
          </span>
          <ChevronRight />
        </span>
      </BRELOCard>
    </button>
  );
}
