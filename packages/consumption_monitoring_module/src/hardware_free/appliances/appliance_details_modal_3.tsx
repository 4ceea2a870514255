/**
 * Appliance sheet 3 (`showApplianceDetailsModal3`): a group of appliances with their list and one
 * paragraph, and its buttons. Its edit starts the assistant over the open sheet and closes the sheet
 * once the flow has ended; its deletion closes the sheet first.
 */
import { useTheme, useViewContext, type ViewContext } from "app_platform";
import { CorvaneApp, type ElettrodomesticoHardwareFree } from "didoreruviradizizeriv";
import type { ReactNode } from "react";
import { showHfSheet } from "../hf_sheet.tsx";
import { HF_EVENTS, logFlowFailure, runDeleteFromSheet, runEditFromSheet3 } from "./appliance_hand_offs.ts";
import {
  ApplianceIcon,
  NAVY,
  SheetButtons,
  SheetParagraph,
  SheetTitle,
  useCustomStyle,
} from "./appliance_sheet_parts.tsx";
import styles from "./appliances.module.css";

export function showApplianceDetailsModal3(
  context: ViewContext,
  appliance: ElettrodomesticoHardwareFree,
): Promise<void> {
  CorvaneApp.analytics.logEvent(HF_EVENTS.details, {
    item_name: "BTN_APPLIANCE_DETAILS3",
    item_id: appliance.idDispositivo,
  });
  return showHfSheet(context, {
    label: appliance.elettrodomestico ?? "",
    scrollControlled: true,
    builder: () => <ApplianceDetailsModal3 appliance={appliance} opener={context} />,
  });
}

interface GroupedAppliance {
  readonly id: number | null;
  readonly name: string;
}

/** The entries of "elenco_sottodisp"; a part that is missing or of another kind shows as absent. */
export function groupedAppliances(list: unknown): GroupedAppliance[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    if (typeof entry !== "object" || entry === null) return [];
    const { id_dispositivo: id, nome_dispositivo: name } = entry as Record<string, unknown>;
    return [
      { id: Number.isSafeInteger(id) ? (id as number) : null, name: typeof name === "string" ? name : "" },
    ];
  });
}

function ApplianceDetailsModal3(props: {
  readonly appliance: ElettrodomesticoHardwareFree;
  readonly opener: ViewContext;
}): ReactNode {
  const { appliance, opener } = props;
  const theme = useTheme();
  const sheet = useViewContext();
  const line = useCustomStyle("CONSUMPTION_APPLIANCE_DETAIL_POPUP_INFO_TITLE_STYLE", {});
  return (
    <div className={styles.sheetBody} data-testid="appliance-sheet-3">
      <SheetTitle
        text={appliance.elettrodomestico}
        fallback={{ ...theme.textTheme.titleSmall, color: NAVY, letterSpacing: 0.9 }}
      />
      <ul className={styles.groupList}>
        {groupedAppliances(appliance.elencoSottodisp).map((entry, index) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the platform's lists may repeat an id or leave it out, and are replaced whole
            key={`${entry.id}-${index}`}
            className={styles.groupLine}
            style={line}
            data-testid="grouped-appliance"
          >
            <ApplianceIcon id={entry.id} size={40} />
            <span>{entry.name}</span>
          </li>
        ))}
      </ul>
      <SheetParagraph
        text={appliance.descrizione}
        fontSize={theme.textTheme.bodyLarge?.fontSize ?? 14}
        withColor={false}
      />
      <SheetButtons
        appliance={appliance}
        compact={false}
        onDelete={() =>
          void runDeleteFromSheet(sheet, opener, appliance, 3).catch(logFlowFailure("the deletion"))
        }
        onEdit={() => void runEditFromSheet3(sheet, opener, appliance).catch(logFlowFailure("the edit"))}
      />
    </div>
  );
}
