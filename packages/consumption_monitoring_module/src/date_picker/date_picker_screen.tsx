/**
 * The date range picker (`DatePickerScreen`): a start and an end field, the calendar of every month
 * since the home's activation, the too-long banner and the confirm button. Confirming hands the range
 * to `onConfirm` and closes the page; the back arrow closes it without a range.
 *
 * Pitfalls:
 * - The calendar stays invisible until it has laid out the current month at its end, then fades in
 *   over a second, so it never shows a jump from the first month to the last.
 * - The page pops the root navigator, where its callers push it.
 */
import {
  argb,
  BoxDecoration,
  type TextStyle,
  textStyleCss,
  useListenable,
  useTheme,
  useViewContext,
} from "app_platform";
import { SorvelSessionStorage } from "didoreruviradizizeriv";
import {
  isCustomNumber,
  isCustomText,
  Logging,
  stackOf,
  useAppTheme,
  useTranslate,
} from "jyl_mobile_framework";
import { type CSSProperties, type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import {
  type CalendarMonth,
  DatePickerProvider,
  type DaySelection,
} from "../providers/date_picker_provider.ts";
import { modulePicture } from "../widgets/module_pictures.ts";
import { monthNames } from "../widgets/month_names.ts";
import { readableUnderWhite } from "../widgets/period_selector.tsx";
import { isCustomColor, isCustomTextStyle } from "../widgets/theme_values.ts";
import { TintedPicture } from "../widgets/tinted_picture.tsx";
import { DatePickerError } from "./date_picker_error.tsx";
import styles from "./date_picker_screen.module.css";
import { MonthCalendar, type MonthCalendarHandle } from "./month_calendar.tsx";

/** Called with the first day and the midnight after the last one (none for a single day); not awaited. */
export type DatePickerConfirm = (start: Date, end: Date | null) => unknown;

const WEEKDAY_KEYS = ["mo", "tu", "we", "th", "fr", "sa", "su"].map(
  (d) => `consumption_monitoring_datepicker_${d}`,
);
const NAVY = argb(0xff203455);
const DISABLED_BUTTON = argb(0xffbbdcff);
const PREFIX = "CONSUMPTION_MONITORING_DATA_PICKER";
const isBoxDecoration = (value: unknown): value is BoxDecoration => value instanceof BoxDecoration;

function DateField(props: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly textStyle: TextStyle;
  readonly hintStyle: TextStyle;
  /** The theme's box for the field, over the default white one. */
  readonly decoration: CSSProperties | null;
  readonly testId: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <input
      className={styles.field}
      type="text"
      autoComplete="off"
      maxLength={10}
      aria-label={props.label}
      placeholder={props.label}
      value={props.value}
      data-testid={props.testId}
      style={{
        ...props.decoration,
        ...textStyleCss(props.textStyle, theme),
        ["--hint-size" as string]: `${props.hintStyle.fontSize ?? 12}px`,
      }}
      // A text put back or replaced is set anew, which leaves the cursor at its end.
      onChange={(event) => props.onChange(event.target.value)}
    />
  );
}

export function DatePickerScreen(props: { readonly onConfirm: DatePickerConfirm }): ReactNode {
  const tr = useTranslate();
  const theme = useTheme();
  const appTheme = useAppTheme();
  const context = useViewContext();
  const [provider] = useState(
    () => new DatePickerProvider({ home: SorvelSessionStorage.instance.currentAbitazione }),
  );
  useListenable(provider);
  const calendar = useRef<MonthCalendarHandle>(null);

  const custom = <T,>(key: string, guard: (value: unknown) => value is T) =>
    appTheme?.customValue(`${PREFIX}_${key}`, guard) ?? null;
  const large = theme.textTheme.titleLarge;
  const titleStyle = custom("TITLE_STYLE", isCustomTextStyle) ?? {
    ...large,
    fontSize: 22,
    fontWeight: 700,
    color: NAVY,
  };
  const monthStyle = custom("MONTH_STYLE", isCustomTextStyle) ?? {
    ...large,
    fontSize: 16,
    fontWeight: 700,
    color: NAVY,
  };
  const labelStyle = custom("BUTTON_LABEL_STYLE", isCustomTextStyle) ?? {
    ...large,
    fontSize: 14,
    fontWeight: 700,
    color: "#ffffff",
  };
  const fieldStyle = custom("FIELD_LABEL_STYLE", isCustomTextStyle);
  const hintStyle = fieldStyle ?? { ...theme.textTheme.bodyMedium, fontSize: 12, fontWeight: 400 };
  const typedStyle = fieldStyle ?? { ...theme.textTheme.bodyMedium, fontSize: 11, fontWeight: 400 };
  const selectedColor = readableUnderWhite(custom("SELECTED_COLOR", isCustomColor) ?? argb(0xff0072fb));
  const buttonColor = readableUnderWhite(custom("BUTTON_COLOR", isCustomColor) ?? argb(0xff0477ff));
  const buttonRadius = custom("BUTTON_BORDER_RADIUS", isCustomNumber) ?? 32;
  const buttonGradient = custom("BUTTON_GRADIENT", isCustomText);
  const background = custom("BACKGROUND_COLOR", isCustomColor) ?? theme.scaffoldBackgroundColor;
  const arrowColor = custom("ARROW_COLOR", isCustomColor);
  const fieldDecoration = custom("FIELD_DECORATION", isBoxDecoration)?.toCss() ?? null;

  const months = useMemo(() => provider.months, [provider]);
  const monthName = useMemo(() => monthNames(tr), [tr]);
  const weekdays = useMemo(() => WEEKDAY_KEYS.map((key) => tr(key)), [tr]);
  const monthKey = JSON.stringify(monthStyle);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the style is compared by its content
  const look = useMemo(() => ({ selectedColor, monthStyle }), [selectedColor, monthKey]);
  const selectionKey = `${provider.startDate?.getTime() ?? ""}-${provider.endDate?.getTime() ?? ""}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new selection draws the laid-out months again
  const selectionOf = useCallback(
    (day: Date): DaySelection => provider.isInRange(day),
    [provider, selectionKey],
  );
  const onTapDay = useCallback((day: Date) => provider.tapDay(day), [provider]);
  const onMonthLoaded = useCallback(
    (month: CalendarMonth) => {
      // Months laid out once the calendar is shown are the user's scrolling: no jump back to the end.
      if (provider.opacity === 1) return;
      calendar.current?.scrollToEnd();
      provider.monthLoaded(month);
    },
    [provider],
  );

  const confirm = () => {
    const range = provider.pickedRange;
    if (range === null) return;
    Promise.resolve()
      .then(() => props.onConfirm(range.start, range.end))
      .catch((error: unknown) =>
        Logging.e(`the picked range could not be applied: ${String(error)}`, {
          exception: error,
          stackTrace: stackOf(error),
        }),
      );
    context.rootNavigator.pop();
  };

  return (
    <div className={styles.page} style={{ background }} data-testid="date-picker">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr("common.back")}
          data-testid="date-picker-back"
          onClick={() => context.rootNavigator.pop()}
        >
          <TintedPicture src={modulePicture("groupCopy4")} width={24} color={arrowColor} />
        </button>
        <h1 className={styles.title} style={textStyleCss(titleStyle, theme)}>
          {tr("consumption_monitoring_datepicker_title")}
        </h1>
      </header>
      <div className={styles.fields}>
        <DateField
          label={tr("consumption_monitoring_datepicker_startDate")}
          value={provider.startText}
          onChange={(text) => provider.typeStart(text)}
          textStyle={typedStyle}
          hintStyle={hintStyle}
          decoration={fieldDecoration}
          testId="date-picker-start"
        />
        <DateField
          label={tr("consumption_monitoring_datepicker_endDate")}
          value={provider.endText}
          onChange={(text) => provider.typeEnd(text)}
          textStyle={typedStyle}
          hintStyle={hintStyle}
          decoration={fieldDecoration}
          testId="date-picker-end"
        />
      </div>
      <div
        className={styles.calendarBox}
        style={{ opacity: provider.opacity }}
        data-opacity={provider.opacity}
      >
        <MonthCalendar
          ref={calendar}
          months={months}
          monthName={monthName}
          weekdays={weekdays}
          selectionOf={selectionOf}
          selectionKey={selectionKey}
          onTapDay={onTapDay}
          onMonthLoaded={onMonthLoaded}
          look={look}
          label={tr("consumption_monitoring_module.picker.calendar")}
        />
      </div>
      <footer className={styles.bottom} style={{ background }}>
        {provider.error ? <DatePickerError /> : null}
        <button
          type="button"
          className={styles.confirm}
          disabled={provider.error}
          data-testid="date-picker-confirm"
          style={{
            background: provider.error ? DISABLED_BUTTON : buttonColor,
            backgroundImage: provider.error || buttonGradient === null ? undefined : buttonGradient,
            borderRadius: buttonRadius,
            ...textStyleCss(labelStyle, theme),
          }}
          onClick={confirm}
        >
          {tr("consumption_monitoring_datepicker_conf")}
        </button>
      </footer>
    </div>
  );
}
