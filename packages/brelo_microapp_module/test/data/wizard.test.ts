/*
 * Checks how the wizard's JSON description becomes pages of items with inputs, how items and
 * inputs are written back, and how a malformed part is refused. `wizardPagesFromJson` takes a list
 * of pages, each itself a list of items, and the item and input readers work beneath it. An error
 * deep inside reaches the caller, so a file is read completely or not at all.
 */
import { describe, expect, it } from "vitest";
import { Wizard, WizardDetail, wizardPagesFromJson } from "../../src/index.ts";

/**
 * One page with three shapes of item: one without conditions, one with conditions and mixed
 * inputs, and one without widgets. Input keys may be numbers (1) as well as texts.
 */
const page = [
  {
    title: "wizard.house_type.title",
    key: "houseType",
    widgets: [{ type: "radio", label: "wizard.flat", key: 1 }],
  },
  {
    title: "wizard.people.title",
    key: "people",
    conditions: { houseType: 1 },
    widgets: [
      { type: "selector", label: "wizard.adults", key: "adultsNumber", value: 0 },
      {
        type: "field",
        label: "wizard.size",
        key: "houseSize",
        keyboardType: "number",
        suffix: "mq",
        formatters: ["digitsOnly"],
      },
    ],
  },
  { title: "wizard.info", key: "info" },
];

describe("wizard descriptions", () => {
  it("reads pages, items and inputs in order", () => {
    // The empty second page is accepted; only the first is taken out and checked.
    const [items] = wizardPagesFromJson([page, []]);
    expect(items?.map((w) => [w.key, w.inputs?.map((i) => i.type) ?? null])).toEqual([
      ["houseType", ["radio"]],
      ["people", ["selector", "field"]],
      ["info", null],
    ]);
    expect(items?.[1]?.conditions).toEqual({ houseType: 1 });
    expect(items?.[1]?.inputs?.[1]?.formatters).toEqual(["digitsOnly"]);
  });

  it("writes an item without inputs without a widgets key, and inputs with value before key", () => {
    expect(Wizard.fromJson(page[2]).toJson()).toEqual({
      title: "wizard.info",
      key: "info",
      subtitle: null,
      conditions: null,
    });
    // Missing values keep their keys, whereas `formatters` is absent from the list when it was not
    // sent.
    expect(Object.keys(WizardDetail.fromJson({ type: "radio" }).toJson())).toEqual([
      "title",
      "type",
      "label",
      "suffix",
      "value",
      "key",
      "keyboardType",
      "description",
    ]);
    expect(Wizard.fromJson(page[0]).toJson().widgets).toHaveLength(1);
  });

  // A wrong field is reported by record and field name, but a wrong page or item list by its page
  // position, as in "WizardPages[0] > Wizard".
  it.each([
    [{ page: [{ title: 3 }] }, "Wizard.title: expected a text"],
    [{ page: [{ conditions: ["houseType"] }] }, "Wizard.conditions: expected a map"],
    [{ page: [{ widgets: [{ formatters: [1] }] }] }, "WizardDetail.formatters[0]: expected a text"],
    [{ page: ["item"] }, "WizardPages[0] > Wizard: expected a list of maps"],
    [{ page: { title: "x" } }, "WizardPages[0] > Wizard: expected a list, got a map"],
  ])("%j fails the whole file", ({ page: bad }, message) => {
    expect(() => wizardPagesFromJson([bad])).toThrow(message);
  });

  it("a file that is not a list of pages fails", () => {
    expect(() => wizardPagesFromJson({ pages: [] })).toThrow("WizardPages: expected a list, got a map");
  });
});
