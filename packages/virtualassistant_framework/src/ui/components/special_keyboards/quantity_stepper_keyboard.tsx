/**
 * The quantity stepper: a wheel of whole numbers from min to max in steps, a minus and a plus button
 * beside it and the unit after it; its submit button answers the bot with a silent "obj_response".
 *
 * Pitfalls:
 * - Each new instance from the action bar (each rebuild of the input area) makes a new controller, so
 *   the wheel goes back to the initial value; the keyboard's own updates keep it.
 * - It leaves the input mode alone: the same answer can be sent again until the bot asks something else.
 */
import { Curves, locator, useListenable } from "app_platform";
import { debugPrint } from "jyl_mobile_framework";
import { type CSSProperties, type ReactNode, useMemo, useRef } from "react";
import { ScrollSnapWheel, type ScrollSnapWheelHandle } from "ui_module";
import { appStoreToken } from "../../../app_store.ts";
import type { ChatMessage } from "../../../data/chat_message.ts";
import type { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { useChatTheme } from "../../messages_types/use_chat_theme.ts";
import { sendKeyboardAnswer } from "./keyboard_answer.ts";
import { quantityAnswer } from "./obj_response.ts";
import styles from "./special_keyboards.module.css";
import { operations, StepperPickerController, stepperParams } from "./stepper_picker_controller.ts";

/** The move of the minus and plus buttons. */
export const STEP_ANIMATION_MS = 100;

export interface QuantityStepperKeyboardProps {
  readonly message: ChatMessage | null;
  readonly chatBloc: ChatScreenBloc;
  readonly inputBloc: ChatInputBloc;
}

export function QuantityStepperKeyboard(props: QuantityStepperKeyboardProps): ReactNode {
  const { message } = props;
  const generation = useRef(0);
  // A new props object is a new instance from the action bar: the wheel starts over.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the instance on purpose
  const controller = useMemo(() => {
    debugPrint(
      generation.current > 0
        ? "QuantityStepperKeyboard didUpdateWidget!"
        : `QuantityStepperKeyboard initState, ${message}`,
    );
    generation.current += 1;
    if (message === null) return null;
    const p = stepperParams(message.attachmentMap?.input_type_params);
    const picker = new StepperPickerController(p.min, p.max, p.step, p.initialValue);
    return { params: p, controller: picker, generation: generation.current };
  }, [props]);
  if (controller === null) return null;
  const store = locator.get(appStoreToken);
  return (
    <StepperPicker
      key={controller.generation}
      controller={controller.controller}
      step={controller.params.step}
      unit={controller.params.unit}
      submitBtn={controller.params.submitBtn}
      onSelected={(value) =>
        sendKeyboardAnswer(store, props.chatBloc, props.inputBloc, quantityAnswer(value))
      }
    />
  );
}

export interface StepperPickerProps {
  readonly controller: StepperPickerController;
  readonly step: number;
  readonly unit: string | null;
  readonly submitBtn: string;
  readonly onSelected: (value: string) => void;
}

export function StepperPicker(props: StepperPickerProps): ReactNode {
  const controller = useListenable(props.controller);
  const theme = useChatTheme();
  const wheel = useRef<ScrollSnapWheelHandle>(null);
  const changeValue = (op: operations) => {
    void wheel.current?.animateToItem(controller.targetIndex(op), {
      durationMs: STEP_ANIMATION_MS,
      curve: Curves.fastOutSlowIn,
    });
  };
  const icons = props.step <= 1;
  const style = { "--keyboard-primary": theme.themeData.primaryColor } as CSSProperties;
  return (
    <div className={styles.stepper} style={style} data-testid="quantity-stepper">
      <div className={styles.stepperRow}>
        <button
          type="button"
          className={styles.stepButton}
          aria-label={icons ? "Meno" : undefined}
          onClick={() => changeValue(operations.DECREASE)}
          data-testid="stepper-minus"
        >
          {icons ? <StepIcon plus={false} /> : `-${props.step}`}
        </button>
        <div className={styles.stepperWheel}>
          <ScrollSnapWheel
            ref={wheel}
            role="spinbutton"
            label={props.unit === null ? "Quantità" : `Quantità (${props.unit})`}
            items={controller.items.map((item) => item.value)}
            initialIndex={controller.initialIndex}
            itemExtent={StepperPickerController.itemExtent}
            visibleItems={3}
            itemClassName={styles.stepperItem}
            onSettled={(index) => {
              const item = controller.items[index];
              if (item && item !== controller.pckItem) controller.pickedItem = item;
            }}
            data-testid="stepper-wheel"
          />
          {props.unit === null ? null : <span className={styles.unit}>{props.unit}</span>}
        </div>
        <button
          type="button"
          className={styles.stepButton}
          aria-label={icons ? "Più" : undefined}
          onClick={() => changeValue(operations.ADD)}
          data-testid="stepper-plus"
        >
          {icons ? <StepIcon plus /> : `+ ${props.step}`}
        </button>
      </div>
      <button
        type="button"
        className={styles.submit}
        onClick={() => {
          debugPrint(`selezionato ${controller.pckItem}`);
          props.onSelected(controller.pckItem.value);
        }}
        data-testid="keyboard-submit"
      >
        {props.submitBtn}
      </button>
    </div>
  );
}

function StepIcon(props: { readonly plus: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path fill="#ffffff" d={props.plus ? "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" : "M19 13H5v-2h14v2z"} />
    </svg>
  );
}
