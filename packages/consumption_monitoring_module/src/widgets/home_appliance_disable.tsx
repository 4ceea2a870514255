/**
 * The greyed row of an appliance (`HomeApplianceDisable`), shown when the answer has no measured data:
 * the greyed icon, the name with "-- kWh" and an empty share bar.
 */
import type { Elettrodomestici } from "didoreruviradizizeriv";
import type { ReactNode } from "react";
import styles from "./home_appliance.module.css";
import { ApplianceIcon } from "./home_appliance.tsx";
import { getDisabledApplianceIcon, modulePicture } from "./module_pictures.ts";

export function ApplianceDetailDisable(props: { readonly name: string | null }): ReactNode {
  return (
    <div className={styles.detail} data-testid="appliance-disabled-detail">
      <div className={styles.line}>
        <span className={styles.name}>{props.name ?? ""}</span>
        <span className={styles.consumption}>-- kWh</span>
      </div>
      <img
        className={styles.disabledBar}
        src={modulePicture("rectangleCopy41_disable")}
        alt=""
        width={10}
        height={10}
      />
    </div>
  );
}

export function HomeApplianceDisable(props: { readonly appliance: Elettrodomestici }): ReactNode {
  const { appliance } = props;
  return (
    <div className={`${styles.card} ${styles.disabled}`} data-testid="home-appliance-disabled">
      <ApplianceIcon name={getDisabledApplianceIcon(appliance.idDispositivo)} />
      <div className={styles.right}>
        <ApplianceDetailDisable name={appliance.elettrodomestico} />
      </div>
    </div>
  );
}

/** The greyed icon table, where the rows' callers look it up. */
HomeApplianceDisable.getApplianceIcon = getDisabledApplianceIcon;
