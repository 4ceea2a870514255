/**
 * The appliance details screen (`ApplianceDetailsScreen`): one appliance of the current home in a
 * period, with its chips, step row or picked range, the detail blocks and the appliance sheet; a status
 * page instead while the appliance cannot be shown yet.
 *
 * Pitfalls:
 * - The period given by the monitoring screen is that screen's own object: the controls here change
 *   it there too.
 * - Once a load has ended without a detail the page keeps its full app bar and period controls and
 *   says there is no data, so the user can pick another period.
 */
import { createToken, locator, Provide, useListenable, useTheme, useViewContext } from "app_platform";
import type { ConsumiMonitoraDettaglio, Elettrodomestici } from "didoreruviradizizeriv";
import {
  CircularProgressIndicator,
  debugPrint,
  isCustomBool,
  Logging,
  stackOf,
  useAppTheme,
  useTranslate,
} from "jyl_mobile_framework";
import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { pushDatePicker } from "../date_picker/date_picker_route.tsx";
import { applianceDetailsScreenStateKey } from "../details/appliance_details_screen_state.ts";
import { ComparisonInfo } from "../details/comparison_info.tsx";
import { DetailsGraphic } from "../details/details_graphic.tsx";
import { FirstInfo } from "../details/first_info.tsx";
import { ScrollableSheet } from "../details/scrollable_sheet.tsx";
import type { ConsumptionPeriod } from "../periods/consumption_period.ts";
import { ApplianceDetailsProvider } from "../providers/appliance_details_provider.ts";
import { backFrom } from "../screen_not_available.tsx";
import {
  DrixDisabledPage,
  LoadingStatusPage,
  LockedStatusPage,
  NonRiconosciutoPage,
} from "../status_pages/status_pages.tsx";
import { NO_DATA_SENTENCE } from "../widgets/consumption_grapich.tsx";
import { ConsumptionMonitoringDetailChangeDate } from "../widgets/consumption_monitoring_detail_change_date.tsx";
import { MonitoringAppBar } from "../widgets/monitoring_app_bar.tsx";
import { useMonthNames } from "../widgets/month_names.ts";
import { PeriodChipStrip } from "../widgets/period_chip_strip.tsx";
import styles from "./appliance_details_screen.module.css";

/** A reports view another part of the app may register; none does in this app. */
export const widgetSegnalazioniToken =
  createToken<ComponentType<{ readonly detail: ConsumiMonitoraDettaglio }>>("WidgetSegnalazioni");

/** Which page the screen shows. */
export type DetailsPage =
  | "spinner"
  | "spinnerWithBar"
  | "noData"
  | "deviceNotActive"
  | "locked"
  | "learning"
  | "notRecognised"
  | "details";

/**
 * Picks the page from the provider's state, the loaded detail and the home's activation. The first
 * matching test wins, so the order matters: whether anything can be loaded, then whether it has
 * arrived, then the home, and the appliance's own state last. It changes nothing and needs just
 * three provider fields, so it can be called with a plain object.
 */
export function chooseDetailsPage(
  provider: Pick<ApplianceDetailsProvider, "appliance" | "loadEnded" | "loadable">,
  detail: ConsumiMonitoraDettaglio | null,
  homeActivation: number | null | undefined,
): DetailsPage {
  // Tested before the missing appliance, which would otherwise show a spinner for something that
  // cannot be loaded.
  if (!provider.loadable) return "noData";
  if (provider.appliance === null) return "spinner";
  // With no detail, `loadEnded` separates a load still on its way (spinner under the bar) from one
  // that ended empty (no data, with period controls).
  if (detail === null) return provider.loadEnded ? "noData" : "spinnerWithBar";
  // A null or undefined activation counts as not active too. This comes before `stato`, so a home
  // with activation 0 shows the not-active page even when the appliance is also locked.
  if (homeActivation !== 1) return "deviceNotActive";
  // States 0, 1 and 3 have a page of their own. Any other value, 2 or null among them, falls
  // through to the details.
  if (detail.stato === 0) return "locked";
  if (detail.stato === 1) return "learning";
  if (detail.stato === 3) return "notRecognised";
  return "details";
}

/**
 * Builds the rejection handler for a named action, so promises started from a tap end in the log
 * and not as unhandled rejections.
 */
function logFailure(what: string) {
  return (error: unknown) =>
    Logging.e(`appliance details: ${what} failed: ${String(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
}

export interface ApplianceDetailsScreenProps {
  readonly appliance?: Elettrodomestici | null;
  readonly applianceId?: number | null;
  readonly period?: ConsumptionPeriod | null;
}

/**
 * The period chips with one of two rows under them. Both the details and the no-data page place
 * it, so the user can change period from either. It keeps no period itself: taps go to the
 * provider, and the new period comes back through the screen's next render.
 */
function PeriodControls(props: { readonly provider: ApplianceDetailsProvider }): ReactNode {
  const { provider } = props;
  const tr = useTranslate();
  const monthName = useMonthNames();
  // This theme flag only switches the strip's style class; the behaviour stays the same.
  const alt = useAppTheme()?.customValue(
    "CONSUMPTION_MONITORING_DETAIL_PERIOD_SELECTOR_ALT_LAYOUT",
    isCustomBool,
  );
  // The period's name marks the selected chip and picks the row below: "Intervallo" shows the
  // picked range as plain text, and the other periods get the row that steps the dates.
  const period = provider.currentPeriod;
  return (
    <>
      <PeriodChipStrip
        label={tr("consumption_monitoring_screens.periods")}
        selected={period.name}
        controller={provider.chipScrollController}
        className={alt ? styles.stripAlt : styles.strip}
        onTap={(name, index) => provider.selectChip(name, index)}
      />
      {period.name === "Intervallo" ? (
        <p className={styles.rangeLabel} data-testid="picked-range-label">
          {provider.getDateString(monthName)}
        </p>
      ) : (
        <ConsumptionMonitoringDetailChangeDate
          selectionType={period.name}
          startDate={period.startDate}
          endDate={period.endDate}
          onDateChanged={(start, end) => provider.stepPeriod(start, end)}
        />
      )}
    </>
  );
}

/**
 * The scrolling content once a detail is there. The comparison is left out when `tipo` is null or
 * 0.
 */
function DetailsBody(props: {
  readonly provider: ApplianceDetailsProvider;
  readonly detail: ConsumiMonitoraDettaglio;
}): ReactNode {
  const { provider, detail } = props;
  // The reports view is optional: with nothing registered under the token the lookup gives null
  // and the block is skipped.
  const Reports = locator.maybeGet(widgetSegnalazioniToken) ?? null;
  if (Reports) debugPrint("widget segnalazioni registrato!");
  const id = provider.applianceId ?? 0;
  // The graph gets the start date as ISO text, so it can compare periods by value even if the same
  // date object is changed in place.
  return (
    <>
      <PeriodControls provider={provider} />
      <div className={styles.space} />
      <FirstInfo detail={detail} />
      {detail.tipo !== null && detail.tipo !== 0 ? <ComparisonInfo detail={detail} /> : null}
      <DetailsGraphic detail={detail} periodText={provider.currentPeriod.startDate.toISOString()} />
      <div className={styles.space} />
      {Reports ? <Reports detail={detail} /> : null}
      <ScrollableSheet detail={detail} name={provider.applianceName} id={id} deviceDisabled={false} />
    </>
  );
}

/**
 * Owns the provider for as long as the screen is mounted and draws the page that chooseDetailsPage
 * picks on each render. Controls call the provider, the provider notifies, and the screen renders
 * again with the new state.
 */
export function ApplianceDetailsScreen(props: ApplianceDetailsScreenProps): ReactNode {
  const theme = useTheme();
  const context = useViewContext();
  // The initializer runs on the first render only, so later changes to these props do not reach
  // the provider. Showing another appliance takes a new mount of the screen.
  const [provider] = useState(
    () =>
      new ApplianceDetailsProvider({
        appliance: props.appliance,
        applianceId: props.applianceId,
        period: props.period,
      }),
  );
  useListenable(provider);
  // Loading starts after the mount and the provider is disposed on unmount. It is the same object
  // on every render, so the effect does not restart in between.
  useEffect(() => {
    provider.start();
    return () => provider.dispose();
  }, [provider]);

  const detail = provider.detail.value;
  const home = provider.currentHome;
  // With no current home the activation is undefined, which leads to the not-active page once a
  // detail has arrived.
  const page = chooseDetailsPage(provider, detail, home?.statoAttivazione);
  const back = () => {
    backFrom(context).catch(logFailure("going back"));
  };
  // Opens the date picker and passes the chosen range to the provider. A failure to open or
  // complete it is only logged, and the screen stays as it was.
  const openPicker = () => {
    pushDatePicker(context, (start, end) => provider.pickRange(start, end)).catch(
      logFailure("the date picker"),
    );
  };
  // A null `onCalendar` stands for a bar without the picker, as on the loading and status pages.
  const appBar = (withPicker: boolean) => (
    <MonitoringAppBar
      title={provider.applianceName}
      onBack={back}
      onCalendar={withPicker ? openPicker : null}
    />
  );

  let content: ReactNode;
  // No appliance is known yet, so this page has no app bar; the bar joins the spinner once there
  // is an appliance.
  if (page === "spinner") {
    content = (
      <div className={styles.centre} data-testid="details-spinner">
        <CircularProgressIndicator />
      </div>
    );
  } else if (page === "spinnerWithBar") {
    content = (
      <div className={styles.page}>
        {appBar(false)}
        <div className={styles.centre} data-testid="details-spinner">
          <CircularProgressIndicator />
        </div>
      </div>
    );
  } else if (detail && page !== "details" && page !== "noData") {
    // The four status pages take the same props, and their bar comes without the date picker.
    // Testing `detail` in the condition also narrows its type, so it is not null here.
    const status = {
      details: detail,
      applianceName: provider.applianceName,
      applianceId: provider.applianceId ?? 0,
      appBar: appBar(false),
    };
    // The last branch needs no test of its own: "notRecognised" is the one page left at this
    // point.
    content =
      page === "deviceNotActive" ? (
        <DrixDisabledPage {...status} />
      ) : page === "locked" ? (
        <LockedStatusPage {...status} />
      ) : page === "learning" ? (
        <LoadingStatusPage {...status} />
      ) : (
        <NonRiconosciutoPage {...status} />
      );
  } else {
    // Details and no-data share this frame, so a reload from one to the other keeps the bar and
    // scroller in place. While loading, a veil with a spinner lies over the current content
    // instead of replacing it. If nothing can be loaded, the picker and the period controls are
    // both left out and only the sentence remains.
    content = (
      <div className={styles.page}>
        {appBar(provider.loadable)}
        <div className={styles.scroller}>
          <main className={styles.body} aria-busy={provider.isLoading} data-testid="details-body">
            {detail && page === "details" ? (
              <DetailsBody provider={provider} detail={detail} />
            ) : (
              <>
                {provider.loadable ? <PeriodControls provider={provider} /> : null}
                <p className={styles.noData} data-testid="details-no-data">
                  {NO_DATA_SENTENCE}
                </p>
              </>
            )}
          </main>
          {provider.isLoading ? (
            <div className={styles.veil} data-testid="details-veil">
              <div className={styles.veilSpinner}>
                <CircularProgressIndicator />
              </div>
            </div>
          ) : null}
        </div>
      </div>
    );
  }
  // Offers the provider to the views below under a key, so they can reach the screen's state
  // without props.
  return (
    <Provide keyed={applianceDetailsScreenStateKey} value={provider}>
      <div
        className={styles.screen}
        style={{ background: theme.colorScheme.background }}
        data-testid="appliance-details-screen"
        data-page={page}
        data-screen="applianceDetails"
        data-device-id={String(provider.applianceId ?? "")}
      >
        {content}
      </div>
    </Provide>
  );
}
