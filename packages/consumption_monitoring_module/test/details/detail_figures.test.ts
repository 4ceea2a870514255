/*
 * Checks the calculations behind the details screen without rendering anything. Records are built
 * with `fromJson` from partial JSON, so absent fields take the same path as a sparse server reply,
 * and the results are compared with tables of inputs and outputs. The tables concentrate on
 * borders and gaps: zero totals, empty lists, null codes, the last level of one colour and the
 * first of the next. The cases are independent and share no state.
 */
import { argb } from "app_platform";
import {
  ConsumiMonitoraDettaglio,
  GraficoConsumiDettaglio,
  ProfiloElettrodomestico,
} from "didoreruviradizizeriv";
import { describe, expect, test } from "vitest";
import { markerBottom, markerColor } from "../../src/details/appliance_level.tsx";
import {
  calculateMaxConsumption,
  comparisonNeverUsed,
  detailTriangle,
  populateData,
  ringNeverUsed,
  ringShare,
} from "../../src/details/detail_figures.ts";
import { efficiencyBand, efficiencyPercentage } from "../../src/details/efficiency_card.tsx";
import { ProfileInfoStatus, profileInfoStatusText, profileItems } from "../../src/details/profile_info.ts";

/**
 * Takes the JSON field names, not the model's property names; a field left out stays absent and is
 * not set to a default here.
 */
const point = (fields: Record<string, unknown>) => GraficoConsumiDettaglio.fromJson(fields);
const detail = (fields: Record<string, unknown>) => ConsumiMonitoraDettaglio.fromJson(fields);

describe("the bar chart's figures", () => {
  // These rows fit the largest total plus 15%, rounded down: 37.4 × 1.15 = 43.01 gives 43, 12 ×
  // 1.15 = 13.8 gives 13 and 10 × 1.15 = 11.5 gives 11. An empty list must give 0 and not the
  // -Infinity that a bare Math.max returns.
  test.each([
    [[37.4, 12], 43],
    [[10], 11],
    [[12], 13],
    [[0, 0], 0],
    [[], 0],
  ])("home totals %j: axis top %i", (totals, top) => {
    const points = totals.map((t) => point({ consumo_totale_abitazione: t }));
    expect(calculateMaxConsumption(points)).toBe(top);
  });

  // The same "02/03" stays whole among five points but becomes "02" among eight, so a label's form
  // cannot be judged from that label alone. Words are cut to three letters and capitalised, and
  // shorter ones such as "ab" or "" must survive the cut.
  test.each([
    [
      ["01", "02/03", "lunedì", "gennaio", "ab"],
      ["01", "02/03", "Lun", "Gen", "Ab"],
    ],
    [
      ["01", "02/03", "lunedì", "gennaio", "ab", "", "12/31", "x/y"],
      ["01", "02", "Lun", "Gen", "Ab", "", "12", "X"],
    ],
  ])("labels %j", (tempi, days) => {
    expect(populateData(tempi.map((tempo) => point({ tempo }))).map((row) => row.day)).toEqual(days);
  });

  test('home rows carry the home\'s total and never "●"; appliance rows the appliance\'s and "●" when growing', () => {
    const points = [
      point({ tempo: "01", consumo_elettrodomestico: 1.5, consumo_totale_abitazione: 9, in_crescita: true }),
      point({ tempo: "02", consumo_elettrodomestico: 2, consumo_totale_abitazione: 7, in_crescita: false }),
    ];
    // Keeps the three fields that differ between the two modes, in the order consumption, growing
    // mark, home flag. The flag is the number 1 or 0, not a boolean.
    const pick = (rows: ReturnType<typeof populateData>) =>
      rows.map((r) => [r.consumo, r.crescita, r.isHome]);
    // The first point is growing, yet its home row has an empty mark: the mark belongs to the
    // appliance's bar.
    expect(pick(populateData(points, { home: true }))).toEqual([
      [9, "", 1],
      [7, "", 1],
    ]);
    expect(pick(populateData(points))).toEqual([
      [1.5, "●", 0],
      [2, "", 0],
    ]);
  });

  test("a point lacking its values reads 0, not growing, and an empty label", () => {
    const [row] = populateData([point({})]);
    expect(row).toEqual({
      day: "",
      consumo: 0,
      crescita: "",
      consumoAbitazione: 0,
      tipoConsumo: 0,
      isHome: 0,
    });
  });
});

describe("the ring's share, from the first point only", () => {
  // -1 means there is nothing to measure, 0 means a first point exists but gives no share; a home
  // total of 0 must not end in a division by zero. In the last row 1 / 4 = 0.25, while summing
  // both points would give 5 / 8 = 0.625.
  test.each([
    ["no points", null, -1],
    ["an empty list", [], -1],
    ["a first home total of 0", [{ consumo_elettrodomestico: 2, consumo_totale_abitazione: 0 }], 0],
    ["a first point without values", [{}], 0],
    [
      "a quarter, whatever the later points",
      [
        { consumo_elettrodomestico: 1, consumo_totale_abitazione: 4 },
        { consumo_elettrodomestico: 4, consumo_totale_abitazione: 4 },
      ],
      0.25,
    ],
  ])("%s: %d", (_, grafico, share) => {
    // For null the key is left out of the JSON altogether, so this row covers an absent list and
    // the next one an empty list.
    expect(ringShare(detail(grafico === null ? {} : { grafico }).grafico)).toBe(share);
  });
});

describe("the comparison triangle", () => {
  // Just -1 and 1 have a colour and direction of their own. Any other code listed, such as 2 or
  // null, gets the same result as 0: one quarter turn.
  test.each([
    [-1, argb(0xffde2f2f), 0],
    [1, argb(0xff0fc35b), 2],
    [0, argb(0xff0477ff), 1],
    [2, argb(0xff0477ff), 1],
    [null, argb(0xff0477ff), 1],
  ])('"confronto" %s: %s turned %i times', (confronto, color, quarterTurns) => {
    expect(detailTriangle(confronto)).toEqual({ color, quarterTurns });
  });
});

describe("never used", () => {
  // The two checks disagree on two rows. Without "um" the ring counts as never used even with 3
  // uses and a consumption of 2, and a consumption of -1 is never used for the comparison but not
  // for the ring. Absent uses and consumption count as 0 in both.
  test.each([
    { fields: { um: "kWh", num_utilizzi: 0, consumo: 0 }, ring: true, comparison: true },
    { fields: { um: "kWh", num_utilizzi: 3, consumo: 0 }, ring: false, comparison: false },
    { fields: { um: "kWh", num_utilizzi: 0, consumo: 0.4 }, ring: false, comparison: false },
    { fields: { num_utilizzi: 3, consumo: 2 }, ring: true, comparison: false },
    { fields: { um: "kWh" }, ring: true, comparison: true },
    { fields: { um: "kWh", consumo: -1 }, ring: false, comparison: true },
  ])("$fields: ring $ring, comparison $comparison", ({ fields, ring, comparison }) => {
    const d = detail(fields);
    expect([ringNeverUsed(d), comparisonNeverUsed(d)]).toEqual([ring, comparison]);
  });
});

describe("the efficiency scale's marker", () => {
  const red = argb(0xffde2f2f);
  const orange = argb(0xffff7b33);
  const yellow = argb(0xffffb800);
  const green = argb(0xff0fc35b);
  // The bottoms follow level × 1.04 − 1: level 25 gives 26 − 1 = 25 and level 76 gives 79.04 − 1 =
  // 78.04. A colour's upper border belongs to it, so 25 is still red and 26 is orange. A level
  // below 0 is not clamped: it takes green and a bottom of -6.2.
  test.each([
    [0, red, -1],
    [25, red, 25],
    [26, orange, 26.04],
    [50, orange, 51],
    [51, yellow, 52.04],
    [75, yellow, 77],
    [76, green, 78.04],
    [100, green, 103],
    [-5, green, -6.2],
  ])("level %i: %s, bottom %d", (level, color, bottom) => {
    expect(markerColor(level)).toBe(color);
    // Compared to six decimals because products such as 26 × 1.04 are not exact in floating point.
    expect(markerBottom(level)).toBeCloseTo(bottom, 6);
  });
});

describe("the efficiency card", () => {
  // Zero is a value to show, without a plus sign; a negative number is treated like a missing one
  // and gives no text.
  test.each([
    [12, "+12%"],
    [0, "0%"],
    [-1, null],
    [-5, null],
    [null, null],
  ])('"efficienza_percentuale" %s: %s', (value, text) => {
    expect(efficiencyPercentage(value)).toBe(text);
  });

  // Codes 1 to 3 have their own colours; 0, 4 and null share one fallback, so an unknown code
  // still paints a band.
  test.each([
    [1, argb(0xffffd7c1)],
    [2, argb(0xffffe6a5)],
    [3, argb(0xffb7edcd)],
    [0, argb(0xfffbb7bf)],
    [4, argb(0xfffbb7bf)],
    [null, argb(0xfffbb7bf)],
  ])('"efficienza_tipo" %s: %s', (tipo, color) => {
    expect(efficiencyBand(tipo)).toBe(color);
  });
});

describe("the profile's rows", () => {
  const entry = (fields: Record<string, unknown>) => ProfiloElettrodomestico.fromJson(fields);

  // Three entries sort as 1 here: "no order", "a" and the untitled one. They must keep their input
  // order, which needs a stable sort with the missing order replaced before comparing. A missing
  // title becomes "", while a missing value stays null.
  test('sorted by order, stably; no order sorts as 1; "stato" 0 locked, 1 loading, else done', () => {
    const rows = profileItems(
      [
        entry({ ordine: 3, titolo: "c", stato: 2 }),
        entry({ titolo: "no order", stato: 0 }),
        entry({ ordine: 1, titolo: "a", stato: 1 }),
        entry({ ordine: 0, titolo: "first" }),
        entry({ ordine: 1, valore: "untitled" }),
      ],
      false,
    );
    expect(rows.map((r) => [r.title, r.order, profileInfoStatusText(r.status), r.value])).toEqual([
      ["first", 0, "ProfileInfoStatus.done", null],
      ["no order", 1, "ProfileInfoStatus.locked", null],
      ["a", 1, "ProfileInfoStatus.loading", null],
      ["", 1, "ProfileInfoStatus.done", "untitled"],
      ["c", 3, "ProfileInfoStatus.done", null],
    ]);
  });

  test("with the device disabled, every row from the third on is locked", () => {
    // Each entry has "stato" 2, which alone means done, so a locked row in the result can come
    // from nothing but the disabled flag and the row's position.
    const four = [1, 2, 3, 4].map((ordine) => entry({ ordine, titolo: `r${ordine}`, stato: 2 }));
    const statuses = (disabled: boolean) => profileItems(four, disabled).map((r) => r.status);
    expect(statuses(true)).toEqual([
      ProfileInfoStatus.done,
      ProfileInfoStatus.done,
      ProfileInfoStatus.locked,
      ProfileInfoStatus.locked,
    ]);
    expect(statuses(false)).toEqual(Array(4).fill(ProfileInfoStatus.done));
  });

  test('no "profilo": no rows', () => {
    expect(profileItems(detail({}).profilo, false)).toEqual([]);
  });
});
