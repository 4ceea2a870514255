/**
 * The bar for booking an appointment: the bookable days across the top, one group per calendar with
 * its slots in a column per day, the confirm button, and a panel that slides up to confirm. The
 * booking goes to the bot as a text naming day, time and calendar, with the slot's id attached.
 *
 * Pitfalls:
 * - The calendars come from a slot source asked at start and at each pull-to-refresh; the choice is
 *   cleared before each ask, and the shown calendars stay until the answer.
 * - The panel is drawn only while calendar, day and slot are chosen; "reserve_undo" slides it down
 *   and keeps the choice. While closed it is hidden, so its buttons cannot be reached.
 * - An unreadable list shows the chat's error text (and the back button), never an endless spinner.
 */
import { AnimationController, Curves, getClock, readableUnderWhite, useListenable } from "app_platform";
import { format } from "date-fns";
import { it } from "date-fns/locale";
import { capitalize } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Calendar } from "../../../data/reservation_calendar.ts";
import type { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { useChatTheme } from "../../messages_types/use_chat_theme.ts";
import { PickerBarFrame, usePickerBarScale } from "./picker_bar_frame.tsx";
import { hourMinute, longDay, sendReservation } from "./reservation_confirmation.ts";
import styles from "./reservation_picker_bar2.module.css";
import { ReservationPickerState, slotColumns } from "./reservation_picker_state.ts";
import { lastMessageSlotSource, type ReservationSlotSource } from "./reservation_slot_source.ts";
import { usePullToRefresh } from "./use_pull_to_refresh.ts";

/**
 * Before the text scale. It sets both the frame's height and the distance the panel travels, so
 * the two stay equal: 380 px at scale 1, 646 px at the 1.7 cap.
 */
export const RESERVATION_BAR_HEIGHT = 380;
export const PANEL_SLIDE_MS = 250;
/**
 * Shown as written, in place of the upper-case button label the frame would otherwise use.
 */
export const BACK_LABEL = "indietro";

/** The day row's greys (black at 54 % and 45 % on white), the lighter darkened to read 4.5:1. */
const WEEKDAY_COLOR = readableUnderWhite("#757575");
const DAY_COLOR = "#212121";
const MONTH_COLOR = readableUnderWhite("#8c8c8c");

/** The locale's hour and minute, as its skeleton "jm" gives them ("09:30" in Italian). */
const slotTime = new Intl.DateTimeFormat("it-IT", { hour: "2-digit", minute: "2-digit" });

export interface ReservationPickerBar2Props {
  readonly chatBloc: ChatScreenBloc;
  readonly inputBloc: ChatInputBloc;
  /** Where the calendars come from; the last message's attachment when absent. */
  readonly source?: ReservationSlotSource;
}

/**
 * Draws from a `ReservationPickerState` that loads the calendars and holds the choice; each of its
 * notifications renders the bar again. Booking takes two taps: the bar's confirm button only
 * slides the panel up, and the panel's own button sends the reservation.
 */
export function ReservationPickerBar2(props: ReservationPickerBar2Props): ReactNode {
  const { chatBloc, inputBloc } = props;
  // The initializer runs on the first render only, so the choice survives later renders; a
  // different `source` or `chatBloc` passed afterwards does not reach this state.
  const [state] = useState(() => new ReservationPickerState(props.source ?? lastMessageSlotSource(chatBloc)));
  useListenable(state);
  const theme = useChatTheme();
  const scale = usePickerBarScale();
  // The slide's progress, from 0 (closed) to 1 (open), before any easing.
  const [panel, setPanel] = useState(0);
  // Null until the effect below has run, hence the `?.` in `open` and `undo`.
  const panelAnimation = useRef<AnimationController | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: built once, with the bar
  useEffect(() => {
    const controller = new AnimationController({ durationMs: PANEL_SLIDE_MS });
    // Copies each animation step into React state, which redraws the panel at its new height.
    controller.addListener(() => setPanel(controller.value));
    panelAnimation.current = controller;
    void state.load();
    // Ends the slide with the bar, so that no later step sets the state of a removed component.
    return () => controller.dispose();
  }, []);

  const primary = theme.themeData.primaryColor;
  // Read once per render and given to both the day row and every calendar group, so that tiles and
  // slot columns are built from the same days.
  const days = state.days;
  const refresh = usePullToRefresh(() => state.load());
  const open = () => void panelAnimation.current?.forward();
  const undo = () => void panelAnimation.current?.reverse();
  const confirm = () => {
    const { selectedCalendar, selectedSlot } = state;
    // A new load clears the choice, so it is read at the tap and nothing is sent without both
    // parts.
    if (selectedCalendar === null || selectedSlot === null) return;
    // Not awaited: `sendReservation` waits 400 ms before sending, and a failed send is logged and
    // handled inside it.
    void sendReservation(selectedCalendar, selectedSlot, chatBloc, inputBloc, getClock());
  };

  let body: ReactNode;
  // Tested before the null check: after a failed first load there may be no calendars, and the
  // spinner would then stay for good.
  if (state.status === "failed") {
    body = (
      <p className={styles.error} role="alert" data-testid="reservation-error">
        {chatBloc.getTranslatedText("generic_chat_error_message")}
      </p>
    );
  } else if (state.calendars === null) {
    // Null means that no list has arrived yet. An empty list is not null and goes to the branch
    // below, which then draws no groups.
    body = <div className={styles.spinner} aria-hidden="true" data-testid="reservation-spinner" />;
  } else {
    // The pull handlers sit on the groups' area alone, so a drag on the day row does not refresh.
    // The same mark shows during the pull and during the load that follows.
    body = (
      <>
        <div className={styles.dayRow} data-testid="reservation-days">
          {days.map((day) => {
            // Compared by time, because two `Date` objects for the same day are not equal under
            // `===`. With no day selected the left side is undefined and no tile is marked.
            const chosen = state.selectedDay?.getTime() === day.getTime();
            return (
              <div key={day.getTime()} className={styles.dayTile} data-chosen={chosen}>
                <span className={styles.weekday} style={{ color: chosen ? primary : WEEKDAY_COLOR }}>
                  {capitalize(format(day, "EEEE", { locale: it }))}
                </span>
                <span className={styles.dayNumber} style={{ color: chosen ? primary : DAY_COLOR }}>
                  {format(day, "d")}
                </span>
                <span className={styles.month} style={{ color: chosen ? primary : MONTH_COLOR }}>
                  {format(day, "MMM", { locale: it })}
                </span>
              </div>
            );
          })}
        </div>
        <div className={styles.line} />
        <div className={styles.groups} {...refresh.handlers} data-testid="reservation-groups">
          {refresh.pulling || refresh.refreshing ? (
            <div className={styles.refresh} aria-hidden="true" data-testid="reservation-refreshing" />
          ) : null}
          {state.calendars.map((calendar, index) => (
            <CalendarGroup
              // biome-ignore lint/suspicious/noArrayIndexKey: calendars have no id; the list is replaced whole
              key={index}
              calendar={calendar}
              days={days}
              state={state}
            />
          ))}
        </div>
        <div className={styles.line} />
        <button
          type="button"
          className={styles.confirm}
          disabled={!state.canConfirm}
          onClick={open}
          data-testid="reserve-confirm"
        >
          {chatBloc.getTranslatedText("reserve_confirm")}
        </button>
      </>
    );
  }

  // True from the first step up to the last step down, so the panel is visible during both slides
  // and hidden only when back at 0.
  const panelOpen = panel > 0;
  // The panel's distance from the top of the bar. At scale 1 it is 380 px when closed, about 190
  // px halfway and 0 when open. The scale has the frame's own cap, so a closed panel starts
  // exactly at the bar's full height.
  const panelTop = RESERVATION_BAR_HEIGHT * scale * (1 - Curves.easeInOut(panel));
  // Without a complete choice the panel is not rendered at all, rather than just hidden.
  const overlay = state.hasChoice ? (
    <ConfirmationPanel
      state={state}
      top={panelTop}
      shown={panelOpen}
      confirmLabel={chatBloc.getTranslatedText("reserve_confirm_reservation")}
      undoLabel={chatBloc.getTranslatedText("reserve_undo")}
      onConfirm={confirm}
      onUndo={undo}
    />
  ) : null;

  // Null, not undefined, while loading: undefined would make the frame look for a "C_BACK" button
  // in the last message by itself.
  return (
    <PickerBarFrame
      chatBloc={chatBloc}
      inputBloc={inputBloc}
      height={RESERVATION_BAR_HEIGHT}
      backButton={state.status === "loading" ? null : state.backButton}
      backLabel={BACK_LABEL}
      overlay={overlay}
      data-testid="reservation-picker-bar"
    >
      {body}
    </PickerBarFrame>
  );
}

/**
 * One calendar's header and slots. `slotColumns` gets the whole bar's days, not just those of this
 * calendar, and each column it returns becomes one vertical list.
 */
function CalendarGroup(props: {
  readonly calendar: Calendar;
  readonly days: readonly Date[];
  readonly state: ReservationPickerState;
}): ReactNode {
  const { calendar, state } = props;
  return (
    <section className={styles.group} aria-label={calendar.name} data-testid="reservation-calendar">
      <div className={styles.line} />
      <div className={styles.groupHeader}>
        <span className={styles.calendarName}>{calendar.name}</span>
        <span className={styles.subtitle}>
          {calendar.subtitleStart}, {calendar.subtitleEnd}
        </span>
        <span className={styles.note}>{calendar.subtitleNote}</span>
      </div>
      <div className={styles.line} />
      <div className={styles.columns}>
        {slotColumns(calendar, props.days).map((column) => (
          <div key={column.day.getTime()} className={styles.column} data-testid="reservation-column">
            {column.slots.map((slot) => {
              // Matched by id alone, so ids must differ between calendars for a single slot to
              // look pressed.
              const chosen = state.selectedSlot?.timeslotId === slot.timeslotId;
              // The visible text is only the time, so the label adds the day for screen readers.
              // The tap passes calendar and day along with the slot, because the choice is made of
              // all three.
              return (
                <button
                  key={String(slot.timeslotId)}
                  type="button"
                  className={styles.slot}
                  aria-pressed={chosen}
                  aria-label={`${longDay(slot.start)} ${slotTime.format(slot.start)}`}
                  onClick={() => state.tapSlot(calendar, column.day, slot)}
                  data-testid="reservation-slot"
                >
                  {slotTime.format(slot.start)}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Has no state of its own: the bar computes position and visibility, and the texts shown come from
 * the current choice.
 */
function ConfirmationPanel(props: {
  readonly state: ReservationPickerState;
  /**
   * Pixels from the top of the bar; 0 when fully open.
   */
  readonly top: number;
  readonly shown: boolean;
  readonly confirmLabel: string;
  readonly undoLabel: string;
  readonly onConfirm: () => void;
  readonly onUndo: () => void;
}): ReactNode {
  const { selectedCalendar: calendar, selectedSlot: slot } = props.state;
  // The bar already checks `hasChoice`; this check also narrows both values to non-null for the
  // code below.
  if (calendar === null || slot === null) return null;
  // Moving the panel down would not be enough, as its buttons could still take keyboard focus;
  // `visibility: hidden` prevents that. The confirm button checks `canConfirm` again, since the
  // state can change while the panel is open.
  return (
    <div
      className={styles.panel}
      style={{ top: `${props.top}px`, visibility: props.shown ? "visible" : "hidden" }}
      role="dialog"
      aria-label={calendar.name}
      data-testid="reservation-panel"
    >
      <svg viewBox="0 0 24 24" width="50" height="50" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
        />
      </svg>
      <span className={styles.panelTitle}>{calendar.name}</span>
      <span className={styles.shortBar} />
      <span className={styles.panelTitle} data-testid="reservation-panel-day">
        {longDay(slot.start)}
      </span>
      <span className={styles.panelTitle} data-testid="reservation-panel-time">
        at {hourMinute(slot.start)}
      </span>
      <span className={styles.shortBar} />
      <span className={styles.panelText}>
        {calendar.subtitleStart}, {calendar.subtitleEnd}
      </span>
      <span className={styles.panelText}>{calendar.subtitleNote}</span>
      <button
        type="button"
        className={styles.panelConfirm}
        disabled={!props.state.canConfirm}
        onClick={props.onConfirm}
        data-testid="reserve-confirm-reservation"
      >
        {props.confirmLabel}
      </button>
      <button type="button" className={styles.panelUndo} onClick={props.onUndo} data-testid="reserve-undo">
        {props.undoLabel}
      </button>
    </div>
  );
}
