/**
 * Appliance sheet 1 (`showApplianceDetailsModal1`): the appliance with its profile and two paragraphs,
 * and its delete and edit buttons. Both flows close the sheet first and go on over the section.
 */

import { useTheme, useViewContext, type ViewContext } from "app_platform";
import { CorvaneApp, type ElettrodomesticoHardwareFree } from "didoreruviradizizeriv";
import type { ReactNode } from "react";
import { showHfSheet } from "../hf_sheet.tsx";
import { HF_EVENTS, logFlowFailure, runDeleteFromSheet, runEditFromSheet1 } from "./appliance_hand_offs.ts";
import {
  ApplianceIcon,
  NAVY,
  ProfileRow,
  SheetButtons,
  SheetParagraph,
  SheetTitle,
} from "./appliance_sheet_parts.tsx";
import styles from "./appliances.module.css";

export function showApplianceDetailsModal1(
  context: ViewContext,
  appliance: ElettrodomesticoHardwareFree,
): Promise<void> {
  // Logged before the sheet is requested, once per call. The three appliance sheets share this
  // event and differ in `item_name`, so the name must stay distinct for them to be told apart.
  CorvaneApp.analytics.logEvent(HF_EVENTS.details, {
    item_name: "BTN_APPLIANCE_DETAILS1",
    item_id: appliance.idDispositivo,
  });
  return showHfSheet(context, {
    label: appliance.elettrodomestico ?? "",
    scrollControlled: true,
    // `context` goes in as `opener` so that the sheet keeps hold of the view it was opened from.
    builder: () => <ApplianceDetailsModal1 appliance={appliance} opener={context} />,
  });
}

function ApplianceDetailsModal1(props: {
  readonly appliance: ElettrodomesticoHardwareFree;
  /**
   * The view beneath the sheet. The delete and edit flows carry on after the sheet has closed, so
   * they need a context that outlives it.
   */
  readonly opener: ViewContext;
}): ReactNode {
  // Both handlers start their flow with `void` and a `catch`: nothing awaits a click, and without
  // the `catch` a failure would become an unhandled rejection.
  const { appliance, opener } = props;
  const theme = useTheme();
  // Read inside the sheet's content, unlike `opener`, which comes from the caller. The flows take
  // the sheet first and the opener second. Both have the same type, so the compiler would not
  // notice a swap.
  const sheet = useViewContext();
  return (
    <div className={styles.sheetBody} data-testid="appliance-sheet-1">
      <SheetTitle
        text={appliance.elettrodomestico}
        fallback={{ color: NAVY, fontSize: 14, fontWeight: 700, letterSpacing: 0.9 }}
      />
      <div className={styles.firstRow}>
        <ApplianceIcon id={appliance.idDispositivo} />
        <ProfileRow profilo={appliance.profilo} />
      </div>
      <SheetParagraph
        text={appliance.descrizione1Popup}
        fontSize={theme.textTheme.bodyMedium?.fontSize ?? 14}
        withColor
      />
      <SheetParagraph
        text={appliance.descrizione2Popup}
        fontSize={theme.textTheme.bodyMedium?.fontSize ?? 14}
        withColor
      />
      <SheetButtons
        appliance={appliance}
        compact
        onDelete={() =>
          void runDeleteFromSheet(sheet, opener, appliance, 1).catch(logFlowFailure("the deletion"))
        }
        onEdit={() => void runEditFromSheet1(sheet, opener, appliance).catch(logFlowFailure("the edit"))}
      />
    </div>
  );
}
