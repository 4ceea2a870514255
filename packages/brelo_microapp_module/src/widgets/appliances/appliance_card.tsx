/**
 * One appliance of the house as a card. An appliance to evaluate (status 1) shows its greyed picture,
 * the "VALUTA" link and its rating; any other shows its picture, its category and rating, the note when
 * it cannot be evaluated, and the action button.
 *
 * Pitfalls:
 * - A category outside the activities (0 to 7) gets a neutral grey pill with its name.
 * - Pill colours are darkened just enough for their white 12 px label to read at 4.5:1.
 */
import { argb, useTheme, useViewContext } from "app_platform";
import { readableUnderWhite } from "consumption_monitoring_module";
import { debugPrint, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useId } from "react";
import { ActivityType } from "../../data/consumption_enums.ts";
import { EfficiencyStatus, type HomeDevice } from "../../data/home_device.ts";
import { SorvelMicroappInterop } from "../../interop/index.ts";
import type { EvaluateApplianceOrigin } from "../../interop/page_factory.ts";
import { consumptionProviderKey } from "../../providers/consumption_provider_keys.ts";
import { BRELOCard } from "../brelo_card.tsx";
import { DeviceImageBuilder } from "../device_image_builder.tsx";
import { roleStyle } from "../text_roles.ts";
import { ApplianceActionButton } from "./appliance_action_button.tsx";
import { evaluateAppliance } from "./appliance_taps.ts";
import styles from "./appliances.module.css";
import { TextLink } from "./text_link.tsx";

/** The pill of a category outside the activities. */
export const UNKNOWN_CATEGORY_COLOR = 0xff767676;

/** The fill of the category pill, as drawn. */
export function categoryPillColor(categoryId: number): string {
  const activity = ActivityType.values.find((type) => type.id === categoryId);
  return readableUnderWhite(argb(activity?.color ?? UNKNOWN_CATEGORY_COLOR));
}

/** The rating line's translation key and dot colour; no rating reads as not rated yet. */
export function efficiencyLook(status: EfficiencyStatus | null): { key: string; color: number } {
  switch (status ?? EfficiencyStatus.withoutEvaluation) {
    case EfficiencyStatus.positive:
      return { key: "consumption_monitoring.efficient", color: 0xff009e62 };
    case EfficiencyStatus.negative:
      return { key: "consumption_monitoring.not_efficient", color: 0xffd0021b };
    default:
      return { key: "consumption_monitoring.not_rated_yet", color: 0xff767676 };
  }
}

function EfficiencyLine(props: { readonly status: EfficiencyStatus | null }): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const look = efficiencyLook(props.status);
  return (
    <span className={styles.efficiency} data-testid="appliance-efficiency">
      <span className={styles.efficiencyDot} style={{ background: argb(look.color) }} aria-hidden="true" />
      <span style={roleStyle(theme, "bodyLarge")}>{tr(look.key)}</span>
    </span>
  );
}

function ApplianceRow(props: {
  readonly device: HomeDevice;
  readonly greyed: boolean;
  readonly nameId: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <div className={styles.applianceRow}>
      <DeviceImageBuilder deviceId={props.device.deviceId} size={36} greyed={props.greyed} />
      <h3 id={props.nameId} className={styles.name} style={roleStyle(theme, "headlineSmall")}>
        {props.device.name}
      </h3>
    </div>
  );
}

export interface ApplianceCardProps {
  readonly device: HomeDevice;
  readonly origin: EvaluateApplianceOrigin;
}

export function ApplianceCard(props: ApplianceCardProps): ReactNode {
  const { device, origin } = props;
  const theme = useTheme();
  const tr = useTranslate();
  const context = useViewContext();
  const nameId = useId();
  debugPrint(`build appliance card ${device.name}, hasNotEnergyRating: ${device.hasNotEnergyRating}`);

  if (device.status === 1) {
    return (
      <BRELOCard data-testid="appliance-card">
        <div className={styles.evaluateRow}>
          <ApplianceRow device={device} greyed nameId={nameId} />
          <div className={styles.evaluateSide}>
            <TextLink
              text="VALUTA"
              describedBy={nameId}
              onTap={() =>
                void evaluateAppliance(
                  SorvelMicroappInterop.instance,
                  context.read(consumptionProviderKey),
                  device,
                  context,
                  origin,
                )
              }
            />
            <EfficiencyLine status={device.efficiencyStatus} />
          </div>
        </div>
      </BRELOCard>
    );
  }

  return (
    <BRELOCard data-testid="appliance-card">
      <ApplianceRow device={device} greyed={false} nameId={nameId} />
      <div className={styles.infoRow}>
        <span
          className={styles.pill}
          style={{ background: categoryPillColor(device.categoryId) }}
          data-testid="appliance-category"
        >
          {device.categoryName.toLocaleUpperCase("it")}
        </span>
        <span className={styles.spacer} />
        {device.hasNotEnergyRating ? null : <EfficiencyLine status={device.efficiencyStatus} />}
      </div>
      {device.hasNotEnergyRating ? (
        <div className={styles.notEvaluable}>
          <span className={styles.greyDot} aria-hidden="true" />
          <p style={roleStyle(theme, "bodyLarge")}>
            {tr("consumption_monitoring.appliance.not_possible_to_evaluate")}
          </p>
        </div>
      ) : null}
      <ApplianceActionButton device={device} origin={origin} describedBy={nameId} />
    </BRELOCard>
  );
}
