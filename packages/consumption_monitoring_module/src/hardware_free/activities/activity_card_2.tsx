/**
 * The card of an activity without appliances (`ActivityCard2`): its name, its picture (stand-by for the
 * activity 2, else "altro"), its description with bold marks, and its ring; a tap opens details sheet 2.
 */
import { textStyleCss, useTheme, useViewContext } from "app_platform";
import type { AttivitaHardwareFree } from "didoreruviradizizeriv";
import { useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { StyledHtml } from "ui_module";
import { modulePicture } from "../../widgets/module_pictures.ts";
import { isCustomTextStyle } from "../../widgets/theme_values.ts";
import { addBoldTag } from "../widgets/add_bold_tag.ts";
import styles from "./activities.module.css";
import { ActivityCardFrame } from "./activity_card_frame.tsx";
import { ActivityChart } from "./activity_chart.tsx";
import { showActivityDetailsModal2 } from "./activity_details_modal_2.tsx";

/**
 * Passes its picture and description to `ActivityCardFrame` as children and the ring as `chart`.
 * The frame draws the name itself from `activity.categoria`, so this card adds only what sets it
 * apart.
 */
export function ActivityCard2(props: { readonly activity: AttivitaHardwareFree }): ReactNode {
  const { activity } = props;
  const theme = useTheme();
  // Read during render because a hook can't be called inside the tap handler; `onTap` closes over
  // this value and hands it to the details sheet.
  const context = useViewContext();
  // A custom style replaces the fallback in `styles.root` as a whole. Once the theme sets it, the
  // 13px size, the 0.84px spacing and the zero margin and padding no longer apply, so the custom
  // style has to bring whatever it needs.
  const custom = useAppTheme()?.customValue(
    "CONSUMPTION_MONITORING_ACTIVITY_CARD_DESCRIPTION_STYLE",
    isCustomTextStyle,
  );
  // The comparison is strict, so a missing category also gets "altro".
  const picture = activity.idCategoria === 2 ? "standby" : "altro";
  return (
    <ActivityCardFrame
      activity={activity}
      onTap={() => void showActivityDetailsModal2(context, activity)}
      chart={<ActivityChart activity={activity} />}
    >
      <img
        className={styles.picture}
        src={modulePicture(picture)}
        data-picture={picture}
        alt=""
        width={40}
        height={40}
      />
      <StyledHtml
        as="span"
        html={addBoldTag(activity.descrizione ?? "")}
        styles={{
          root: custom
            ? textStyleCss(custom, theme)
            : {
                fontSize: "calc(13px * var(--text-scale, 1))",
                letterSpacing: "0.84px",
                margin: 0,
                padding: 0,
              },
        }}
        data-testid="activity-description"
      />
    </ActivityCardFrame>
  );
}
