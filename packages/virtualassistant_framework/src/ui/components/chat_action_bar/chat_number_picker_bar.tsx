/**
 * The bar for a body measure: a looping wheel of whole numbers (for the weight also one of tenths),
 * the unit and a round send button; the answer goes to the bot as a plain text with a dot.
 *
 * Pitfalls:
 * - The wheel starts on the lowest value and turns to the initial value only 500 ms after start, over
 *   2000 ms; the value follows the turn, so a send before it ends sends what passed the band.
 * - The ranges are fixed per mode, whatever the bot's message holds.
 */
import { Curves, getClock } from "app_platform";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ScrollSnapWheel, type ScrollSnapWheelHandle } from "ui_module";
import type { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { Logger } from "../../utils/logger.ts";
import { sendPickerAnswer } from "./picker_bar_actions.ts";
import { PickerBarFrame, PickerSendButton } from "./picker_bar_frame.tsx";
import styles from "./picker_bars.module.css";

export const INITIAL_TURN_DELAY_MS = 500;
export const INITIAL_TURN_MS = 2000;
const DECIMALS = Array.from({ length: 10 }, (_, i) => `.${i}`);

/** The item the wheel turns to after start: the initial value's, or the middle one below the lowest. */
export function initialTurnTarget(minValue: number, maxValue: number, initialValue: number): number {
  return initialValue < minValue ? Math.floor((maxValue - minValue) / 2) : initialValue - minValue;
}

export interface ChatNumberPickerBarProps {
  readonly onSend: (text: string) => Promise<void>;
  readonly minValue: number;
  readonly maxValue: number;
  readonly initialValue: number;
  readonly unit: string;
  readonly showDecimals: boolean;
  readonly chatBloc: ChatScreenBloc;
  readonly inputBloc: ChatInputBloc;
}

export function ChatNumberPickerBar(props: ChatNumberPickerBarProps): ReactNode {
  const { minValue, maxValue, initialValue, chatBloc, inputBloc } = props;
  const [items] = useState(() =>
    Array.from({ length: maxValue - minValue + 1 }, (_, i) => String(minValue + i)),
  );
  const [selectedValue, setSelectedValue] = useState(minValue);
  const [selectedDecimal, setSelectedDecimal] = useState(0);
  const wheel = useRef<ScrollSnapWheelHandle>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the wheel turns once, after start
  useEffect(() => {
    const timer = getClock().setTimeout(() => {
      void wheel.current?.animateToItem(initialTurnTarget(minValue, maxValue, initialValue), {
        durationMs: INITIAL_TURN_MS,
        curve: Curves.easeInOut,
      });
    }, INITIAL_TURN_DELAY_MS);
    return () => timer.cancel();
  }, []);

  const send = () => {
    const text = `${selectedValue}.${selectedDecimal}`;
    Logger.debug(text);
    void sendPickerAnswer(
      props.onSend,
      props.showDecimals ? text : String(selectedValue),
      chatBloc,
      inputBloc,
    );
  };

  return (
    <PickerBarFrame chatBloc={chatBloc} inputBloc={inputBloc} data-testid="chat-number-picker-bar">
      <div className={styles.row}>
        <div className={styles.side} />
        <div className={styles.wheel}>
          <ScrollSnapWheel
            ref={wheel}
            role="spinbutton"
            label={props.unit}
            items={items}
            loop
            itemExtent={50}
            visibleItems={3}
            itemClassName={styles.wheelItem}
            onSelectedItemChanged={(index) => setSelectedValue(minValue + index)}
            data-testid="number-wheel"
          />
        </div>
        {props.showDecimals ? (
          <div className={styles.wheel}>
            <ScrollSnapWheel
              role="spinbutton"
              label="decimali"
              items={DECIMALS}
              loop
              itemExtent={50}
              visibleItems={3}
              itemClassName={styles.decimalItem}
              onSelectedItemChanged={setSelectedDecimal}
              data-testid="decimal-wheel"
            />
          </div>
        ) : null}
        <span className={styles.unit}>{props.unit}</span>
        <div className={styles.side}>
          <PickerSendButton onClick={send} label={chatBloc.getTranslatedText("chat_send")} />
        </div>
      </div>
    </PickerBarFrame>
  );
}
