/**
 * The bar for a date of birth: wheels for day, month and year and a round send button; the date goes
 * to the bot as "dd/MM/yyyy", read at the tap and sent 400 ms later.
 *
 * Pitfalls:
 * - The day wheel is drawn anew when the month's length changes, on the day the state kept.
 * - The wheels do not loop.
 * - On iOS each change of a wheel asks the host for the selection click; elsewhere nothing is asked.
 */
import { getClock, useListenable } from "app_platform";
import { type ReactNode, useState } from "react";
import { ScrollSnapWheel } from "ui_module";
import type { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { DatePickerState, MONTH_NAMES } from "./date_picker_state.ts";
import { sendPickerAnswer } from "./picker_bar_actions.ts";
import { PickerBarFrame, PickerSendButton, usePickerBarScale } from "./picker_bar_frame.tsx";
import styles from "./picker_bars.module.css";
import { useSelectionClick } from "./selection_click.ts";

/** From the tap to the message. */
export const DATE_SEND_DELAY_MS = 400;
const ITEM_HEIGHT = 33;

export interface ChatDateBarProps {
  readonly chatBloc: ChatScreenBloc;
  readonly inputBloc: ChatInputBloc;
}

export function ChatDateBar(props: ChatDateBarProps): ReactNode {
  const { chatBloc, inputBloc } = props;
  const selectionClick = useSelectionClick();
  const onConfirm = (date: string) => {
    void getClock()
      .delay(DATE_SEND_DELAY_MS)
      .then(() => sendPickerAnswer((text) => chatBloc.sendTextMessage(text), date, chatBloc, inputBloc));
  };
  return (
    <PickerBarFrame chatBloc={chatBloc} inputBloc={inputBloc} data-testid="chat-date-bar">
      <DatePicker
        onConfirm={onConfirm}
        sendLabel={chatBloc.getTranslatedText("chat_send")}
        onWheelChange={selectionClick}
      />
    </PickerBarFrame>
  );
}

export interface DatePickerProps {
  /** With the chosen date, read at the tap. */
  readonly onConfirm: (formattedDate: string) => void;
  readonly sendLabel: string;
  /** Called at each change of a wheel. */
  readonly onWheelChange?: () => void;
}

export function DatePicker(props: DatePickerProps): ReactNode {
  const [state] = useState(() => new DatePickerState(new Date(getClock().nowMs())));
  useListenable(state);
  const scale = usePickerBarScale();
  const changed = (apply: () => void) => {
    apply();
    props.onWheelChange?.();
  };
  const days = Array.from({ length: state.monthDays }, (_, i) => String(i + 1));
  const extent = ITEM_HEIGHT * scale;
  return (
    <div className={styles.row}>
      <div className={styles.dateWheels}>
        <div style={{ flex: 1 }}>
          <ScrollSnapWheel
            key={`days-${state.monthDays}`}
            role="spinbutton"
            label="Giorno"
            items={days}
            initialIndex={state.dayIndex}
            itemExtent={extent}
            visibleItems={3}
            itemClassName={styles.dateItem}
            onSelectedItemChanged={(i) => changed(() => state.setDay(i))}
            data-testid="day-wheel"
          />
        </div>
        <div style={{ flex: 2 }}>
          <ScrollSnapWheel
            role="spinbutton"
            label="Mese"
            items={MONTH_NAMES}
            initialIndex={state.monthIndex}
            itemExtent={extent}
            visibleItems={3}
            itemClassName={styles.dateItem}
            onSelectedItemChanged={(i) => changed(() => state.setMonth(i))}
            data-testid="month-wheel"
          />
        </div>
        <div style={{ flex: 2 }}>
          <ScrollSnapWheel
            role="spinbutton"
            label="Anno"
            items={state.years}
            initialIndex={state.yearIndex}
            itemExtent={extent}
            visibleItems={3}
            itemClassName={styles.yearItem}
            onSelectedItemChanged={(i) => changed(() => state.setYear(i))}
            data-testid="year-wheel"
          />
        </div>
      </div>
      <div className={styles.side}>
        <PickerSendButton label={props.sendLabel} onClick={() => props.onConfirm(state.formattedDate)} />
      </div>
    </div>
  );
}
