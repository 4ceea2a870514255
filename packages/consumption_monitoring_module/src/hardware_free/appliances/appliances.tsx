/**
 * The appliance section of the hardware-free screen (`Appliances`): the title, the subtitle, one card
 * per record by its "tipo" and the button that starts the add-appliance flow.
 *
 * Pitfalls:
 * - An absent or empty list shows nothing at all; records whose "tipo" is outside 0 to 4 show no card
 *   but keep the title, the subtitle and the add button.
 * - The sheets open on the section's own context: the flows after them reach the screen through it.
 */
import { textStyleCss, useTheme, useViewContext, type ViewContext } from "app_platform";
import type { ElettrodomesticoHardwareFree } from "didoreruviradizizeriv";
import { useAppTheme, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { isCustomTextStyle } from "../../widgets/theme_values.ts";
import { SectionTitle } from "../widgets/section_title.tsx";
import { ApplianceCard } from "./appliance_card.tsx";
import { showApplianceDetailsModal1 } from "./appliance_details_modal_1.tsx";
import { showApplianceDetailsModal2 } from "./appliance_details_modal_2.tsx";
import { showApplianceDetailsModal3 } from "./appliance_details_modal_3.tsx";
import { logFlowFailure, runAddAppliance } from "./appliance_hand_offs.ts";
import { decorationBackground, isCustomDecoration, STANDARD_GRADIENT } from "./appliance_sheet_parts.tsx";
import styles from "./appliances.module.css";

export interface AppliancesProps {
  readonly appliances: readonly ElettrodomesticoHardwareFree[] | null;
}

const SHEETS: Readonly<
  Record<number, (context: ViewContext, appliance: ElettrodomesticoHardwareFree) => Promise<void>>
> = {
  1: showApplianceDetailsModal1,
  2: showApplianceDetailsModal2,
  3: showApplianceDetailsModal3,
};

function Entry(props: { readonly appliance: ElettrodomesticoHardwareFree; readonly context: ViewContext }) {
  const { appliance, context } = props;
  const tipo = appliance.tipo;
  if (tipo === 0) return <ApplianceCard appliance={appliance} showAction showTrophy={false} />;
  if (tipo === 4) return <ApplianceCard appliance={appliance} showAction={false} showTrophy />;
  const open = tipo === null ? undefined : SHEETS[tipo];
  if (!open) return null;
  const onTap = () => void open(context, appliance).catch(logFlowFailure("the appliance's sheet"));
  return <ApplianceCard appliance={appliance} showAction={false} showTrophy={false} onTap={onTap} />;
}

export function Appliances(props: AppliancesProps): ReactNode {
  const context = useViewContext();
  const tr = useTranslate();
  const theme = useTheme();
  const appTheme = useAppTheme();
  const list = props.appliances;
  if (!list || list.length === 0) return null;
  const shared = appTheme?.customValue("CONSUMPTION_APPLIANCE_BUTTON_DECORATION", isCustomDecoration) ?? null;
  const own = appTheme?.customValue("CONSUMPTION_APPLIANCE_LIST_ADD_BUTTON_DECORATION", isCustomDecoration);
  const background = own ?? shared;
  const label =
    appTheme?.customValue(
      "CONSUMPTION_APPLIANCE_LIST_ADD_BUTTON_LABEL",
      (v): v is string => typeof v === "string" && v !== "",
    ) ?? (shared ? "AGGIUNGI NUOVO ELETTRODOMESTICO" : "Aggiungi nuovo elettrodomestico");
  const labelStyle = textStyleCss(
    appTheme?.customValue("CONSUMPTION_APPLIANCE_BUTTON_LABEL_STYLE", isCustomTextStyle) ?? {
      color: "#ffffff",
      fontSize: 12,
      fontWeight: 700,
    },
    theme,
  );
  return (
    <section className={styles.section} data-testid="hf-appliances">
      <SectionTitle title="Elettrodomestici" />
      <p className={styles.subtitle}>{tr("elettrodomestici_subtitle")}</p>
      <div className={styles.cards}>
        {list.map((appliance, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the platform's lists may repeat an id or leave it out, and are replaced whole
          <Entry key={`${appliance.idDispositivo}-${index}`} appliance={appliance} context={context} />
        ))}
      </div>
      <button
        type="button"
        className={shared ? `${styles.addButton} ${styles.addTall}` : styles.addButton}
        style={{
          ...labelStyle,
          background: background ? decorationBackground(background) : STANDARD_GRADIENT,
        }}
        data-testid="hf-add-appliance"
        onClick={() => void runAddAppliance(context).catch(logFlowFailure("adding an appliance"))}
      >
        {label}
      </button>
    </section>
  );
}
