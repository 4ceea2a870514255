/*
 * Checks the functions that turn an attachment map and a step, completed flag and error code into
 * what the progress card draws: its text, icon, header picture and action. Nothing is mounted;
 * each table row is one combination run against the shared details map. An error code leads to a
 * failure state, a completed card to the completed state, and otherwise the step's own state is
 * used, with step 0 treated apart because it has none.
 */
import type { JsonMap } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import {
  DONE_MARK,
  failureAction,
  failureKey,
  headerPicture,
  type ProgressFields,
  ROCKET,
  stepIcon,
  stepText,
} from "../../../src/ui/messages_types/progress_states.ts";

const PIC = "https://img.example.invalid";
/**
 * The gaps matter to the tables below: step 2 has an empty icon, there is no step 4 and no
 * failure_step2_z, and the pictures and actions are present in some failures only.
 */
const details: JsonMap = {
  on_start: { command: "activate_ordlink" },
  states: {
    progress_step1: { text: "Cerco", icon: `${PIC}/i1.png`, image: `${PIC}/s1.png` },
    progress_step2: { text: "Preparo", icon: "", image: `${PIC}/s2.png` },
    progress_step3: { text: "Attivo", icon: `${PIC}/i3.png`, image: `${PIC}/s3.png` },
    completed: { text: "Fatto", icon: "", image: `${PIC}/done.png` },
    failure_step1_b: {
      text: "Trovato #box_found_id invece di #box_expected_id (#box_found_id)",
      image: `${PIC}/f1b.png`,
    },
    failure_step3: { text: "Non attivato", action: { type: "sys_command", label: "AIUTO", command: "help" } },
    failure_step2_a: { text: "#box_expected_id non risponde" },
    failure_step2_b: { text: "Solo #box_found_id" },
    failure_step2_c: { text: "Senza azione", action: { label: "Senza tipo", command: "x" } },
    failure_step0_local: { text: "Locale", image: "file:///etc/passwd", action: { type: 1, command: "c" } },
  },
};

/**
 * With the step alone this is a running card without an error. at(0, true) is completed while
 * still on step 0, a case where text and picture come from the completed state but no icon is
 * drawn.
 */
const at = (step: number, completed = false, errorCode: string | null = null): ProgressFields => ({
  step,
  completed,
  errorCode,
});

describe("the progress card's states", () => {
  // The code is joined on with an underscore, so step 1 and b give failure_step1_b. The code "*"
  // adds nothing, so step 3 gives plain failure_step3.
  it.each<[string, ProgressFields, string]>([
    ["step 1 with code b", at(1, false, "b"), "failure_step1_b"],
    ["step 3 without a code of its own", at(3, false, "*"), "failure_step3"],
    [
      "the device layer's step-0 failure",
      at(0, false, "device_layer_not_available"),
      "failure_step0_device_layer_not_available",
    ],
  ])("looks a failure up by step and code: %s", (_name, fields, key) => {
    expect(failureKey(fields.step, fields.errorCode)).toBe(key);
  });

  // A missing failure state still tells the user something, by naming its key, while a missing
  // step state gives an empty text. An empty code counts as no failure, so step 1 keeps "Cerco".
  it.each<[string, JsonMap | null, ProgressFields, boolean, string]>([
    ["step 1", details, at(1), true, "Cerco"],
    ["step 0, last", details, at(0), true, ROCKET],
    ["step 0, not last", details, at(0), false, DONE_MARK],
    ["completed at step 0", details, at(0, true), true, "Fatto"],
    [
      "a failure without its state",
      details,
      at(2, false, "z"),
      true,
      "Errore non codificato failure_step2_z",
    ],
    ["a step the states lack", details, at(4), true, ""],
    ["no attachment map, step 1", null, at(1), true, ""],
    ["no attachment map, a failure", null, at(1, false, "*"), true, "Errore non codificato failure_step1"],
    ["an empty code is no failure", details, at(1, false, ""), true, "Cerco"],
  ])("shows the text of %s", (_name, d, fields, isLast, text) => {
    expect(stepText(d, fields, isLast, null)).toBe(text);
  });

  // #box_found_id alone stays as it is even though foundId is given; the rows that fill it also
  // hold #box_expected_id. Repeats are filled too: BOX-9 appears twice in the first row.
  it.each<[string, Record<string, unknown> | null, ProgressFields, string]>([
    [
      "both arguments",
      { deviceId: "BOX-1", foundId: "BOX-9" },
      at(1, false, "b"),
      "Trovato BOX-9 invece di BOX-1 (BOX-9)",
    ],
    [
      "a text that starts with the expected id",
      { deviceId: "BOX-1" },
      at(2, false, "a"),
      "BOX-1 non risponde",
    ],
    [
      "only the found id: unchanged",
      { deviceId: "BOX-1", foundId: "BOX-9" },
      at(2, false, "b"),
      "Solo #box_found_id",
    ],
    ["no launch arguments", null, at(1, false, "b"), "Trovato null invece di null (null)"],
  ])("puts the launch arguments in a failure text: %s", (_name, args, fields, text) => {
    expect(stepText(details, fields, true, args)).toBe(text);
  });

  // An empty icon becomes a spinner while the step runs and a check once completed. The completed
  // row at step 3 gives the check although step 3 has i3.png, so the icon is taken from the
  // completed state.
  it.each<[string, ProgressFields, ReturnType<typeof stepIcon>]>([
    ["step 0", at(0), { kind: "none" }],
    ["a failure", at(1, false, "b"), { kind: "none" }],
    ["step 1", at(1), { kind: "picture", url: `${PIC}/i1.png` }],
    ["step 2 with an empty icon", at(2), { kind: "spinner" }],
    ["completed at step 0", at(0, true), { kind: "none" }],
    ["completed at step 3 with an empty icon", at(3, true), { kind: "check" }],
  ])("draws the icon of %s", (_name, fields, icon) => {
    expect(stepIcon(details, fields)).toEqual(icon);
  });

  // A failure uses its own picture or none: step 3 failing gives null, not s3.png. The file:
  // address gives null as well, since only http(s) pictures are let through.
  it.each<[string, ProgressFields, boolean, string | null]>([
    ["step 0, last: the primary colour only", at(0), true, null],
    ["step 0, not last: the final step's", at(0), false, `${PIC}/s3.png`],
    ["step 2", at(2), true, `${PIC}/s2.png`],
    ["completed at step 0", at(0, true), true, `${PIC}/done.png`],
    ["a failure", at(1, false, "b"), true, `${PIC}/f1b.png`],
    ["a failure without a picture", at(3, false, "*"), true, null],
    ["a picture that is not http(s)", at(0, false, "local"), true, null],
  ])("draws the header picture of %s", (_name, fields, isLast, url) => {
    expect(headerPicture(details, fields, isLast).url).toBe(url);
  });

  // The action needs a type but its value is free: type 1 passes, and the absent label becomes an
  // empty string. Step 3 without an error code gives null even though failure_step3 has an action.
  it.each<[string, ProgressFields, ReturnType<typeof failureAction>]>([
    ["a failure with an action", at(3, false, "*"), { label: "AIUTO", command: "help" }],
    ["an action of any type", at(0, false, "local"), { label: "", command: "c" }],
    ["an action without a type", at(2, false, "c"), null],
    ["a failure without an action", at(1, false, "b"), null],
    ["no failure", at(3), null],
  ])("offers the action of %s", (_name, fields, action) => {
    expect(failureAction(details, fields)).toEqual(action);
  });
});
