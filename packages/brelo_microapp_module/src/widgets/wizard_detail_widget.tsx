/**
 * One input of a questionnaire page, by its type: an answer tile ("radio"), a labelled stepper
 * ("selector") or a text box with its unit ("field"); any other type shows nothing.
 *
 * Pitfalls:
 * - The text box's first text is the answer in text form: a house size filled from a contract is a
 *   number.
 * - "digitsOnly" drops every other character of what is typed or pasted; the text is sent whole.
 */
import { useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useId } from "react";
import type { WizardDetail } from "../data/wizard.ts";
import { CustomRadio } from "./custom_radio.tsx";
import { QuantitySelector } from "./quantity_selector.tsx";
import { roleStyle } from "./text_roles.ts";
import styles from "./wizard_detail_widget.module.css";

export interface WizardDetailWidgetProps {
  readonly detail: WizardDetail;
  readonly value: unknown;
  readonly onChanged: (value: unknown) => void;
}

/** The text a field shows for an answer. */
function fieldText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function TextField({ detail, value, onChanged }: WizardDetailWidgetProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const suffixId = useId();
  const digitsOnly = detail.formatters?.includes("digitsOnly") ?? false;
  const hint = detail.label === null ? undefined : tr(detail.label);
  const text = fieldText(value);
  return (
    <div className={styles.field}>
      <input
        className={styles.input}
        type="text"
        inputMode={detail.keyboardType === "number" ? "numeric" : "text"}
        value={text}
        placeholder={hint}
        aria-label={hint}
        aria-describedby={detail.suffix === null ? undefined : suffixId}
        style={roleStyle(theme, "bodyLarge")}
        onChange={(event) => {
          const typed = event.currentTarget.value;
          const next = digitsOnly ? typed.replace(/\D/g, "") : typed;
          if (next !== text) onChanged(next);
        }}
      />
      {detail.suffix === null ? null : (
        <span id={suffixId} className={styles.suffix} style={roleStyle(theme, "headlineSmall")}>
          {tr(detail.suffix)}
        </span>
      )}
    </div>
  );
}

export function WizardDetailWidget(props: WizardDetailWidgetProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const labelId = useId();
  const { detail, value, onChanged } = props;
  const label = detail.label === null ? "" : tr(detail.label);
  switch (detail.type) {
    case "radio":
      return (
        <CustomRadio
          label={label}
          value={detail.key}
          groupValue={value as typeof detail.key}
          onChanged={onChanged}
        />
      );
    case "selector":
      return (
        <fieldset className={styles.counter} aria-labelledby={labelId}>
          <span id={labelId} style={roleStyle(theme, "headlineSmall", { fontWeight: 400 })}>
            {label}
          </span>
          <QuantitySelector value={typeof value === "number" ? value : 0} onChanged={onChanged} />
        </fieldset>
      );
    case "field":
      return <TextField {...props} />;
    default:
      return null;
  }
}
