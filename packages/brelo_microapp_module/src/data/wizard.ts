/**
 * The household questionnaire's page descriptions: a wizard file is a JSON array of pages, each an array
 * of items (`Wizard`), each with its inputs (`WizardDetail`). Every key is optional; a value of the wrong
 * kind fails the whole file.
 */

import { defineRecord, describeJson, field, JsonFieldError, readRecordList } from "jyl_mobile_framework";

/** One input of an item. */
export class WizardDetail extends defineRecord<WizardDetail>()(
  "WizardDetail",
  {
    /** Translation key of a heading above the input. */
    title: field.text("title"),
    /** "radio", "selector" or "field"; any other type shows nothing. */
    type: field.text("type"),
    /** Translation key: the radio's text, the selector's text or the field's hint. */
    label: field.text("label"),
    /** Translation key of a unit shown after a field's value. */
    suffix: field.text("suffix"),
    /** The answer stored for a radio; the key of the count for a selector. */
    key: field.any("key"),
    value: field.any("value"),
    /** "number" gives a field the numeric keyboard. */
    keyboardType: field.text("keyboardType"),
    description: field.text("description"),
    /** Input filters of a field ("digitsOnly"; other names are ignored). */
    formatters: field.texts("formatters", { writeNull: false }),
  },
  {
    jsonOrder: [
      "title",
      "type",
      "label",
      "suffix",
      "value",
      "key",
      "keyboardType",
      "description",
      "formatters",
    ],
  },
) {}

/** One item of a page. */
export class Wizard extends defineRecord<Wizard>()("Wizard", {
  /** Translation key of the heading. */
  title: field.text("title"),
  /** The answer is stored under it, and other items' conditions name it (the pages use a text). */
  key: field.any("key"),
  /** Translation key of a line under the heading. */
  subtitle: field.text("subtitle"),
  /** Other item's key → answer: the item is shown and required only when every entry holds. */
  conditions: field.map("conditions"),
  /** The item's inputs ("widgets"); null, not empty, when the file gives none. */
  inputs: field.records("widgets", WizardDetail, { writeNull: false }),
}) {}

/** A wizard file's content: pages in order, each the list of its items in order. */
export function wizardPagesFromJson(json: unknown): Wizard[][] {
  if (!Array.isArray(json))
    throw new JsonFieldError("WizardPages", null, `expected a list, got ${describeJson(json)}`);
  return json.map((page: unknown, i) => {
    try {
      return readRecordList("Wizard", page, Wizard.fromJson);
    } catch (e) {
      if (e instanceof JsonFieldError) throw e.within(`WizardPages[${i}]`);
      throw e;
    }
  });
}
