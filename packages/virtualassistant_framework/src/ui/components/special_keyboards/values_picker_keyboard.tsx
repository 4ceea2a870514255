/**
 * The values keyboard: asks the host's plug-in for a list of values ("GET_VALUES" with the message's
 * input type), shows their texts on a wheel and answers the bot with the picked value's map.
 *
 * Pitfalls:
 * - Each new instance from the action bar asks the plug-in again; the values on screen stay meanwhile
 *   and only the latest answer counts.
 * - An answer that is not a non-empty list of maps, or a failing plug-in, shows an error with a retry:
 *   the spinner never stays for good.
 * - Every instance starts on the first value again.
 */
import { locator, useListenable } from "app_platform";
import { CircularProgressIndicator, debugPrint, type JsonMap, safeText } from "jyl_mobile_framework";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ScrollSnapWheel } from "ui_module";
import { appStoreToken } from "../../../app_store.ts";
import type { ChatMessage } from "../../../data/chat_message.ts";
import { PluginEvents } from "../../../virtual_assistant_app_plugin.ts";
import type { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { useChatTheme } from "../../messages_types/use_chat_theme.ts";
import { Logger } from "../../utils/logger.ts";
import { sendKeyboardAnswer } from "./keyboard_answer.ts";
import { valueAnswer } from "./obj_response.ts";
import styles from "./special_keyboards.module.css";
import { ValuesPickerController, valueMaps, valueText } from "./values_picker_controller.ts";

export interface ValuesPickerKeyboardProps {
  readonly message: ChatMessage | null;
  readonly chatBloc: ChatScreenBloc;
  readonly inputBloc: ChatInputBloc;
}

type Values =
  | { readonly kind: "waiting" }
  | { readonly kind: "failed" }
  | { readonly kind: "ready"; readonly values: JsonMap[] };

export function ValuesPickerKeyboard(props: ValuesPickerKeyboardProps): ReactNode {
  const { message, chatBloc, inputBloc } = props;
  const store = locator.get(appStoreToken);
  const theme = useChatTheme();
  const [state, setState] = useState<Values>({ kind: "waiting" });
  const request = useRef(0);
  const [retries, setRetries] = useState(0);

  // A new props object is a new instance from the action bar: it asks again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the instance and the retries on purpose
  useEffect(() => {
    debugPrint(
      request.current > 0 ? "valuesPicker didUpdateWidget!" : `valuesPickerKeyboard initState, ${message}`,
    );
    if (message === null) return;
    const id = ++request.current;
    const inputType = message.attachmentMap?.input_type ?? null;
    store.plugin.onEvent(store, PluginEvents.GET_VALUES, inputType).then(
      (answer) => {
        if (id !== request.current) return;
        const values = valueMaps(answer);
        if (values === null) Logger.error(`valori non validi dal plug-in: ${safeText(answer)}`);
        setState(values === null ? { kind: "failed" } : { kind: "ready", values });
      },
      (error: unknown) => {
        if (id !== request.current) return;
        Logger.error(`valori non ricevuti: ${safeText(error)}`, { exception: error });
        setState({ kind: "failed" });
      },
    );
    return () => {
      // A removed keyboard takes no answer.
      if (id === request.current) request.current += 1;
    };
  }, [props, retries]);

  if (message === null) return null;
  const style = { "--keyboard-primary": theme.themeData.primaryColor } as CSSProperties;
  if (state.kind === "failed") {
    return (
      <div className={styles.failed} style={style} role="alert" data-testid="values-error">
        <span>{chatBloc.getTranslatedText("generic_chat_error_message")}</span>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            setState({ kind: "waiting" });
            setRetries((n) => n + 1);
          }}
          data-testid="values-retry"
        >
          {chatBloc.getTranslatedText("retry")}
        </button>
      </div>
    );
  }
  if (state.kind === "waiting") {
    return (
      <div className={styles.waiting} data-testid="values-waiting">
        <CircularProgressIndicator color={theme.themeData.primaryColor} />
      </div>
    );
  }
  const params = message.attachmentMap?.input_type_params;
  const label =
    typeof params === "object" && params !== null && !Array.isArray(params)
      ? (params as JsonMap).submit_btn
      : null;
  return (
    <div style={style}>
      <ValuesPicker
        key={request.current}
        controller={new ValuesPickerController(state.values)}
        submitBtn={typeof label === "string" && label !== "" ? label : "Seleziona"}
        onSelected={(value) => sendKeyboardAnswer(store, chatBloc, inputBloc, valueAnswer(value))}
      />
    </div>
  );
}

export interface ValuesPickerProps {
  readonly controller: ValuesPickerController;
  readonly submitBtn: string;
  readonly onSelected: (value: JsonMap) => void;
}

export function ValuesPicker(props: ValuesPickerProps): ReactNode {
  const [controller] = useState(props.controller);
  useListenable(controller);
  return (
    <div className={styles.values} data-testid="values-picker">
      <ScrollSnapWheel
        role="spinbutton"
        label="Valore"
        items={controller.values.map(valueText)}
        itemExtent={32}
        visibleItems={5}
        itemClassName={styles.valuesItem}
        onSettled={(index) => {
          const value = controller.values[index];
          if (value && !controller.isPicked(value)) controller.pickedItem = value;
        }}
        data-testid="values-wheel"
      />
      <button
        type="button"
        className={styles.submit}
        onClick={() => {
          debugPrint(`selezionato: ${JSON.stringify(controller.pickedItem)}`);
          props.onSelected(controller.pickedItem);
        }}
        data-testid="keyboard-submit"
      >
        {props.submitBtn}
      </button>
    </div>
  );
}
