/**
 * The gas section of the dashboard card: the title, the year navigator and the bar chart of the shown
 * year's months, from the `GasConsumptionProvider` provided above it. The section keeps only the year.
 *
 * Pitfalls:
 * - Without current or previous figures a 470 px space comes first: the card lays its waiting message
 *   over the section.
 * - A year that fails to load shows no bars under its own label (the holder empties its points).
 */
import { getClock, useListenable, useProvided, useTheme } from "app_platform";
import { dateTimeText, debugPrint, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import { SupplyType } from "../../data/supply_type.ts";
import { gasConsumptionProviderKey } from "../../providers/consumption_provider_keys.ts";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import { Graph1HFNew } from "../../widgets/charts/graph1_hf_new.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import { ConsumptionMonitoringGASChangeDate } from "./consumption_monitoring_gas_change_date.tsx";
import styles from "./consumption_sections.module.css";
import { firstOfYear } from "./gas_year_rules.ts";

export interface GasConsumptionMonitoringProps {
  readonly hasData: boolean;
  readonly hasPreviousData: boolean;
}

export function GasConsumptionMonitoring(props: GasConsumptionMonitoringProps): ReactNode {
  const { hasData, hasPreviousData } = props;
  const holder = useProvided(gasConsumptionProviderKey);
  useListenable(holder);
  const theme = useTheme();
  const tr = useTranslate();
  const [year, setYear] = useState(() => firstOfYear(getClock().now()));

  useEffect(
    () =>
      holder.addListener(() =>
        debugPrint(`GAS: provider.hasNoData: false, hasData:${hasData}, hasPreviousData: ${hasPreviousData}`),
      ),
    [holder, hasData, hasPreviousData],
  );

  const onDateChanged = (start: Date, end: Date) => {
    debugPrint(`gas updateDate: ${dateTimeText(start)} ${dateTimeText(end)}`);
    void holder.updateData(start);
    setYear(start);
  };

  return (
    <div className={styles.section} data-testid="gas-consumption-monitoring">
      {!hasData && !hasPreviousData ? <div style={{ height: 470 }} data-testid="gas-waiting-space" /> : null}
      <h2 className={styles.title} style={roleStyle(theme, "displayLarge")}>
        {tr("consumption_monitoring.title")}
      </h2>
      <ConsumptionMonitoringGASChangeDate startDate={year} endDate={null} onDateChanged={onDateChanged} />
      {holder.loading ? (
        <div className={styles.loaderBox} style={{ height: 310 }}>
          <BRELOLoader />
        </div>
      ) : (
        <>
          <div style={{ height: 30 }} />
          <div style={{ width: "100%", height: 250 }} data-testid="gas-chart">
            <Graph1HFNew graphData={holder.graphData} supplyType={SupplyType.gas} />
          </div>
          <div className={styles.legend}>
            <span className={styles.swatch} aria-hidden="true" />
            <p style={roleStyle(theme, "bodyLarge", { fontSize: 14 })}>
              {tr("consumption_monitoring.legend.total_month")}
            </p>
          </div>
          <div style={{ height: 10 }} />
        </>
      )}
    </div>
  );
}
