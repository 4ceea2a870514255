/**
 * The three wizard files shipped with the build, read with the production readers: the pages each
 * supply's completion save reads by position, the sections the home settings find by key, the titles
 * analytics report, the inputs of each question, and an Italian text for every key they name.
 */
import { CATALOGUE, ONBOARDING_OPTIONS } from "dev-fixtures";
import { createTranslator, loadTranslationTables, TRANSLATIONS_PATH } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { Survey } from "../../src/data/survey.ts";
import { type Wizard, wizardPagesFromJson } from "../../src/data/wizard.ts";
import { answerPositions } from "../../src/providers/onboarding_record.ts";
import { wizardKey } from "../../src/providers/wizard_answers.ts";
import { readShippedWizardFile, type WizardSuffix } from "../../src/providers/wizard_files.ts";

const i18n = createTranslator({
  locale: "it",
  fallbackLocale: "it",
  tables: await loadTranslationTables(TRANSLATIONS_PATH),
});

/**
 * The outer index is the page and the inner one the place of the question on it, the same pair
 * `answerPositions` gives: housePeople is page 1, index 1. Moving an entry changes the position
 * being tested, not just the reading order.
 */
const NINE_PAGES = [
  ["houseType"],
  ["houseSize", "housePeople"],
  ["devicesInfo"],
  ["solarPanel"],
  ["hasMobility", "rechargeType"],
  ["cookingId"],
  ["heatingId"],
  ["waterId"],
  ["heaterTypeId"],
];

interface FileCase {
  readonly suffix: WizardSuffix;
  /** The client type whose positions the completion save reads. */
  readonly clientType: string;
  readonly pages: readonly (readonly string[])[];
  /** The home settings' sections for the supply. */
  readonly sections: readonly Survey[];
}

/**
 * The light case keeps the first five of the nine pages, so an edit to those pages changes two
 * cases at once. In the gas case devicesInfo comes last, at page 6 instead of 2, which is why each
 * supply needs its own positions.
 */
const FILES: readonly FileCase[] = [
  { suffix: "", clientType: "DUAL", pages: NINE_PAGES, sections: Survey.values },
  {
    suffix: "_light",
    clientType: "LIGHT",
    pages: NINE_PAGES.slice(0, 5),
    sections: [
      Survey.houseType,
      Survey.houseSize,
      Survey.devicesInfo,
      Survey.solarPanel,
      Survey.rechargeType,
    ],
  },
  {
    suffix: "_gas",
    clientType: "GAS",
    pages: [
      ["houseType"],
      ["houseSize", "housePeople"],
      ["cookingId"],
      ["heatingId"],
      ["waterId"],
      ["heaterTypeId"],
      ["devicesInfo"],
    ],
    sections: [
      Survey.houseType,
      Survey.houseSize,
      Survey.devicesInfo,
      Survey.cookingId,
      Survey.heatingId,
      Survey.waterId,
      Survey.heaterTypeId,
    ],
  },
];

/** The first title of the page holding each question, where analytics reports the confirmation. */
const REPORTED_TITLES: Readonly<Record<string, string>> = {
  houseType: "type_of_house",
  devicesInfo: "what_appliances_you_own",
  hasMobility: "do_you_have_electric_car",
  cookingId: "what_you_use_for_cooking",
  heatingId: "what_you_use_to_heat_up_home",
  waterId: "production_domestic_hot_water",
  heaterTypeId: "what_type_of_boiler_you_own",
};

/**
 * These texts are named by no `FileCase`, so they are checked apart from the wizard files. The
 * section titles are spread from `Survey.values`, so a new section is covered without an edit
 * here.
 */
const SCREEN_KEYS = [
  "continue",
  "save",
  "back",
  "to_edit_the_questionare",
  ...Survey.values.map((s) => s.titleKey),
  "congratulations",
  "you_finished_questionnaire",
  "how_efficient_your_home",
  "discover_good_habits",
  "go_to_consumption",
  "light",
  "gas",
  "light_comparison",
  "gas_comparison",
  "source_istat_stats",
  "you_are_consuming",
  "your_consumption",
  "same",
  "less",
  "moreover",
  "compared_to_homes",
];

async function pagesOf(suffix: WizardSuffix): Promise<Wizard[][]> {
  return wizardPagesFromJson(await readShippedWizardFile(suffix));
}

/**
 * Throws instead of returning undefined, so a missing question fails with its key in the message
 * and not on a property read later.
 */
function wizardOf(pages: Wizard[][], key: string): Wizard {
  const wizard = pages.flat().find((w) => wizardKey(w) === key);
  if (!wizard) throw new Error(`no wizard ${key}`);
  return wizard;
}

describe.each(FILES)("wizard$suffix.json", ({ suffix, clientType, pages: expected, sections }) => {
  it("has the pages the completion save reads by position, each first question titled", async () => {
    const pages = await pagesOf(suffix);
    expect(pages.map((page) => page.map(wizardKey))).toEqual(expected);
    // A position outside the file gives undefined here and fails as a mismatch labelled with the
    // key, rather than as a TypeError.
    for (const [key, [page, index]] of Object.entries(answerPositions(clientType))) {
      expect(pages[page]?.[index] && wizardKey(pages[page][index]), key).toBe(key);
    }
    for (const page of pages) expect(page[0]?.title).toEqual(expect.any(String));
    for (const [key, title] of Object.entries(REPORTED_TITLES)) {
      // A question the supply doesn't ask is skipped, such as cookingId in the light file. The
      // title compared is that of the first question on the page, even when the key is found
      // further along it.
      const page = pages.find((p) => p.some((w) => wizardKey(w) === key));
      if (page) expect(page[0]?.title, key).toBe(title);
    }
  });

  it("has a page for every section the home settings list for the supply", async () => {
    const pages = await pagesOf(suffix);
    for (const section of sections) {
      // Any place on a page counts: rechargeType is found although it is second, after
      // hasMobility.
      expect(
        pages.some((p) => p.some((w) => wizardKey(w) === section.name)),
        section.name,
      ).toBe(true);
    }
  });

  it("asks each question with its inputs: a number box, counters, yes and no, the shared choices", async () => {
    const pages = await pagesOf(suffix);
    const houseSize = wizardOf(pages, "houseSize").inputs ?? [];
    expect(houseSize).toHaveLength(1);
    expect(houseSize[0]).toMatchObject({ type: "field", keyboardType: "number", formatters: ["digitsOnly"] });
    expect(houseSize[0]?.suffix).toEqual(expect.any(String));
    const counters = (key: string) =>
      (wizardOf(pages, key).inputs ?? []).map((input) => [input.type, input.key]);
    expect(counters("housePeople")).toEqual([
      ["selector", "adultsNumber"],
      ["selector", "childrenNumber"],
      ["selector", "eldersNumber"],
    ]);
    // The counters of the appliances carry the device id as text, while the radio inputs below
    // carry real booleans and the ids as listed. `toEqual` tells "6" from 6, so the type in the
    // file matters, and so does the catalogue's order.
    expect(counters("devicesInfo")).toEqual(CATALOGUE.map((entry) => ["selector", String(entry.deviceId)]));
    for (const key of ["solarPanel", "hasMobility"]) {
      // The gas file has neither question, and `wizardOf` would throw for it.
      if (!pages.flat().some((w) => wizardKey(w) === key)) continue;
      expect(counters(key)).toEqual([
        ["radio", true],
        ["radio", false],
      ]);
    }
    for (const [key, ids] of Object.entries(ONBOARDING_OPTIONS)) {
      if (!pages.flat().some((w) => wizardKey(w) === key)) continue;
      expect(counters(key), key).toEqual(ids.map((id) => ["radio", id]));
    }
    // Just one question depends on an earlier answer: rechargeType, on hasMobility being true. The
    // gas file asks neither, so there the list must be empty.
    const conditioned = pages.flat().filter((w) => w.conditions !== null);
    expect(conditioned.map((w) => [wizardKey(w), w.conditions])).toEqual(
      suffix === "_gas" ? [] : [["rechargeType", { hasMobility: true }]],
    );
  });

  it("has an Italian text for every title, subtitle, label and suffix", async () => {
    const keys = (await pagesOf(suffix))
      .flat()
      .flatMap((w) => [w.title, w.subtitle, ...(w.inputs ?? []).flatMap((i) => [i.title, i.label, i.suffix])])
      .filter((key): key is string => key !== null);
    // Comparing the list of missing keys with an empty one makes a failure print the keys
    // themselves.
    expect(keys.filter((key) => !i18n.exists(key))).toEqual([]);
  });
});

it("the screens' texts are translated", () => {
  expect(SCREEN_KEYS.filter((key) => !i18n.exists(key))).toEqual([]);
});
