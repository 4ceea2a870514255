/**
 * The bar for a scale: the last message's quick buttons laid out as the steps of a slider, a round
 * send button and, when the bot offers one, a back button. The chosen step goes as its quick reply.
 *
 * Pitfalls:
 * - No slide-in and no keyboard events, unlike the number and date bars.
 * - The steps are read again when the window's size, the text scale or the theme change, and the
 *   slider then goes back to its start position.
 * - The back button's quick reply goes at once; the step's after standby and 400 ms.
 */
import { getClock, readableUnderWhite } from "app_platform";
import { useTextScaleFactor } from "jyl_mobile_framework";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { useChatTheme } from "../../messages_types/use_chat_theme.ts";
import styles from "./chat_slider_bar.module.css";
import { sendQuickReplyNow, tapBackButton } from "./picker_bar_actions.ts";
import { PickerSendButton } from "./picker_bar_frame.tsx";
import pickerStyles from "./picker_bars.module.css";
import { readSliderSteps } from "./slider_steps.ts";

export const SLIDER_HINT = "Muovi il cursore per scegliere";
export const SLIDER_HEIGHT = 140;
export const SLIDER_HEIGHT_WITH_BACK = 190;
/** The side labels' text never grows past this scale. */
export const SIDE_LABEL_MAX_SCALE = 1.2;
/** The platform's disabled grey, darkened to read 4.5:1 on the white bar. */
const HINT_COLOR = readableUnderWhite("#9e9e9e");

/** The bar's scale: the text scale kept between 1.0 and 1.7. */
export function sliderBarScale(textScale: number): number {
  return Math.min(1.7, Math.max(1, textScale));
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

function windowSize(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

export interface ChatSliderBarProps {
  readonly chatBloc: ChatScreenBloc;
  readonly inputBloc: ChatInputBloc;
}

export function ChatSliderBar(props: ChatSliderBarProps): ReactNode {
  const { chatBloc, inputBloc } = props;
  const textScale = useTextScaleFactor();
  const theme = useChatTheme();
  const size = useSyncExternalStore(subscribeToResize, windowSize, windowSize);
  const [steps, setSteps] = useState(() => readSliderSteps(chatBloc.getLastMessage()));
  const [position, setPosition] = useState(steps.position);
  const [dragging, setDragging] = useState(false);
  const hintId = useId();
  const firstRead = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: what the steps are read again for
  useEffect(() => {
    if (firstRead.current) {
      firstRead.current = false;
      return;
    }
    const again = readSliderSteps(chatBloc.getLastMessage());
    setSteps(again);
    setPosition(again.position);
  }, [textScale, theme, size]);

  const { options, backButton } = steps;
  if (options.length === 0) return null;
  const chosen = options[position - 1] ?? options[0]!;
  const scale = sliderBarScale(textScale);
  const primary = theme.themeData.primaryColor;
  const style = {
    height: `${(backButton === null ? SLIDER_HEIGHT : SLIDER_HEIGHT_WITH_BACK) * scale}px`,
    "--bar-primary": primary,
    "--bar-scale": scale,
    "--side-scale": Math.min(SIDE_LABEL_MAX_SCALE, textScale),
    "--thumb-share": options.length === 1 ? 0.5 : (position - 1) / (options.length - 1),
  } as CSSProperties;
  const send = () => void tapBackButton(chosen, chatBloc, inputBloc, getClock());
  return (
    <div className={styles.bar} style={style} data-testid="chat-slider-bar">
      <p id={hintId} className={styles.hint} style={{ color: HINT_COLOR }}>
        {SLIDER_HINT}
      </p>
      <div className={styles.row}>
        <div className={styles.block}>
          <div className={styles.track}>
            <input
              type="range"
              className={styles.slider}
              min={1}
              max={options.length}
              step={1}
              value={position}
              disabled={options.length === 1}
              aria-labelledby={hintId}
              aria-valuetext={chosen.label}
              onChange={(event) => setPosition(Math.round(Number(event.currentTarget.value)))}
              onPointerDown={() => setDragging(true)}
              onPointerUp={() => setDragging(false)}
              onPointerCancel={() => setDragging(false)}
              onBlur={() => setDragging(false)}
              data-testid="slider-input"
            />
            {dragging ? (
              <span className={styles.indicator} aria-hidden="true" data-testid="slider-indicator">
                {chosen.label}
              </span>
            ) : null}
          </div>
          <div className={styles.labels}>
            <span className={styles.sideLabel} data-testid="slider-first-label">
              {options[0]!.label}
            </span>
            <span className={styles.chosenLabel} data-testid="slider-chosen-label">
              {chosen.label}
            </span>
            <span className={styles.sideLabel} data-testid="slider-last-label">
              {options.at(-1)!.label}
            </span>
          </div>
        </div>
        <PickerSendButton
          className={styles.send}
          onClick={send}
          label={chatBloc.getTranslatedText("chat_send")}
        />
      </div>
      {backButton === null ? null : (
        <button
          type="button"
          className={pickerStyles.back}
          onClick={() => void sendQuickReplyNow(backButton, chatBloc, inputBloc)}
          data-testid="picker-back-button"
        >
          {backButton.label.toUpperCase()}
        </button>
      )}
    </div>
  );
}
