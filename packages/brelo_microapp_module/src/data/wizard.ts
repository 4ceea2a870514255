/**
 * The household questionnaire's page descriptions: a wizard file is a JSON array of pages, each an array
 * of items (`Wizard`), each with its inputs (`WizardDetail`). Every key is optional; a value of the wrong
 * kind fails the whole file.
 */

import {
  describeJson,
  type JsonData,
  JsonFieldError,
  JsonFields,
  type JsonMap,
  omitUndefined,
  type RecordInit,
  readRecordList,
  textForm,
} from "jyl_mobile_framework";

/** One item of a page. */
export class Wizard {
  /** Translation key of the heading. */
  readonly title: string | null;
  /** The answer is stored under it, and other items' conditions name it (the pages use a text). */
  readonly key: JsonData | null;
  /** Translation key of a line under the heading. */
  readonly subtitle: string | null;
  /** Other item's key → answer: the item is shown and required only when every entry holds. */
  readonly conditions: JsonMap | null;
  /** The item's inputs ("widgets"); null, not empty, when the file gives none. */
  readonly inputs: WizardDetail[] | null;

  constructor(init: RecordInit<Wizard> = {}) {
    this.title = init.title ?? null;
    this.key = init.key ?? null;
    this.subtitle = init.subtitle ?? null;
    this.conditions = init.conditions ?? null;
    this.inputs = init.inputs ?? null;
  }

  static fromJson(json: unknown): Wizard {
    const f = JsonFields.of("Wizard", json);
    return new Wizard({
      title: f.text("title"),
      key: f.any("key"),
      subtitle: f.text("subtitle"),
      conditions: f.map("conditions"),
      inputs: f.records("widgets", WizardDetail.fromJson),
    });
  }

  toJson(): JsonMap {
    return omitUndefined({
      title: this.title,
      key: this.key,
      subtitle: this.subtitle,
      conditions: this.conditions,
      widgets: this.inputs?.map((input) => input.toJson()),
    });
  }

  toString(): string {
    return textForm("Wizard", Object.entries(this));
  }
}

/** One input of an item. */
export class WizardDetail {
  /** Translation key of a heading above the input. */
  readonly title: string | null;
  /** "radio", "selector" or "field"; any other type shows nothing. */
  readonly type: string | null;
  /** Translation key: the radio's text, the selector's text or the field's hint. */
  readonly label: string | null;
  /** Translation key of a unit shown after a field's value. */
  readonly suffix: string | null;
  /** The answer stored for a radio; the key of the count for a selector. */
  readonly key: JsonData | null;
  readonly value: JsonData | null;
  /** "number" gives a field the numeric keyboard. */
  readonly keyboardType: string | null;
  readonly description: string | null;
  /** Input filters of a field ("digitsOnly"; other names are ignored). */
  readonly formatters: string[] | null;

  constructor(init: RecordInit<WizardDetail> = {}) {
    this.title = init.title ?? null;
    this.type = init.type ?? null;
    this.label = init.label ?? null;
    this.suffix = init.suffix ?? null;
    this.key = init.key ?? null;
    this.value = init.value ?? null;
    this.keyboardType = init.keyboardType ?? null;
    this.description = init.description ?? null;
    this.formatters = init.formatters ?? null;
  }

  static fromJson(json: unknown): WizardDetail {
    const f = JsonFields.of("WizardDetail", json);
    return new WizardDetail({
      title: f.text("title"),
      type: f.text("type"),
      label: f.text("label"),
      suffix: f.text("suffix"),
      key: f.any("key"),
      value: f.any("value"),
      keyboardType: f.text("keyboardType"),
      description: f.text("description"),
      formatters: f.texts("formatters"),
    });
  }

  toJson(): JsonMap {
    return omitUndefined({
      title: this.title,
      type: this.type,
      label: this.label,
      suffix: this.suffix,
      value: this.value,
      key: this.key,
      keyboardType: this.keyboardType,
      description: this.description,
      formatters: this.formatters === null ? undefined : [...this.formatters],
    });
  }

  toString(): string {
    return textForm("WizardDetail", Object.entries(this));
  }
}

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
