/**
 * The picker's calendar: every month from the first one to the current one, one under the other,
 * weeks starting on Monday. Months are laid out only while they are in view (plus a small margin), on
 * a scroll area whose full height is known from the months' row counts, so ten years cost what one
 * screen costs. Each month tells `onMonthLoaded` when it has been laid out.
 *
 * Pitfalls:
 * - Without layout (no measured height, as in jsdom) the view is taken as empty: the month at the
 *   scroll position and the margin's neighbours are laid out, nothing more.
 * - `scrollToEnd` moves the model's position too, so the months at the end are laid out at once.
 * - A month is reported loaded the first time it is laid out only, as a paged calendar loads it once;
 *   scrolling it out of view and back does not report it again.
 */
import { argb, type CssColor, type TextStyle, textStyleCss, useTheme } from "app_platform";
import {
  forwardRef,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { localMidnight, weekday } from "../periods/calendar.ts";
import type { MonthName } from "../periods/period_navigation.ts";
import { type CalendarMonth, DaySelection } from "../providers/date_picker_provider.ts";
import styles from "./date_picker_screen.module.css";

export const MONTH_TITLE_HEIGHT = 44;
export const WEEKDAY_ROW_HEIGHT = 24;
export const DAY_ROW_HEIGHT = 44;
export const MONTH_GAP = 12;
/** Pixels laid out beyond each end of the view. */
const MARGIN = 160;
// The design's 0xFF6D7A8D gives 4.36:1 on white; this shade is the nearest that reads at 4.5:1.
const WEEKDAY_COLOR = argb(0xff687588);

export interface CalendarLook {
  readonly selectedColor: CssColor;
  readonly monthStyle: TextStyle;
}

export interface MonthCalendarProps {
  readonly months: readonly CalendarMonth[];
  readonly monthName: MonthName;
  /** The seven weekday headings, Monday first. */
  readonly weekdays: readonly string[];
  readonly selectionOf: (day: Date) => DaySelection;
  /** Changes whenever a selection may have changed, so laid-out months draw it again. */
  readonly selectionKey: string;
  readonly onTapDay: (day: Date) => void;
  readonly onMonthLoaded: (month: CalendarMonth) => void;
  readonly look: CalendarLook;
  readonly label: string;
}

export interface MonthCalendarHandle {
  /** Jumps to the end of the calendar. */
  scrollToEnd(): void;
}

function daysIn(month: CalendarMonth): number {
  return new Date(month.year, month.month, 0).getDate();
}

/** Blank cells before the 1st: 0 for a month starting on Monday. */
function leadingBlanks(month: CalendarMonth): number {
  return weekday(localMidnight(month.year, month.month, 1)) - 1;
}

export function monthHeight(month: CalendarMonth): number {
  const rows = Math.ceil((leadingBlanks(month) + daysIn(month)) / 7);
  return MONTH_TITLE_HEIGHT + WEEKDAY_ROW_HEIGHT + rows * DAY_ROW_HEIGHT + MONTH_GAP;
}

const SHAPE_CLASS: Readonly<Record<DaySelection, string | undefined>> = {
  [DaySelection.NONE]: undefined,
  [DaySelection.START]: styles.barStart,
  [DaySelection.MIDDLE]: styles.barMiddle,
  [DaySelection.END]: styles.barEnd,
  [DaySelection.SINGLE]: styles.single,
};

interface MonthProps {
  readonly month: CalendarMonth;
  readonly top: number;
  readonly monthName: MonthName;
  readonly weekdays: readonly string[];
  readonly selectionOf: (day: Date) => DaySelection;
  readonly selectionKey: string;
  readonly onTapDay: (day: Date) => void;
  readonly onLoaded: (month: CalendarMonth) => void;
  readonly look: CalendarLook;
}

const Month = memo(function Month(props: MonthProps): ReactNode {
  const { month, monthName, look } = props;
  const theme = useTheme();
  const { onLoaded } = props;
  // After the commit, once the calendar above has its handle: the report may jump the calendar.
  useEffect(() => onLoaded(month), [month, onLoaded]);
  const name = monthName(month.month);
  const title = `${name} ${month.year}`;
  const blanks = leadingBlanks(month);
  const days = Array.from({ length: daysIn(month) }, (_, i) => localMidnight(month.year, month.month, i + 1));
  return (
    <section
      className={styles.month}
      style={{ top: props.top, height: monthHeight(month) - MONTH_GAP }}
      aria-label={title}
      data-testid="calendar-month"
      data-month={`${month.year}-${String(month.month).padStart(2, "0")}`}
    >
      <h3 className={styles.monthTitle} style={textStyleCss(look.monthStyle, theme)}>
        {title}
      </h3>
      <div className={styles.weekdays} aria-hidden="true" style={{ color: WEEKDAY_COLOR }}>
        {props.weekdays.map((text) => (
          <span key={text}>{text}</span>
        ))}
      </div>
      {/* One listener for the month's days: a tap names its day by the button's data-day. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the days are buttons; keys reach them */}
      <div
        className={styles.days}
        onClick={(event) => {
          const button = (event.target as HTMLElement).closest<HTMLElement>("button[data-day]");
          const index = Number(button?.dataset.day);
          if (button && Number.isInteger(index)) props.onTapDay(days[index - 1]!);
        }}
      >
        {blanks > 0 ? <span style={{ gridColumn: `span ${blanks}` }} /> : null}
        {days.map((day, i) => {
          const selection = props.selectionOf(day);
          const selected = selection !== DaySelection.NONE;
          return (
            <button
              key={day.getTime()}
              type="button"
              className={selected ? `${styles.day} ${SHAPE_CLASS[selection]}` : styles.day}
              style={selected ? { background: look.selectedColor } : undefined}
              aria-label={`${i + 1} ${name} ${month.year}`}
              aria-pressed={selected}
              data-day={i + 1}
              data-selection={selection}
            >
              {i + 1}
            </button>
          );
        })}
      </div>
    </section>
  );
});

export const MonthCalendar = forwardRef<MonthCalendarHandle, MonthCalendarProps>(
  function MonthCalendar(props, ref): ReactNode {
    const { months, onMonthLoaded } = props;
    const box = useRef<HTMLElement>(null);
    const [view, setView] = useState({ top: 0, height: 0 });
    const layout = useMemo(() => {
      let offset = 0;
      const tops = months.map((month) => {
        const top = offset;
        offset += monthHeight(month);
        return top;
      });
      return { tops, total: offset };
    }, [months]);

    useLayoutEffect(() => {
      const element = box.current;
      if (!element) return;
      const measure = () =>
        setView((v) => (v.height === element.clientHeight ? v : { ...v, height: element.clientHeight }));
      measure();
      if (typeof ResizeObserver !== "function") return;
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      return () => observer.disconnect();
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        scrollToEnd() {
          const element = box.current;
          const end = Math.max(0, layout.total - (element?.clientHeight ?? 0));
          if (element) element.scrollTop = end;
          setView((v) => (v.top === end ? v : { ...v, top: end }));
        },
      }),
      [layout.total],
    );

    const reported = useRef(new Set<string>());
    const onLoaded = useCallback(
      (month: CalendarMonth) => {
        const key = `${month.year}-${month.month}`;
        if (reported.current.has(key)) return;
        reported.current.add(key);
        onMonthLoaded(month);
      },
      [onMonthLoaded],
    );
    const from = view.top - MARGIN;
    const to = view.top + view.height + MARGIN;
    const shown = months
      .map((month, index) => ({ month, top: layout.tops[index]!, index }))
      .filter(({ month, top }) => top + monthHeight(month) > from && top < to);

    return (
      <section
        ref={box}
        className={styles.calendar}
        aria-label={props.label}
        data-testid="calendar"
        onScroll={(event) => {
          const top = event.currentTarget.scrollTop;
          // Interruptible: a month coming into the margin is laid out over a few frames, not in one.
          startTransition(() => setView((v) => (v.top === top ? v : { ...v, top })));
        }}
      >
        <div className={styles.calendarContent} style={{ height: layout.total }}>
          {shown.map(({ month, top }) => (
            <Month
              key={`${month.year}-${month.month}`}
              month={month}
              top={top}
              monthName={props.monthName}
              weekdays={props.weekdays}
              selectionOf={props.selectionOf}
              selectionKey={props.selectionKey}
              onTapDay={props.onTapDay}
              onLoaded={onLoaded}
              look={props.look}
            />
          ))}
        </div>
      </section>
    );
  },
);
