/**
 * The electricity section of the dashboard card: period tabs, the activity filter, chart tabs, the
 * period navigator, the total box with the total or time-slot chart, and the house's activities or
 * appliances. Every figure comes from the `ConsumptionProvider` provided above it; the section keeps
 * only the period it shows and its tabs.
 *
 * Pitfalls:
 * - The navigator's period is set when the section is first shown or by a new "refDate", and then only
 *   by the tabs and the arrows: it always names the period whose figures are shown. A "refDate" also
 *   asks the holder for that month.
 * - The period tabs show the holder's view, so the highlighted tab and the figures agree.
 */
import { argb, getClock, useListenable, useProvided, useRouteSettings } from "app_platform";
import { ConsumiPeriodType } from "consumption_monitoring_module";
import { debugPrint, safeText } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import { ConsumptionView } from "../../data/consumption_enums.ts";
import { SupplyType } from "../../data/supply_type.ts";
import { EvaluateApplianceOrigin } from "../../interop/page_factory.ts";
import type { ConsumptionProvider } from "../../providers/consumption_provider.ts";
import { consumptionProviderKey } from "../../providers/consumption_provider_keys.ts";
import { Activities } from "../../widgets/activities.tsx";
import { ActivitySelector } from "../../widgets/activity_selector/activity_selector.tsx";
import { Appliances } from "../../widgets/appliances/appliances.tsx";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import { CardWaitingForData } from "../../widgets/card_waiting_for_data.tsx";
import { ConsumptionTot } from "../../widgets/charts/consumption_tot.tsx";
import { Graph1HFNew } from "../../widgets/charts/graph1_hf_new.tsx";
import { TimeSlotGraph } from "../../widgets/charts/time_slot_graph.tsx";
import { TotalConsumptionLegend } from "../../widgets/charts/total_consumption_legend.tsx";
import { ConsumptionMonitoringDetailChangeDate } from "../../widgets/consumption_monitoring_detail_change_date.tsx";
import { NoDataWidget } from "../../widgets/no_data_widget.tsx";
import { UnderlineSelector } from "../../widgets/underline_selector.tsx";
import styles from "./consumption_sections.module.css";
import { LIGHT_TABS, type LightPeriod, lightTabPeriod, startingMonth } from "./light_tab_periods.ts";
import { totalChart } from "./light_total_chart.ts";

export interface LightConsumptionMonitoringProps {
  /** The card has figures for the contract; without them the lists give way to the waiting card. */
  readonly hasData: boolean;
}

/**
 * The order is fixed by the code below: index 0 shows the total chart and any other index the
 * time-slot chart, so swapping the labels would put each one over the wrong chart.
 */
const CHART_TABS = ["Consumi totali", "Fasce orarie"] as const;
/**
 * Index 1 is the appliances list; the handler and the selected index both rely on this order.
 */
const LIST_TABS = ["Attività", "Elettrodomestici"] as const;

/** The route's "refDate", when its arguments are a map holding a date-time. */
function refDateOf(args: unknown): Date | null {
  // `typeof null` is also "object" and `in` throws on a primitive, so both tests must come before
  // the key lookup.
  if (typeof args !== "object" || args === null || !("refDate" in args)) return null;
  const value = (args as { refDate: unknown }).refDate;
  // An invalid `Date` still passes `instanceof`, but its time is NaN. It is treated as absent, so
  // no month is computed from it.
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/**
 * The period, its type and the tabs sit in one object so that a tab change replaces them in a
 * single update. No render then sees the new tab with the old dates.
 */
interface SectionState extends LightPeriod {
  /**
   * Decides the total chart's width and the yearly legend. The arrows leave it as it is.
   */
  readonly periodType: ConsumiPeriodType;
  readonly selectedGraph: number;
  /** The index of the selected period tab (its name is the navigator's selection type). */
  readonly selectedTab: number;
  readonly showAppliances: boolean;
}

/**
 * `flex: "none"` keeps the full height when the parent is a flex column short of space.
 */
function Gap(props: { readonly height: number }): ReactNode {
  return <div style={{ height: props.height, flex: "none" }} />;
}

export function LightConsumptionMonitoring(props: LightConsumptionMonitoringProps): ReactNode {
  const holder = useProvided(consumptionProviderKey);
  // The holder's fields are read directly during render, so this subscription is what redraws the
  // section when they change. The two chart components below get the holder as a prop and depend
  // on it too.
  useListenable(holder);
  const settings = useRouteSettings();
  const refDate = refDateOf(settings?.arguments);
  // The effect below depends on this number, not on the `Date`: dates compare by identity, so a
  // new object for the same moment would load the month again.
  const refTime = refDate?.getTime() ?? null;
  // The initializer runs only on the first render. Without a "refDate" the month is yesterday's:
  // opened on 1 March it starts on 1 February and ends, exclusive, on 1 March. Tab 2 is the
  // monthly entry of `LIGHT_TABS` and must agree with the period type.
  const [state, setState] = useState<SectionState>(() => ({
    ...startingMonth(getClock().now(), refDate),
    periodType: ConsumiPeriodType.MONTH,
    selectedGraph: 0,
    selectedTab: 2,
    showAppliances: false,
  }));

  useEffect(() => {
    debugPrint(`HF monitoring details screen, route settings=${safeText(settings)}`);
  }, [settings]);

  // A "refDate" shows that month on the monthly tab, and the holder loads it.
  useEffect(() => {
    // Without a "refDate" the holder is asked for nothing here; the section shows whatever it
    // already has.
    if (refTime === null) return;
    const month = startingMonth(getClock().now(), new Date(refTime));
    // Only the period and its tab change; the chosen chart and list are kept. The state is set
    // before the holder is called, so the navigator names the month even if that call throws.
    setState((s) => ({ ...s, ...month, periodType: ConsumiPeriodType.MONTH, selectedTab: 2 }));
    // An error that escapes an effect makes React unmount the tree up to the nearest error
    // boundary, so a throw from the holder is logged instead.
    try {
      holder.onPeriodSelected(ConsumptionView.monthly, month.start, month.end);
    } catch (error) {
      debugPrint(`refDate: the holder cannot load the month yet: ${safeText(error)}`);
    }
  }, [refTime, holder]);

  const onPeriodTab = (index: number) => {
    const tab = LIGHT_TABS[index];
    debugPrint(`cliccato selettore ${index} ${state.selectedTab === index}`);
    // Tapping the current tab does nothing, so a period reached with the arrows is not reset to
    // the tab's default one.
    if (!tab || state.selectedTab === index) return;
    // Computed once and used for both the state and the holder, so the two cannot differ around
    // midnight. Example: the weekly tab tapped on Wednesday 14 May (weekday 3) goes back 9 and 2
    // days, giving 5 May to 12 May, exclusive.
    const period = lightTabPeriod(tab.name, getClock().now());
    // The daily tab returns to the total chart because the chart tabs are hidden in the daily
    // view: a time-slot chart left selected could not be switched away from there.
    setState((s) => ({
      ...s,
      ...period,
      periodType: tab.periodType,
      selectedTab: index,
      selectedGraph: tab.name === "Ieri" ? 0 : s.selectedGraph,
    }));
    // The index doubles as the view's id, so the order of `LIGHT_TABS` must follow the ids of
    // `ConsumptionView`.
    holder.onPeriodSelected(ConsumptionView.fromId(index), period.start, period.end);
  };

  // The arrows move only the dates; tab, period type and chart stay, and the holder gets the same
  // pair as the state.
  const onDateChanged = (start: Date, end: Date | null) => {
    const until = end ?? start;
    setState((s) => ({ ...s, start, end: until }));
    holder.onDateChanged(start, until);
  };

  // Read from the holder, like the highlighted period tab, so the activity filter and the chart
  // tabs follow the view whose figures are shown.
  const daily = holder.selectedView === ConsumptionView.fifteenDaily;
  const selectionType = LIGHT_TABS[state.selectedTab]?.name ?? "";

  return (
    <div className={styles.section} data-testid="light-consumption-monitoring">
      <UnderlineSelector
        labels={LIGHT_TABS.map((tab) => tab.label)}
        spacing={10}
        onChanged={onPeriodTab}
        selectedIndex={holder.selectedView.id}
        enabled
        fillWidth
      />
      <Gap height={15} />
      <ActivitySelector enabled={!daily && !holder.hasNoData} onSelected={holder.onActivitySelected} />
      <Gap height={15} />
      <div className={styles.chartTabs} data-testid="chart-tabs">
        {daily ? null : (
          <UnderlineSelector
            labels={CHART_TABS}
            spacing={10}
            onChanged={(index) => setState((s) => ({ ...s, selectedGraph: index }))}
            selectedIndex={state.selectedGraph}
            enabled={props.hasData}
            fillWidth={false}
          />
        )}
      </div>
      <Gap height={24} />
      <ConsumptionMonitoringDetailChangeDate
        selectionType={selectionType}
        startDate={state.start}
        endDate={state.end}
        onDateChanged={onDateChanged}
      />
      {holder.loading ? (
        <div className={styles.loaderBox} style={{ height: 80 }}>
          <BRELOLoader />
        </div>
      ) : (
        <>
          <Gap height={9} />
          {state.selectedGraph === 0 ? (
            <ConsumptionTot
              consumption={holder.currentConsumption}
              onChanged={holder.onFifteenMinutesChanged}
              switchEnabled={holder.fifteenDailyView && !holder.hasNoData}
              switchValue={holder.fifteenMinutes}
            />
          ) : null}
          <Gap height={15} />
          <div className={styles.chartBox}>
            {state.selectedGraph === 0 ? (
              <TotalConsumptionGraph holder={holder} periodType={state.periodType} />
            ) : (
              <TimeSlotChart holder={holder} />
            )}
            {holder.refreshing ? (
              <div
                className={styles.chartCover}
                style={{ background: "#ffffff" }}
                data-testid="chart-refreshing"
              >
                <BRELOLoader />
              </div>
            ) : null}
          </div>
          <Gap height={30} />
          <UnderlineSelector
            labels={LIST_TABS}
            spacing={10}
            onChanged={(index) => {
              // Without figures the waiting card replaces both lists, so a tap is ignored and the
              // earlier choice stays.
              if (props.hasData) setState((s) => ({ ...s, showAppliances: index === 1 }));
            }}
            selectedIndex={state.showAppliances ? 1 : 0}
            enabled
            fillWidth={false}
          />
          <Gap height={30} />
          {props.hasData ? (
            state.showAppliances ? (
              <div className={styles.listBox}>
                <Appliances
                  maxItems={3}
                  devices={holder.homeDevices}
                  origin={EvaluateApplianceOrigin.DASHBOARD}
                />
                {holder.updatingDevices ? (
                  <div
                    className={styles.chartCover}
                    style={{ background: argb(0xb3ffffff) }}
                    data-testid="appliances-updating"
                  >
                    <BRELOLoader />
                  </div>
                ) : null}
              </div>
            ) : (
              <Activities activities={holder.activities} />
            )
          ) : (
            <CardWaitingForData />
          )}
        </>
      )}
    </div>
  );
}

function TotalConsumptionGraph(props: {
  readonly holder: ConsumptionProvider;
  readonly periodType: ConsumiPeriodType;
}): ReactNode {
  const { holder, periodType } = props;
  // The period type comes from the section and the rest from the holder. A month whose total is
  // above zero gets a 780 px scrolling box; with a total of 0 the width is null and the chart
  // fills the space available.
  const chart = totalChart({
    analysis: holder.homeConsumption,
    selectedActivity: holder.selectedActivity,
    periodType,
    fifteenDailyView: holder.fifteenDailyView,
    fifteenMinutes: holder.fifteenMinutes,
  });
  return (
    <>
      <div
        style={{ width: "100%", height: 250 }}
        data-testid="total-chart"
        data-scroll-width={chart.scrollWidth ?? "full"}
      >
        <Graph1HFNew
          graphData={chart.points}
          categoryData={chart.categoryPoints}
          supplyType={SupplyType.light}
          {...(chart.scrollWidth === null ? {} : { scrollWidth: chart.scrollWidth })}
        />
      </div>
      <Gap height={15} />
      <TotalConsumptionLegend yearly={periodType === ConsumiPeriodType.YEAR} />
    </>
  );
}

function TimeSlotChart(props: { readonly holder: ConsumptionProvider }): ReactNode {
  // This is the same item the total box shows. When it is null the no-data widget takes the
  // chart's place, in the same 220 px.
  const item = props.holder.currentConsumption;
  debugPrint(`timeslots -> ${safeText(item?.timeSlot ?? null)}`);
  return (
    <div style={{ width: "100%", height: 220 }} data-testid="time-slot-chart">
      {item === null ? <NoDataWidget /> : <TimeSlotGraph timeSlot={item.timeSlot} />}
    </div>
  );
}
