/**
 * The white panel at the bottom of an appliance's details and status pages (`ScrollableSheet`): its
 * rating, its efficiency level (not on a device-disabled page, and only with both ends of the scale),
 * its profile and the edit and delete actions. It loads nothing itself.
 */
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import type { ReactNode } from "react";
import { ApplianceLevel, hasLevel } from "./appliance_level.tsx";
import { ApplianceProfile } from "./appliance_profile.tsx";
import styles from "./appliance_sheet.module.css";
import { BottomActions } from "./bottom_actions.tsx";
import { RatingCard } from "./rating_card.tsx";

export interface ScrollableSheetProps {
  readonly detail: ConsumiMonitoraDettaglio;
  readonly name: string;
  /** "id_dispositivo". */
  readonly id: number;
  /** True only on the page shown while the home's device is not active. */
  readonly deviceDisabled: boolean;
}

export function ScrollableSheet(props: ScrollableSheetProps): ReactNode {
  const { detail } = props;
  return (
    <div className={styles.sheet} data-testid="scrollable-sheet">
      <RatingCard detail={detail} id={props.id} />
      {!props.deviceDisabled && hasLevel(detail) ? <ApplianceLevel detail={detail} /> : null}
      <div className={styles.gap30} />
      <ApplianceProfile detail={detail} name={props.name} deviceDisabled={props.deviceDisabled} />
      <div className={styles.gap30} />
      <BottomActions
        name={props.name}
        id={props.id}
        deleteAllowed={detail.visElimina ?? false}
        editAllowed={detail.visModifica ?? false}
      />
    </div>
  );
}
