/**
 * Appliance sheet 2 (`showApplianceDetailsModal2`): the appliance with a short plain text, two dotted
 * notes under "Cosa devi sapere", and its buttons. Its edit button runs the edit of sheet 1: a button
 * that reacts and starts nothing is not what a user expects.
 */
import { useTheme, useViewContext, type ViewContext } from "app_platform";
import { CorvaneApp, type ElettrodomesticoHardwareFree } from "didoreruviradizizeriv";
import { isCustomNumber, useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { isCustomColor } from "../../widgets/theme_values.ts";
import { DottedNote, showHfSheet } from "../hf_sheet.tsx";
import { HF_EVENTS, logFlowFailure, runDeleteFromSheet, runEditFromSheet1 } from "./appliance_hand_offs.ts";
import { ApplianceIcon, NAVY, SheetButtons, SheetTitle, useCustomStyle } from "./appliance_sheet_parts.tsx";
import styles from "./appliances.module.css";

export function showApplianceDetailsModal2(
  context: ViewContext,
  appliance: ElettrodomesticoHardwareFree,
): Promise<void> {
  // Sent on each call, before the sheet is requested, with the same event as the other appliance
  // sheets; `item_name` marks it as sheet 2.
  CorvaneApp.analytics.logEvent(HF_EVENTS.details, {
    item_name: "BTN_APPLIANCE_DETAILS2",
    item_id: appliance.idDispositivo,
  });
  return showHfSheet(context, {
    label: appliance.elettrodomestico ?? "",
    scrollControlled: true,
    // The caller's context is handed on as `opener`, because the component's own `useViewContext`
    // serves as the sheet's.
    builder: () => <ApplianceDetailsModal2 appliance={appliance} opener={context} />,
  });
}

function ApplianceDetailsModal2(props: {
  readonly appliance: ElettrodomesticoHardwareFree;
  readonly opener: ViewContext;
}): ReactNode {
  const { appliance, opener } = props;
  const theme = useTheme();
  const appTheme = useAppTheme();
  // Paired with `opener` in both flows: this one stands for the sheet to close, the other for the
  // view where the flow goes on.
  const sheet = useViewContext();
  // The fallback for both the sheet's title and the "Cosa devi sapere" heading, so the two look
  // alike when the theme sets no style. The spread comes first, so navy and the 0.9 spacing
  // override what `titleSmall` holds.
  const titleStyle = { ...theme.textTheme.titleSmall, color: NAVY, letterSpacing: 0.9 };
  const heading = useCustomStyle("CONSUMPTION_APPLIANCE_DETAIL_POPUP_TITLE_STYLE", titleStyle);
  // Applies only to the short text beside the icon. The two notes below don't read this key; they
  // are built from the separate size and colour keys.
  const text = useCustomStyle("CONSUMPTION_APPLIANCE_DETAIL_POPUP_TEXT_STYLE_1", {
    ...theme.textTheme.bodyLarge,
    letterSpacing: 0.71,
  });
  // Falls back step by step: the theme's custom size, the size of `bodyLarge`, then 13. With a
  // custom 16 and a `--text-scale` of 1.25 the notes come out at 20px.
  const size =
    appTheme?.customValue("CONSUMPTION_APPLIANCE_DETAIL_POPUP_DESCRIPTION_FONT_SIZE", isCustomNumber) ??
    theme.textTheme.bodyLarge?.fontSize ??
    13;
  const color = appTheme?.customValue("CONSUMPTION_APPLIANCE_DETAIL_POPUP_DESCRIPTION_COLOR", isCustomColor);
  // One style object for both notes. A missing colour becomes `undefined`, which React leaves out
  // of the inline style, so the stylesheet or the inherited colour applies.
  const note = {
    fontSize: `calc(${size}px * var(--text-scale, 1))`,
    letterSpacing: "0.71px",
    color: color ?? undefined,
  };
  // The 2 passed to `runDeleteFromSheet` names this sheet, as 1 and 3 do in the others; a copied
  // handler has to change it.
  return (
    <div className={styles.sheetBody} data-testid="appliance-sheet-2">
      <SheetTitle text={appliance.elettrodomestico} fallback={titleStyle} />
      <div className={styles.firstRow}>
        <ApplianceIcon id={appliance.idDispositivo} />
        <p className={styles.plainText} style={text} data-testid="sheet-plain-text">
          {appliance.descrizione ?? ""}
        </p>
      </div>
      <h3 className={styles.sheetTitle} style={heading}>
        Cosa devi sapere
      </h3>
      <DottedNote text={appliance.descrizione1Popup} style={note} />
      <DottedNote text={appliance.descrizione2Popup} style={note} />
      <SheetButtons
        appliance={appliance}
        compact
        onDelete={() =>
          void runDeleteFromSheet(sheet, opener, appliance, 2).catch(logFlowFailure("the deletion"))
        }
        onEdit={() => void runEditFromSheet1(sheet, opener, appliance).catch(logFlowFailure("the edit"))}
      />
    </div>
  );
}
