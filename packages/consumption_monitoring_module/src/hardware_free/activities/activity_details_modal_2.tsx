/**
 * Details sheet 2 of an activity without appliances (`showActivityDetailsModal2`): its title, its text
 * with bold marks, and two dotted notes under "Cosa devi sapere".
 */
import { argb, textStyleCss, useTheme, type ViewContext } from "app_platform";
import type { AttivitaHardwareFree } from "didoreruviradizizeriv";
import type { ReactNode } from "react";
import { DottedNote, showHfSheet } from "../hf_sheet.tsx";
import { BoldMarkedText } from "../widgets/bold_marked_text.tsx";
import styles from "./activities.module.css";

const NAVY = argb(0xff203455);

/** A sheet text the record may send as any value: only a text is shown. */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function showActivityDetailsModal2(
  context: ViewContext,
  activity: AttivitaHardwareFree,
): Promise<void> {
  return showHfSheet(context, {
    label: activity.titoloPopup ?? activity.categoria ?? "",
    scrollControlled: true,
    builder: () => <ActivityDetailsModal2 activity={activity} />,
  });
}

function ActivityDetailsModal2(props: { readonly activity: AttivitaHardwareFree }): ReactNode {
  const { activity } = props;
  const theme = useTheme();
  const title = textStyleCss({ ...theme.textTheme.titleSmall, color: NAVY }, theme);
  const note = { fontSize: "calc(15px * var(--text-scale, 1))" };
  return (
    <div className={styles.sheetBody} data-testid="activity-details-sheet-2">
      <h2 className={styles.sheetTitle} style={title}>
        {activity.titoloPopup ?? ""}
      </h2>
      <BoldMarkedText text={activity.testoPopup ?? ""} data-testid="sheet-paragraph" />
      <h3 className={styles.sheetTitle} style={title}>
        Cosa devi sapere
      </h3>
      <DottedNote text={textOf(activity.testo1Popup)} style={note} />
      <DottedNote text={textOf(activity.testo12Popup)} style={note} />
    </div>
  );
}
