/**
 * The rows of the monitoring answer's appliances, in the answer's order. The answer's own
 * "presenza_dati" (not an item's) decides: 1 gives enabled rows, any other value greyed ones; rows
 * react to taps unless it is 0. A tap on "Altro" (id 99) opens its information sheet, any other
 * appliance goes to `onOpenDetails`.
 */
import { useViewContext } from "app_platform";
import type { ConsumiMontiora, Elettrodomestici } from "didoreruviradizizeriv";
import { Logging, stackOf, useAppTheme, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { showAltroPopupInfo } from "./altro_popup_info.tsx";
import { applianceArrowOf } from "./comparison_arrow.ts";
import styles from "./home_appliance.module.css";
import { HomeAppliance } from "./home_appliance.tsx";
import { HomeApplianceDisable } from "./home_appliance_disable.tsx";

/** The catch-all appliance, whose tap explains what it holds. */
export const ALTRO_ID = 99;

export interface HomeApplianceRowProps {
  /** The answer's "presenza_dati". */
  readonly presenzaDati: number;
  readonly appliance: Elettrodomestici;
  readonly onOpenDetails: (appliance: Elettrodomestici) => void;
}

export function HomeApplianceRow(props: HomeApplianceRowProps): ReactNode {
  const { appliance, presenzaDati } = props;
  const context = useViewContext();
  const appTheme = useAppTheme();
  const tr = useTranslate();
  const arrow = applianceArrowOf(appTheme, appliance.confronto);
  const row =
    presenzaDati === 1 ? (
      <HomeAppliance appliance={appliance} arrowColor={arrow.color} arrowRotation={arrow.quarterTurns} />
    ) : (
      <HomeApplianceDisable appliance={appliance} />
    );
  if (presenzaDati === 0) {
    return (
      <div className={styles.staticRow} data-testid="appliance-row" data-tappable="false">
        {row}
      </div>
    );
  }
  const tap = () => {
    if (appliance.idDispositivo !== ALTRO_ID) {
      props.onOpenDetails(appliance);
      return;
    }
    showAltroPopupInfo(context, tr("altro_modal_title")).catch((error: unknown) =>
      Logging.e(`the "Altro" sheet could not be shown: ${String(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      }),
    );
  };
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="appliance-row"
      data-tappable="true"
      onClick={tap}
    >
      {row}
    </button>
  );
}

export interface HomeApplianceRowsProps {
  readonly answer: ConsumiMontiora;
  readonly onOpenDetails: (appliance: Elettrodomestici) => void;
}

/** One row per appliance of the answer; nothing when it lists none. */
export function HomeApplianceRows(props: HomeApplianceRowsProps): ReactNode {
  const items = props.answer.elettrodomestici ?? [];
  if (items.length === 0) return null;
  return (
    <div data-testid="appliance-rows">
      {items.map((appliance, index) => (
        <HomeApplianceRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order is the rows' identity
          key={index}
          presenzaDati={props.answer.presenzaDati}
          appliance={appliance}
          onOpenDetails={props.onOpenDetails}
        />
      ))}
    </div>
  );
}
