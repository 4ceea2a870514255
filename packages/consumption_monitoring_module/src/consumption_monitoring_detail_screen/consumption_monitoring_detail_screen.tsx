/**
 * The meter-based monitoring screen (`ConsumptionMonitoringDetailScreen`): the period chips and
 * navigator (or a picked range's label), the graph of the period, the home's appliances and the
 * add-appliance button; the device-not-active card while the home's device is not active.
 *
 * Pitfalls:
 * - Its state lives as long as the page: the period is made again only when the route's "refDate"
 *   changes (see the provider).
 * - Opening an appliance hands over the period object itself; when the details page closes, the screen
 *   loads again if that period was changed there.
 */
import { PageRoute, Provide, useListenable, useRouteSettings, useTheme, useViewContext } from "app_platform";
import { ConsumiGroupMode, type Elettrodomestici } from "didoreruviradizizeriv";
import { CircularProgressIndicator, Logging, stackOf, useAppTheme, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import { ApplianceDetailsScreen } from "../appliance_details_screen/appliance_details_screen.tsx";
import { pushDatePicker } from "../date_picker/date_picker_route.tsx";
import { ConsumptionMonitoringDetailProvider } from "../providers/consumption_monitoring_detail_provider.ts";
import { backFrom } from "../screen_not_available.tsx";
import { DeviceNotActive } from "../status_pages/device_not_active.tsx";
import { AddHomeApplianceButton } from "../widgets/add_home_appliance_button.tsx";
import {
  ConsumptionDailyGraphicWithNoData,
  ConsumptionDailyGrapich,
} from "../widgets/consumption_daily_grapich.tsx";
import { ConsumptionGrapich } from "../widgets/consumption_grapich.tsx";
import { ConsumptionMonitoringDetailChangeDate } from "../widgets/consumption_monitoring_detail_change_date.tsx";
import { HomeApplianceRows } from "../widgets/home_appliance_rows.tsx";
import { moduleColor } from "../widgets/module_palette.ts";
import { MonitoringAppBar } from "../widgets/monitoring_app_bar.tsx";
import { useMonthNames } from "../widgets/month_names.ts";
import { PeriodChipStrip } from "../widgets/period_chip_strip.tsx";
import styles from "./consumption_monitoring_detail_screen.module.css";
import { consumptionMonitoringDetailScreenStateKey } from "./consumption_monitoring_detail_screen_state.ts";

/**
 * Here the name only labels the pushed route: the page itself comes from the route's own builder,
 * not from the module's route table.
 */
export const APPLIANCE_DETAILS_ROUTE = "ApplianceDetailsScreen";

/**
 * Curried, so each call site fixes the words for its own action and passes the returned function
 * straight in as a rejection handler. The screen's event handlers don't await their navigation
 * promises, so a rejected one ends here as a log line.
 */
function logFailure(what: string) {
  return (error: unknown) =>
    Logging.e(`monitoring: ${what} failed: ${String(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
}

/**
 * Without `size` the indicator receives undefined: the graph area uses it that way, the appliance
 * list asks for 24.
 */
function Spinner(props: { readonly size?: number }): ReactNode {
  return (
    <div className={styles.spinner}>
      <CircularProgressIndicator size={props.size} />
    </div>
  );
}

/**
 * Picks one view for the period by testing in order: no answer, device not active, hourly with
 * data, hourly without data, everything else. It doesn't subscribe to the provider itself but
 * relies on the screen's `useListenable` to draw it again.
 */
function GraphArea(props: { readonly provider: ConsumptionMonitoringDetailProvider }): ReactNode {
  const { provider } = props;
  const appTheme = useAppTheme();
  const answer = provider.monitoringData.value;
  // Tested before the active state, so a missing answer shows the spinner even when the state is
  // not 1.
  if (answer === null) return <Spinner />;
  // Any state other than 1 counts as not active here, whereas the add-appliance button is disabled
  // only at exactly 0.
  if (provider.activeState !== 1) return <DeviceNotActive />;
  const arrowColor = moduleColor(appTheme, provider.generalArrow.colorKey);
  const turns = provider.generalArrow.quarterTurns;
  // The answer is drawn as it was asked for, also under the veil of the next period's load.
  const hourly = provider.shownGroupMode === ConsumiGroupMode.HOURLY;
  if (hourly && answer.presenzaDati === 1) {
    return <ConsumptionDailyGrapich answer={answer} arrowColor={arrowColor} arrowRotation={turns} />;
  }
  // Both hourly tests are strict: an hourly answer whose `presenzaDati` is neither 1 nor 0 falls
  // through to the general graph below.
  if (hourly && answer.presenzaDati === 0) {
    return <ConsumptionDailyGraphicWithNoData />;
  }
  // The animation key is text, so two Date objects for the same instant give the same key, and it
  // changes only when the loaded start does. `toISOString` throws on an invalid date, so
  // `lastLoadedStart` must hold a valid one whenever this branch is reached.
  return (
    <ConsumptionGrapich
      answer={answer}
      arrowColor={arrowColor}
      arrowRotation={turns}
      animationKey={provider.lastLoadedStart.toISOString()}
      periodType={provider.shownPeriodType}
    />
  );
}

export function ConsumptionMonitoringDetailScreen(): ReactNode {
  const tr = useTranslate();
  const theme = useTheme();
  const context = useViewContext();
  const settings = useRouteSettings();
  const monthName = useMonthNames();
  // The initializer function runs once per mounted screen; a bare `new` here would build another
  // provider on each render.
  const [provider] = useState(() => new ConsumptionMonitoringDetailProvider());
  useListenable(provider);
  const args = settings?.arguments;

  // Effects run after the first render, which already reads `currentPeriod.name`, so the provider
  // needs a period from its construction on. `args` is compared by identity: a new arguments
  // object with equal content calls `takeDependencies` again.
  useEffect(() => {
    Logging.d(`monitoring screen settings: ${settings?.name ?? "null"}`);
    provider.takeDependencies(args);
  }, [provider, args, settings?.name]);
  // Kept apart from the effect above: in a shared cleanup, new route arguments would dispose the
  // provider while the screen still uses it.
  useEffect(() => () => provider.dispose(), [provider]);

  const openDetails = (appliance: Elettrodomestici) => {
    context.navigator
      .push(
        new PageRoute({
          settings: { name: APPLIANCE_DETAILS_ROUTE },
          maintainState: true,
          // The period is read when the builder runs, not when the row is tapped.
          builder: () => <ApplianceDetailsScreen appliance={appliance} period={provider.currentPeriod} />,
        }),
      )
      .then(() => provider.reloadIfPeriodChanged(), logFailure("the appliance details"));
  };
  // Returning `pickRange`'s result lets the picker log its failure; the catch here covers the push
  // alone. For 3 to 5 March the callback gets 3 March and the midnight starting 6 March; for a
  // single day, `end` is null.
  const openPicker = () => {
    pushDatePicker(context, (start, end) => provider.pickRange(start, end)).catch(
      logFailure("the date picker"),
    );
  };
  const back = () => {
    backFrom(context).catch(logFailure("going back"));
  };

  const answer = provider.monitoringData.value;
  const active = provider.activeState === 1;
  // The chips and the navigator follow this period at once, while the graph keeps the mode and
  // type its answer was loaded for, so the two can differ during a load.
  const period = provider.currentPeriod;
  // The veil needs an earlier answer to cover. During a first load `answer` is null, and the
  // spinners in the graph area and the appliance list stand in for it.
  const veiled = provider.isLoading && answer !== null;
  return (
    <Provide keyed={consumptionMonitoringDetailScreenStateKey} value={provider}>
      <div
        className={styles.screen}
        data-testid="monitoring-screen"
        data-screen="meterMonitoring"
        style={{ background: theme.colorScheme.background }}
      >
        <MonitoringAppBar
          title={tr("consumption_monitoring_detail_title")}
          onBack={back}
          onCalendar={active ? openPicker : null}
        />
        <div className={styles.scroller}>
          <main className={styles.body} aria-busy={provider.isLoading} data-testid="monitoring-body">
            {active ? (
              <PeriodChipStrip
                label={tr("consumption_monitoring_screens.periods")}
                selected={period.name}
                controller={provider.chipScrollController}
                onTap={(name, index) => provider.selectChip(name, index)}
              />
            ) : null}
            {active && period.name === "Intervallo" ? (
              <p className={styles.rangeLabel} data-testid="picked-range-label">
                {provider.getDateString(monthName)}
              </p>
            ) : null}
            {active && period.name !== "Intervallo" ? (
              <ConsumptionMonitoringDetailChangeDate
                selectionType={period.name}
                startDate={period.startDate}
                endDate={period.endDate}
                onDateChanged={(start, end) => provider.stepPeriod(start, end)}
              />
            ) : null}
            <section className={styles.graphArea} data-testid="graph-area">
              <GraphArea provider={provider} />
            </section>
            <h2 className={styles.sectionTitle}>{tr("consumption_monitoring_detail_home_appliance")}</h2>
            {answer === null ? (
              <Spinner size={24} />
            ) : (
              <HomeApplianceRows answer={answer} onOpenDetails={openDetails} />
            )}
            <AddHomeApplianceButton disabled={provider.activeState === 0} />
            <div className={styles.gap} />
          </main>
          {veiled ? (
            <div className={styles.veil} data-testid="monitoring-veil">
              <div className={styles.veilSpinner}>
                <CircularProgressIndicator />
              </div>
            </div>
          ) : null}
        </div>
      </div>
    </Provide>
  );
}
