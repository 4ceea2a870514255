/**
 * The monitoring screen of a home without the meter device (`HardwareFreeMonitoringDetailScreen`): the
 * app bar with the calendar, the period chips, the period line, then the graphs and, under a toggle,
 * the activities or the appliances of the loaded record.
 *
 * Pitfalls:
 * - The start-up runs again when the route's arguments or the theme change (it resets the period to the
 *   month), never on a resize.
 * - The body never spins for ever: a load that ends with nothing ever shown leaves the no-data view.
 * - The graphs and lists come from `hardwareFreeViewsKey`; the screen only places them.
 */
import {
  argb,
  Provide,
  textStyleCss,
  useListenable,
  useRouteSettings,
  useTheme,
  useValueListenable,
  useViewContext,
} from "app_platform";
import {
  CircularProgressIndicator,
  FitText,
  isCustomBool,
  Logging,
  useAppTheme,
  useTranslate,
} from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import { ConsumptionMonitoringDetailChangeDate } from "../widgets/consumption_monitoring_detail_change_date.tsx";
import { modulePicture } from "../widgets/module_pictures.ts";
import { monthNames } from "../widgets/month_names.ts";
import { PeriodSelector } from "../widgets/period_selector.tsx";
import { isCustomColor, isCustomTextStyle } from "../widgets/theme_values.ts";
import { TintedPicture } from "../widgets/tinted_picture.tsx";
import styles from "./hardware_free_monitoring_detail_screen.module.css";
import { hardwareFreeMonitoringDetailScreenStateKey } from "./hardware_free_monitoring_detail_screen_key.ts";
import { HardwareFreeMonitoringDetailScreenState } from "./hardware_free_monitoring_detail_screen_state.ts";
import { HardwareFreeToggle } from "./hardware_free_toggle.tsx";
import { useHardwareFreeViews } from "./hardware_free_views.tsx";
import { NoDataWidget } from "./widgets/no_data_widget.tsx";

/**
 * The same value is declared separately as NAVY in appliances/appliance_sheet_parts.tsx, so
 * changing the shade here leaves the sheets' profile text as it was.
 */
const NAVY = argb(0xff203455);

export interface HardwareFreeMonitoringDetailScreenProps {
  /** Show the appliances 500 ms after the start-up load. */
  readonly openOnAppliances: boolean;
}

/**
 * Takes no subscription of its own to the state: it redraws because the screen component listens
 * and renders it again. Wrapping it in a memo would leave the calendar button stale when `reduced`
 * changes, since the `state` object stays the same one.
 */
function AppBar(props: { readonly state: HardwareFreeMonitoringDetailScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const appTheme = useAppTheme();
  const tr = useTranslate();
  const context = useViewContext();
  const iconColor =
    appTheme?.customValue("CONSUMPTION_MONITORING_DETAIL_APP_BAR_COLOR", isCustomColor) ??
    theme.colorScheme.secondary;
  // A custom style replaces the default as a whole and is not merged with it. It may therefore
  // carry no font size, which is why the title below falls back to 22 again.
  const titleStyle = appTheme?.customValue(
    "CONSUMPTION_MONITORING_DETAIL_TITLE_STYLE",
    isCustomTextStyle,
  ) ?? {
    ...theme.textTheme.titleLarge,
    fontSize: 22,
    letterSpacing: 0.34,
    fontWeight: 700,
    color: NAVY,
  };
  const close = () => {
    // A pop that returns false leaves the screen where it is, with only a log line to tell of it.
    if (!context.rootNavigator.pop())
      Logging.w("the hardware-free screen could not close: it is the first page");
  };
  const openCalendar = () => {
    // The click handler has nobody awaiting it, so a rejected promise has to end here or it would
    // surface as an unhandled rejection.
    state
      .openCalendar(context)
      .catch((error: unknown) => Logging.w(`the calendar could not open: ${String(error)}`));
  };
  return (
    <header className={styles.appBar} style={{ background: theme.colorScheme.background }}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr("hardware_free_monitoring.close")}
        data-testid="hf-close"
        onClick={close}
      >
        <TintedPicture src={modulePicture("groupCopy4")} width={24} color={iconColor} />
      </button>
      <h1 className={styles.title}>
        <FitText
          text={tr("consumption_monitoring_detail_title")}
          fontSize={titleStyle.fontSize ?? 22}
          minFontSize={12}
          style={textStyleCss(titleStyle, theme)}
        />
      </h1>
      {state.reduced ? null : (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("hardware_free_monitoring.calendar")}
          data-testid="hf-calendar"
          onClick={openCalendar}
        >
          <TintedPicture src={modulePicture("group")} width={24} color={iconColor} />
        </button>
      )}
    </header>
  );
}

function ChipRow(props: { readonly state: HardwareFreeMonitoringDetailScreenState }): ReactNode {
  const { state } = props;
  const tr = useTranslate();
  const alt = useAppTheme()?.customValue(
    "CONSUMPTION_MONITORING_DETAIL_PERIOD_SELECTOR_ALT_LAYOUT",
    isCustomBool,
  );
  // The position in `periodChips` is what `tapChip` receives, so the order of the entries matters
  // as well as their keys. A range picked in the calendar hides the mark without clearing it: an
  // entry marked true with `isFromDatePicker` true is drawn unselected, and shows selected again
  // once the flag drops.
  const chips = [...state.periodChips].map(([key, marked], index) => (
    <PeriodSelector
      key={key}
      label={state.getFormatSelectionType(key)}
      selected={marked && !state.isFromDatePicker}
      onTap={() => void state.tapChip(index)}
    />
  ));
  const className = [state.reduced ? styles.chipWrap : styles.chipList, alt ? styles.chipsAlt : ""].join(" ");
  // The ref is a new function on each render, so React calls the old one with null and the new one
  // with the element every time. That is harmless to the scroll position: `attach` moves the row
  // only when a jump is pending, and clears it as it does so. The reduced layout attaches nothing,
  // so there `jumpTo` merely stores its index and `animateTo` returns at once.
  return (
    <nav
      className={className}
      aria-label={tr("hardware_free_monitoring.periods")}
      data-testid="hf-chips"
      ref={state.reduced ? undefined : (element) => state.chipScrollController.attach(element)}
    >
      {chips}
    </nav>
  );
}

function PeriodLine(props: { readonly state: HardwareFreeMonitoringDetailScreenState }): ReactNode {
  const { state } = props;
  // A picked range is shown as plain text; the control that changes the dates exists only for the
  // chip periods.
  if (state.isFromDatePicker) {
    return (
      <p className={styles.rangeText} aria-live="polite" data-testid="hf-range-text">
        {state.getDateString()}
      </p>
    );
  }
  return (
    <ConsumptionMonitoringDetailChangeDate
      selectionType={state.getSelectionType()}
      startDate={state.startDate}
      endDate={state.endDate}
      onDateChanged={(start, end) => state.changeDate(start, end)}
    />
  );
}

function Body(props: { readonly state: HardwareFreeMonitoringDetailScreenState }): ReactNode {
  const { state } = props;
  // The record has its own listenable, so a new record redraws this part even if the state itself
  // notifies nobody.
  const record = useValueListenable(state.monitoring);
  const views = useHardwareFreeViews();
  const background = useAppTheme()?.customValue(
    "CONSUMPTION_MONITORING_DETAIL_ACTIVITIES_BACKGROUND",
    isCustomColor,
  );
  const body = state.body;
  // The no-data view needs both "noData" and a null record. With a record at hand, "noData" falls
  // through and the record is drawn; "loading" shows the spinner even over an existing record; any
  // other body with a null record also spins.
  if (body === "loading" || record === null) {
    return body === "noData" ? (
      <NoDataWidget />
    ) : (
      <div className={styles.spinner} data-testid="hf-spinner">
        <CircularProgressIndicator />
      </div>
    );
  }
  // The capitalised locals let JSX treat the slots as components. A slot left empty is skipped and
  // the rest still shows.
  const Graphs = views.graphs;
  const Activities = views.activities;
  const Appliances = views.appliances;
  // The pair counts only in the full layout. With `reduced` true and a selection of [true, false],
  // the toggle and the activities are left out and the appliances are shown all the same.
  const [activitiesShown, appliancesShown] = state.toggleSelection;
  return (
    <div data-testid="hf-record">
      {Graphs ? <Graphs record={record} reduced={state.reduced} /> : null}
      <div className={styles.lists} style={{ background: background ?? undefined }}>
        {state.reduced ? null : <HardwareFreeToggle state={state} />}
        {!state.reduced && activitiesShown && Activities ? (
          <Activities activities={record.listaAttivita} />
        ) : null}
        {(state.reduced || appliancesShown) && Appliances ? (
          <Appliances appliances={record.listaElettrodomestici} />
        ) : null}
      </div>
    </div>
  );
}

export function HardwareFreeMonitoringDetailScreen(
  props: HardwareFreeMonitoringDetailScreenProps,
): ReactNode {
  const tr = useTranslate();
  // The initialiser runs once per mount, so the state keeps the `openOnAppliances` and month names
  // of the first render; later values of either do not reach it.
  const [state] = useState(
    () =>
      new HardwareFreeMonitoringDetailScreenState({
        openOnAppliances: props.openOnAppliances,
        monthName: monthNames(tr),
      }),
  );
  // This one subscription redraws the app bar, chips, period line and body, which all read the
  // state directly while rendering.
  useListenable(state);
  const settings = useRouteSettings();
  const theme = useTheme();
  const routeArguments = settings?.arguments;

  // Disposal has an effect of its own so that it runs when the screen goes away. As the cleanup of
  // the start-up effect it would dispose the state on every change of arguments or theme, while
  // still in use.
  useEffect(() => () => state.dispose(), [state]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up follows the route's arguments and the theme only
  useEffect(() => {
    void state.startUp(settings);
  }, [state, routeArguments, theme]);

  // Providing the state under this key is what lets the appliance hand-offs find it from the
  // section's context and reload after a flow. Without it their lookup gives null and the reload
  // is silently skipped.
  return (
    <Provide keyed={hardwareFreeMonitoringDetailScreenStateKey} value={state}>
      <div className={styles.page} data-testid="hf-screen">
        <AppBar state={state} />
        <main className={styles.scroll}>
          <div className={styles.column}>
            <ChipRow state={state} />
            <PeriodLine state={state} />
            <Body state={state} />
            {state.veiled ? (
              <div className={styles.veil} data-testid="hf-veil">
                <CircularProgressIndicator />
              </div>
            ) : null}
          </div>
        </main>
      </div>
    </Provide>
  );
}
