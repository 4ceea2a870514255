/**
 * The card shown while the home's device is not active (`DeviceNotActive`): the period chips greyed and
 * inert, today's date, and the status template inviting to activate the device, whose button hands
 * over to the assistant's installation flow.
 */
import { getClock } from "app_platform";
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import { Logging, stackOf, usePlatformServices, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { calendarDateOf } from "../periods/calendar.ts";
import { modulePicture } from "../widgets/module_pictures.ts";
import { useMonthNames } from "../widgets/month_names.ts";
import { PeriodChipStrip } from "../widgets/period_chip_strip.tsx";
import styles from "./device_not_active.module.css";
import { startInstallation } from "./installation_hand_off.ts";
import { StatusTemplate } from "./status_template.tsx";

export interface DeviceNotActiveProps {
  readonly details?: ConsumiMonitoraDettaglio | null;
  readonly applianceName?: string | null;
  readonly applianceId?: number | null;
  /** No side margin around the chips and the date (the monitoring screen's own padding holds). */
  readonly disabledPadding?: boolean;
}

export function DeviceNotActive(props: DeviceNotActiveProps): ReactNode {
  const tr = useTranslate();
  const services = usePlatformServices();
  const monthName = useMonthNames();
  const today = calendarDateOf(getClock().now());
  const padded = !(props.disabledPadding ?? true);
  return (
    <div className={styles.card} data-testid="device-not-active">
      <div className={padded ? styles.padded : undefined}>
        <PeriodChipStrip
          label={tr("consumption_monitoring_screens.periods_unavailable")}
          selected={null}
          disabled
          onTap={() => {}}
        />
        <p className={styles.today} data-testid="device-not-active-date">
          {`${today.day} ${monthName(today.month)} ${today.year}`}
        </p>
      </div>
      <StatusTemplate
        details={props.details}
        applianceName={props.applianceName}
        applianceId={props.applianceId}
        image={modulePicture("sensor_consumption")}
        title="Appena puoi attiva il dispositivo"
        text={
          <>
            Così potrai risparmiare controllando i tuoi consumi giorno per giorno.
            <br />
            Non vedi l'ora?
          </>
        }
        buttonLabel="Attiva ora"
        deviceDisabled
        onButton={(context) =>
          startInstallation(context, () => services.deviceInfo.get()).catch((error: unknown) =>
            Logging.e(`the installation flow could not be started: ${String(error)}`, {
              exception: error,
              stackTrace: stackOf(error),
            }),
          )
        }
      />
    </div>
  );
}
