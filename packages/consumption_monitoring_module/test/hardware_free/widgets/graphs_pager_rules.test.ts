/*
 * Tests the decisions behind the graphs' pager as plain functions: which lines the total card
 * shows, when the category selector works, where FATTO leads, and which dot is active. They depend
 * on one another through the page index, whose meaning shifts with the category: page 1 is the
 * ring for the total but the time slots for an activity, which has no ring page.
 */
import { describe, expect, test } from "vitest";
import {
  activeDot,
  catSelectorEnabled,
  fattoMovesToTimeSlots,
  showsComparisonLine,
  showsTotalLine,
  totalCardArrow,
} from "../../../src/hardware_free/widgets/graphs_pager_rules.ts";
import { categoriesOf, followSelectedCategory } from "../../../src/hardware_free/widgets/hf_activity.ts";
import { activities, hf } from "./hf_records.ts";

describe("the total card's lines", () => {
  // The total line is hidden only for 'tipo' 0 with no page yet or on page 0. The comparison needs
  // 'stato_dati' 1, and before the pager exists it may show without the total, as in the first
  // row.
  test.each([
    // tipo, stato_dati, page (null: no pager yet), reduced → total line, comparison line
    [0, 1, null, false, false, true],
    [0, 1, 0, false, false, false],
    [0, 1, 1, false, true, true],
    [0, 1, 2, false, true, true],
    [1, 1, 0, false, true, true],
    [1, 0, 1, false, true, false],
    [1, null, 1, false, true, false],
    [null, 1, 1, false, true, true],
    [0, 1, null, true, false, false],
    [1, 1, null, true, true, true],
  ])(
    "tipo %s, stato_dati %s, page %s, reduced %s: total %s, comparison %s",
    (tipo, stato, page, reduced, total, comparison) => {
      const data = hf({ tipo, stato_dati: stato });
      expect(showsTotalLine(data, page, reduced)).toBe(total);
      expect(showsComparisonLine(data, page, reduced)).toBe(comparison);
    },
  );

  // Null and unknown values such as 7 fall back to the look of 0.
  test.each([
    [-1, "#de2f2f", 0],
    [1, "rgb(15, 195, 91)", 2],
    [0, "#0477ff", 1],
    [null, "#0477ff", 1],
    [7, "#0477ff", 1],
  ])("'confronto' %s: arrow %s, %s quarter turns", (confronto, color, quarterTurns) => {
    expect(totalCardArrow(confronto)).toEqual({ color, quarterTurns });
  });
});

describe("the category selector", () => {
  // Only the total on page 1, the ring, disables the selector; category 2 on the same index is on
  // the time slots.
  test.each([
    [0, null, true],
    [0, 0, true],
    [0, 1, false],
    [0, 2, true],
    [2, 1, true],
  ])("category %s on page %s: enabled %s", (category, page, enabled) => {
    expect(catSelectorEnabled(category, page)).toBe(enabled);
  });

  // Going from an activity to the total adds the ring page at index 1, so a user on the time slots
  // there would land on the ring; only this change needs the jump.
  test.each([
    [2, 0, 1, true],
    [2, 0, 0, false],
    [2, 1, 1, false],
    [0, 0, 1, false],
  ])("FATTO from %s to %s on page %s jumps to the time slots: %s", (from, to, page, jumps) => {
    expect(fattoMovesToTimeSlots(from, to, page)).toBe(jumps);
  });

  test("the names offered: the total first, '?' for a nameless activity", () => {
    expect(categoriesOf(hf({ lista_attivita: [{ categoria: "Lavare", id: 3 }, { id: 5 }] }))).toEqual([
      "Consumo totale",
      "Lavare",
      "?",
    ]);
    expect(categoriesOf(hf({}))).toEqual(["Consumo totale"]);
  });

  // The selection is followed by id, not by position: index 2 is id 5 before, and index 3 once 9
  // is put in front. Without a match or an id it returns to 0, the total.
  test.each([
    ["found again at its new position", [7, 5], [9, 7, 5], 3],
    ["gone from the new list", [7, 5], [7, 9], 0],
    ["the new list absent", [7, 5], null, 0],
    ["the old activity without an id", [7, null], [7, 5], 0],
  ])("the selected activity 5 %s", (_, before, after, expected) => {
    const previous = hf({ lista_attivita: activities(...before) });
    const next = hf(after === null ? {} : { lista_attivita: activities(...after) });
    expect(followSelectedCategory(previous, next, 2)).toBe(expected);
  });

  // The position is rounded and then held within the dots: 2.2 with two pages gives 1. toBe tells
  // 0 from -0, so the row with -0.3 also demands a plain 0.
  test.each([
    [0, 3, 0],
    [1.4, 3, 1],
    [1.6, 3, 2],
    [2.2, 2, 1],
    [-0.3, 3, 0],
  ])("pager position %s of %s pages: dot %s active", (page, count, dot) => {
    expect(activeDot(page, count)).toBe(dot);
  });
});
