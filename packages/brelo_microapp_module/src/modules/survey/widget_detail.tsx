/**
 * The answer input of one question, by its type: radio tiles for one choice, a text box for the brand,
 * check tiles for several choices, nothing for a type it does not know.
 */
import { textStyleCss, useListenable, useProvided, useTheme } from "app_platform";
import { type ReactNode, useId } from "react";
import type { DeviceQuestion, Question } from "../../data/mission_question.ts";
import { QuestionType } from "../../providers/survey_provider.ts";
import { CustomCheckTile } from "../../widgets/custom_check_tile.tsx";
import { CustomRadio, CustomRadioGroup } from "../../widgets/custom_radio.tsx";
import styles from "./survey_page.module.css";
import { surveyProviderKey } from "./survey_provider_key.ts";

export const BRAND_LABEL = "Inserisci la marca del tuo elettrodomestico";
export const BRAND_HINT = "Inserisci la marca";

/** The options that are there, in order. */
function optionsOf(question: DeviceQuestion): Question[] {
  // The loose comparison drops both null and undefined entries, and a missing list gives an empty
  // one: [a, null, b] becomes [a, b].
  return (question.questionList ?? []).filter((option): option is Question => option != null);
}

/**
 * A controlled input: each keystroke goes to the holder through onTextValueChanged, and the text
 * shown comes back from the holder's current answer. Without the subscription to the holder, typed
 * text would not be redrawn.
 */
function BrandField(): ReactNode {
  const holder = useProvided(surveyProviderKey);
  useListenable(holder);
  const theme = useTheme();
  const id = useId();
  return (
    <div className={styles.brand}>
      <label htmlFor={id} className={styles.brandLabel}>
        {BRAND_LABEL}
      </label>
      <input
        id={id}
        type="text"
        className={styles.brandInput}
        style={{ ...textStyleCss(theme.textTheme.bodyLarge, theme), color: "#000" }}
        value={holder.currentAnswer?.answer ?? ""}
        placeholder={BRAND_HINT}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        inputMode="text"
        onChange={(event) => holder.onTextValueChanged(event.target.value)}
      />
    </div>
  );
}

export function WidgetDetail({ question }: { readonly question: DeviceQuestion }): ReactNode {
  const holder = useProvided(surveyProviderKey);
  useListenable(holder);
  // The question comes from the parent but the answer from the holder's current position, so the
  // parent must pass the holder's current question, as the survey's shell does.
  const answer = holder.currentAnswer;
  const label = question.text ?? "";
  switch (question.type) {
    // A single choice is kept as text in the same answer field as the brand: picking the option
    // with id 12 stores "12", and the tile whose value is "12" then matches groupValue. Before any
    // answer groupValue is null, which matches no tile.
    case QuestionType.singleChoice:
      return (
        <CustomRadioGroup label={label}>
          {optionsOf(question).map((option) => (
            <CustomRadio
              key={String(option.answerId)}
              label={option.answerValue ?? ""}
              value={String(option.answerId ?? "")}
              groupValue={answer?.answer ?? null}
              onChanged={(value) => holder.onTextValueChanged(value)}
            />
          ))}
        </CustomRadioGroup>
      );
    case QuestionType.freeText:
      return <BrandField />;
    // Several choices are kept as ids in answerList, not as text: with [3, 5] the tiles of options
    // 3 and 5 are ticked. With no answer yet the list counts as empty and every tile is clear.
    case QuestionType.multipleChoice:
      return (
        <fieldset aria-label={label} className={styles.checks}>
          {optionsOf(question).map((option) => (
            <CustomCheckTile
              key={String(option.answerId)}
              label={option.answerValue ?? ""}
              value={option.answerId !== null && (answer?.answerList ?? []).includes(option.answerId)}
              onChanged={(ticked) => {
                // An option without an id cannot be recorded, so its tile stays clear and a press
                // on it changes nothing.
                if (option.answerId !== null) holder.onIntValueChanged(option.answerId, ticked);
              }}
            />
          ))}
        </fieldset>
      );
    default:
      return null;
  }
}
