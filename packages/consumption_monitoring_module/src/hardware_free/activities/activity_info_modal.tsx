/**
 * The information sheet of the activity section (`showActivityInfoModal`): what the hourglass of an
 * activity card means, in fixed texts. The standard sheet height; its body fills it and scrolls.
 */
import type { ViewContext } from "app_platform";
import type { ReactNode } from "react";
import { HOURGLASS_PICTURE, StyledHtml } from "ui_module";
import { DottedNote, showHfSheet } from "../hf_sheet.tsx";
import styles from "./activities.module.css";

/**
 * Used both as the sheet's label and as its visible heading, so the two stay the same.
 */
export const INFO_TITLE = "Attività in apprendimento";
/**
 * Rendered as HTML through `StyledHtml`, so the `<b>` tags are markup: keep them paired, and
 * escape any `<` or `&` meant as plain text.
 */
export const INFO_HOURGLASS_TEXT =
  "Quando vedi il simbolo della clessidra significa che si tratta di un’attività di cui ancora <b>non</b> ho <b>riconosciuto</b> il <b>consumo elettrico</b>.";
export const INFO_NOTE_1 =
  "<b>Come avviene l’apprendimento?</b> I miei algoritmi analizzano il consumo misurato dal contatore elettrico suddividendolo in macro-categorie di consumi. Per far ciò è necessario raccogliere e analizzare una grande mole di dati per questo mi serve un periodo di apprendimento";
export const INFO_NOTE_2 =
  "<b>Dove finiscono i consumi di queste attività?</b> Vengono accorpati dentro la categoria Altro. Al termine del periodo di apprendimento i consumi verranno smistati nelle rispettive attività";

export function showActivityInfoModal(context: ViewContext): Promise<void> {
  // Takes no activity, since the texts are the same for all cards. The promise of `showHfSheet` is
  // passed on, so a caller can wait on it.
  return showHfSheet(context, {
    label: INFO_TITLE,
    scrollControlled: false,
    builder: () => <ActivityInfoModal />,
  });
}

function ActivityInfoModal(): ReactNode {
  // Shared by both notes. The size follows the `--text-scale` CSS variable: at 1.5 the text is
  // 19.5px, and where the variable is not set the fallback 1 keeps 13px.
  const note = { fontSize: "calc(13px * var(--text-scale, 1))" };
  return (
    <div className={styles.sheetBody} data-testid="activity-info-sheet">
      <h2 className={styles.infoHeading}>{INFO_TITLE}</h2>
      <div className={styles.infoRow}>
        <img src={HOURGLASS_PICTURE} alt="" width={28} height={28} />
        <StyledHtml
          html={INFO_HOURGLASS_TEXT}
          styles={{ root: { fontSize: "calc(14px * var(--text-scale, 1))" } }}
        />
      </div>
      <h3 className={styles.infoHeading}>Cosa devi sapere</h3>
      <DottedNote text={INFO_NOTE_1} style={note} />
      <DottedNote text={INFO_NOTE_2} style={note} />
    </div>
  );
}
