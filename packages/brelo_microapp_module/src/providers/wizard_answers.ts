/**
 * The answers of the household questionnaire, and the rules that read them: which wizard a condition
 * shows, and the numbers a text box and a set of counters stand for.
 *
 * Pitfalls:
 * - One single-entry map per wizard of a page, in the page's order: wizard key → answer. A set of
 *   counters answers a map of counter name → count; the others a value, or null before an answer.
 * - A condition "K": v looks at the first answer of the page under K only; no answer under K fails it.
 * - An empty conditions object always holds: the wizard shows and must be answered.
 */
import type { JsonData, JsonMap } from "jyl_mobile_framework";
import type { Wizard } from "../data/wizard.ts";

/** The answers of one page. */
export type PageAnswers = JsonMap[];
/** The answers of every page, in page order. */
export type SavedFields = PageAnswers[];

/** Equality of JSON values: by value, maps and lists element by element. */
export function jsonEquals(a: JsonData | undefined, b: JsonData | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => jsonEquals(item, b[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key], b[key]));
}

/** The key a wizard's answer is stored under. */
export function wizardKey(wizard: Wizard): string {
  return typeof wizard.key === "string" ? wizard.key : String(wizard.key);
}

/** The first answer entry of the page that has `key`, or undefined. */
export function entryWithKey(answers: PageAnswers, key: string): JsonMap | undefined {
  return answers.find((entry) => Object.hasOwn(entry, key));
}

/** Whether every condition holds against the page's answers (an empty or absent set always does). */
export function conditionsHold(conditions: JsonMap | null, answers: PageAnswers): boolean {
  if (conditions === null) return true;
  return Object.entries(conditions).every(([key, value]) => {
    const entry = entryWithKey(answers, key);
    return entry !== undefined && jsonEquals(entry[key], value);
  });
}

/** Whether the wizard shows (and counts) with the page's answers: its conditions all hold. */
export function isWizardShown(wizard: Wizard, answers: PageAnswers): boolean {
  return conditionsHold(wizard.conditions, answers);
}

/** The type of a wizard: that of its first input, or null without inputs. */
export function wizardType(wizard: Wizard): string | null {
  return wizard.inputs?.[0]?.type ?? null;
}

function isCounterMap(value: JsonData | undefined): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The counter map an answer holds, or null when it holds none. */
export function counterMap(value: JsonData | undefined): JsonMap | null {
  return isCounterMap(value) ? value : null;
}

/** A counter's count; one without a number counts as 0. */
export function countOf(value: JsonData | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The whole number a text stands for, as the text box gives it ("85", " 85 ", "+85"), or null when it
 * is no whole number ("abc", "8.5", "", none).
 */
export function wholeNumberOf(value: JsonData | undefined): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/** The initial answers of the pages: every counter of a set at 0, nothing for the other wizards. */
export function seedAnswers(pages: readonly (readonly Wizard[])[]): SavedFields {
  return pages.map((page) =>
    page.map((wizard): JsonMap => {
      const inputs = wizard.inputs ?? [];
      if (inputs[0]?.type !== "selector") return { [wizardKey(wizard)]: null };
      const counters: JsonMap = {};
      for (const input of inputs) counters[String(input.key)] = 0;
      return { [wizardKey(wizard)]: counters };
    }),
  );
}

/**
 * The appliance counts of a counter map: one entry per counter above 0, in the map's order, its name
 * read as the appliance id. A name that is no whole number is an error.
 */
export function devicesFromCounters(counters: JsonMap | null): JsonMap[] {
  if (counters === null) return [];
  return Object.entries(counters)
    .filter(([, count]) => countOf(count) > 0)
    .map(([name, count]) => {
      const deviceId = wholeNumberOf(name);
      if (deviceId === null) throw new TypeError(`the appliance counter "${name}" is not named by an id`);
      return { deviceId, number: count };
    });
}

/** The answer stored under `key` in entry `index` of the page; a missing entry is an error. */
export function answerAt(answers: PageAnswers, index: number, key: string): JsonData {
  const entry = answers[index];
  if (entry === undefined) throw new RangeError(`no answer ${index} for "${key}"`);
  return entry[key] ?? null;
}
