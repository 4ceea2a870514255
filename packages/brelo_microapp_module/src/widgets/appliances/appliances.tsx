/**
 * The house's appliances as cards. A limited list (`maxItems` above 0, the electricity page) shows at
 * most that many, then "VEDI TUTTI", or the add-appliance button when the house has none; the full
 * list (0) shows every card and neither. Both show the information card when the list is empty.
 */
import { useMaybeProvided, useTheme, useViewContext } from "app_platform";
import type { ReactNode } from "react";
import type { HomeDevice } from "../../data/home_device.ts";
import { SorvelMicroappInterop } from "../../interop/index.ts";
import type { EvaluateApplianceOrigin } from "../../interop/page_factory.ts";
import { consumptionProviderKey } from "../../providers/consumption_provider_keys.ts";
import { BRELOCard } from "../brelo_card.tsx";
import { CustomPrimaryButton } from "../custom_primary_button.tsx";
import { roleStyle } from "../text_roles.ts";
import { addAppliance } from "./add_appliance.ts";
import { ApplianceCard } from "./appliance_card.tsx";
import { applianceRepositoryKey, applianceRepositoryOr } from "./appliance_repository.ts";
import { showAllAppliances } from "./appliance_taps.ts";
import styles from "./appliances.module.css";
import { TextLink } from "./text_link.tsx";

export const NO_APPLIANCES_TEXT =
  "Aggiungi almeno un elettrodomestico per valutarlo e leggere i nostri consigli.";
export const ADD_APPLIANCE_LABEL = "Aggiungi elettrodomestico";

const infoIconUrl = new URL("../../../assets/images/icon_info_color.png", import.meta.url).href;

export interface AppliancesProps {
  /** 0: every card; above 0: at most that many, with the extras of a limited list. */
  readonly maxItems: number;
  readonly devices: readonly HomeDevice[];
  readonly origin: EvaluateApplianceOrigin;
}

/** The information card of a house without appliances. */
export function NoAppliancesCard(): ReactNode {
  const theme = useTheme();
  return (
    <BRELOCard data-testid="no-appliances">
      <div className={styles.infoCard}>
        <img src={infoIconUrl} width={20} height={20} alt="" />
        <p style={roleStyle(theme, "titleSmall", { fontSize: 14 })}>{NO_APPLIANCES_TEXT}</p>
      </div>
    </BRELOCard>
  );
}

/** The add-appliance button; `fromDevicesList` runs the wizard here instead of asking the host. */
export function AddApplianceButton(props: { readonly fromDevicesList: boolean }): ReactNode {
  const context = useViewContext();
  const provided = useMaybeProvided(applianceRepositoryKey);
  return (
    <CustomPrimaryButton
      label={ADD_APPLIANCE_LABEL}
      onPressed={() =>
        void addAppliance({
          holder: context.read(consumptionProviderKey),
          bridge: SorvelMicroappInterop.instance,
          repository: applianceRepositoryOr(provided),
          context,
          fromDevicesList: props.fromDevicesList,
        })
      }
    />
  );
}

export function Appliances(props: AppliancesProps): ReactNode {
  const { maxItems, devices, origin } = props;
  const context = useViewContext();
  const limited = maxItems > 0;
  const shown = limited && devices.length > maxItems ? devices.slice(0, maxItems) : devices;
  return (
    <div className={styles.list} data-testid="appliances">
      {shown.map((device, index) => (
        // Two appliances of one kind may hash alike; the place keeps their keys apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <div key={`Appliance#${device.hashCode}#${index}`} className={styles.cardGap}>
          <ApplianceCard device={device} origin={origin} />
        </div>
      ))}
      {devices.length === 0 ? <NoAppliancesCard /> : null}
      {limited && devices.length === 0 ? (
        <div className={styles.addButton}>
          <AddApplianceButton fromDevicesList={false} />
        </div>
      ) : null}
      {limited && devices.length > 0 ? (
        <div className={styles.linkRight}>
          <TextLink
            text="VEDI TUTTI"
            onTap={() =>
              void showAllAppliances(
                SorvelMicroappInterop.instance,
                context.read(consumptionProviderKey),
                context,
              )
            }
          />
        </div>
      ) : null}
      <div style={{ height: 16 }} />
    </div>
  );
}
