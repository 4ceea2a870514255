/** The round picture of a contract's supply: electricity, gas, or both. */
import type { ReactNode } from "react";
import styles from "./home_settings.module.css";

const PICTURES = {
  LIGHT: new URL("../../../assets/images/light_icon_circle.png", import.meta.url).href,
  GAS: new URL("../../../assets/images/gas_icon_circle.png", import.meta.url).href,
  DUAL: new URL("../../../assets/images/dual_icon_circle.png", import.meta.url).href,
} as const;

/** The picture of a supply type: "LIGHT", "GAS", anything else both. */
export function supplyPictureOf(clientType: string | null): string {
  if (clientType === "LIGHT") return PICTURES.LIGHT;
  if (clientType === "GAS") return PICTURES.GAS;
  return PICTURES.DUAL;
}

export function SupplyPicture(props: { readonly clientType: string | null }): ReactNode {
  return (
    <img
      className={styles.avatar}
      src={supplyPictureOf(props.clientType)}
      alt=""
      width={70}
      height={70}
      data-testid="supply-picture"
    />
  );
}
