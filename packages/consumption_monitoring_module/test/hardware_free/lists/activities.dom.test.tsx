/*
 * Covers the activity section from its list down to its sheets. Records built with the activity
 * helper are rendered by show, and the tests then read the cards, the chart and the sheet that a
 * click on a card opens. Whether a record has an appliance list decides both the card kind and the
 * sheet: a list, even an empty one, leads to the tiles and the details sheet, and no list leads to
 * a description and details sheet 2. The chart's arithmetic is tested apart, on plain functions
 * without rendering.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import type { AttivitaHardwareFree } from "didoreruviradizizeriv";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, test, vi } from "vitest";
import { Activities } from "../../../src/hardware_free/activities/activities.tsx";
import { consumptionText, shareText } from "../../../src/hardware_free/activities/activity_chart.tsx";
import { arcPath, sweepDegrees } from "../../../src/hardware_free/activities/chart_painter.tsx";
import { activity } from "./support/lists_world.tsx";

/**
 * Fixes the texts the tests look up: the footer with its bold word and the accessible name of the
 * info button.
 */
const tables = {
  it: {
    msg_consumi_fotovoltaico: "Con il <b>fotovoltaico</b> vedi i prelievi",
    hardware_free_lists: { activities_info: "Che cosa sono le attività in apprendimento" },
  },
};

function show(list: readonly AttivitaHardwareFree[] | null) {
  return renderScreen(() => <Activities activities={list} />, { translations: { tables } });
}

/**
 * Builds n appliance records with ids from 3 up: names(2) gives App 1 with id 3 and App 2 with id
 * 4.
 */
const names = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id_dispositivo: i + 3, nome_dispositivo: `App ${i + 1}` }));

describe("the activity section", () => {
  test.each([
    ["absent", null],
    ["empty", []],
  ])("an %s list shows nothing", (_, list) => {
    show(list);
    expect(screen.queryByTestId("hf-activities")).toBeNull();
  });

  // "elettrodomestici_presenti" → [card kind, tiles, the "+" line]
  test.each([
    ["absent", undefined, "ActivityCard2", [], null],
    ["empty", [], "ActivityCard", [], null],
    ["of two", names(2), "ActivityCard", ["App 1", "App 2"], null],
    ["of three", names(3), "ActivityCard", ["App 1", "App 2"], "+ 1 elettrodomestici"],
    ["of five", names(5), "ActivityCard", ["App 1", "App 2"], "+ 3 elettrodomestici"],
  ])("appliances %s: %s, tiles %j, line %s", (_, appliances, kind, tiles, more) => {
    // For undefined the key is left out altogether, because an absent list and an empty one lead
    // to different cards.
    show([
      activity({
        categoria: "Lavare",
        id_categoria: 3,
        descrizione: "Lavatrici e [asciugatrici]",
        ...(appliances === undefined ? {} : { elettrodomestici_presenti: appliances }),
      }),
    ]);
    const card = screen.getByTestId("activity-card");
    expect(
      within(card)
        .queryAllByTestId("appliance-tile")
        .map((t) => t.textContent),
    ).toEqual(tiles);
    // The card draws two tiles at most and the line counts the rest: five appliances give "+ 3",
    // while two give no line at all.
    expect(within(card).queryByTestId("more-appliances")?.textContent ?? null).toBe(more);
    const description = within(card).queryByTestId("activity-description");
    // The card kind is told by the description, which is expected for a record without a list and
    // must be missing for an empty one.
    expect(description !== null).toBe(kind === "ActivityCard2");
    if (description) expect(description.querySelector("b")?.textContent).toBe("asciugatrici");
  });

  test.each([
    [2, "standby"],
    [7, "altro"],
  ])("an activity without appliances and the id %i shows the picture %s", (id, picture) => {
    show([activity({ categoria: "Stand-by", id_categoria: id })]);
    expect(
      screen.getByTestId("activity-card").querySelector<HTMLElement>("img[data-picture]")?.dataset.picture,
    ).toBe(picture);
  });

  // "stato_attivita" → what the chart shows
  test.each([
    [0, "ring"],
    [1, "hourglass"],
    [2, "hourglass -- kwh"],
    [null, "hourglass -- kwh"],
  ])('"stato_attivita" %s shows %s', (stato, shown) => {
    // Share and consumption are the same in each case, so the state alone decides whether they
    // show. A missing state has to act like 2.
    show([
      activity({
        categoria: "Cucinare",
        percentuale: "37.5",
        consumo: 12.34,
        um: "kWh",
        ...(stato === null ? {} : { stato_attivita: stato }),
      }),
    ]);
    const ring = screen.queryByTestId("activity-ring");
    const hourglass = screen.queryByTestId("activity-hourglass");
    if (shown === "ring") {
      expect(hourglass).toBeNull();
      // The share arrives as the string "37.5" and is shown rounded to 38%. The consumption 12.34
      // becomes 12.3, with the unit joined on without a space.
      expect(within(ring!).getByTestId("activity-share").textContent).toBe("38%");
      expect(within(ring!).getByTestId("activity-consumption").textContent).toBe("12.3kWh");
    } else {
      expect(ring).toBeNull();
      // State 1 shows the hourglass without any text; the placeholder "-- kwh" belongs to state 2
      // and to a missing state.
      expect(hourglass!.textContent).toBe(shown === "hourglass" ? "" : "-- kwh");
    }
  });

  test("the title's info button and the closing text", async () => {
    show([activity({ categoria: "Lavare", elettrodomestici_presenti: [] })]);
    expect(screen.getByRole("heading", { name: "Attività" })).toBeTruthy();
    expect(screen.getByTestId("hf-activities-footer").querySelector("b")?.textContent).toBe("fotovoltaico");
    fireEvent.click(screen.getByRole("button", { name: "Che cosa sono le attività in apprendimento" }));
    const sheet = await screen.findByTestId("activity-info-sheet");
    expect(
      within(sheet)
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual(["Attività in apprendimento", "Cosa devi sapere"]);
    expect([...sheet.querySelectorAll("b")].map((b) => b.textContent)).toEqual([
      "non",
      "riconosciuto",
      "consumo elettrico",
      "Come avviene l’apprendimento?",
      "Dove finiscono i consumi di queste attività?",
    ]);
  });
});

describe("the ring's numbers", () => {
  // One percent is 3.6 degrees, so 37.5 gives 135 and 99.4 gives 357.84. The text rounds halves up
  // while the sweep keeps the exact share: 2.5 shows "3" but sweeps 9 degrees. A share of -0.4
  // must give neither "-0" nor an arc running backwards.
  test.each([
    [37.5, "38", 135],
    [0, "0", 0],
    [2.5, "3", 9],
    [99.4, "99", 357.84],
    [-0.4, "0", 0],
  ])("a share of %f shows %s and sweeps %f degrees", (share, text, degrees) => {
    expect(shareText(share)).toBe(text);
    expect(sweepDegrees(share)).toBeCloseTo(degrees, 6);
  });

  test("the arc starts at twelve o'clock and runs clockwise; the consumption has one decimal and a point", () => {
    // A quarter turn about (70, 70) with a radius of 61 ends at three o'clock.
    expect(arcPath(70, 70, 61, 90)).toBe("M 70 9 A 61 61 0 0 1 131.000 70.000");
    // Past 180 degrees the large-arc flag has to be 1. With 0, SVG would join the same two end
    // points by a 90 degree arc about another centre.
    expect(arcPath(70, 70, 61, 270)).toContain(" 0 1 1 ");
    // Halves round up here too, 12.25 giving 12.3, and thousands get no separator.
    expect([consumptionText(0), consumptionText(12.25), consumptionText(1234.56)]).toEqual([
      "0.0",
      "12.3",
      "1234.6",
    ]);
  });
});

describe("the activity sheets", () => {
  // The base record has no appliance list, so record({}) leads to details sheet 2. The extra
  // fields are spread last and can therefore replace any default.
  const record = (extra: Record<string, unknown>) =>
    activity({
      categoria: "Lavare",
      titolo_popup: "Il lavaggio",
      testo_popup: "Lavatrici e [asciugatrici]",
      testo1_popup: "Nota [uno]",
      testo12_popup: "Nota [due]",
      stato_attivita: 0,
      ...extra,
    });

  test("the details sheet of an activity with an empty list: title, the text as it stands, no tiles", async () => {
    show([record({ elettrodomestici_presenti: [] })]);
    fireEvent.click(screen.getByTestId("activity-card"));
    const sheet = await screen.findByTestId("activity-details-sheet");
    expect(within(sheet).getByRole("heading", { name: "Il lavaggio" })).toBeTruthy();
    // The brackets stay visible in this sheet, unlike in details sheet 2, where the same text
    // turns bold.
    expect(within(sheet).getByTestId("sheet-plain-text").textContent).toBe("Lavatrici e [asciugatrici]");
    expect(within(sheet).queryAllByTestId("appliance-tile")).toHaveLength(0);
  });

  test("the details sheet lists every appliance", async () => {
    show([record({ elettrodomestici_presenti: names(5) })]);
    fireEvent.click(screen.getByTestId("activity-card"));
    const sheet = await screen.findByTestId("activity-details-sheet");
    // The limit of two tiles holds for the card; the sheet shows all five.
    expect(within(sheet).getAllByTestId("appliance-tile")).toHaveLength(5);
  });

  test("details sheet 2: the text and both notes bold where marked; texts it lacks show empty", async () => {
    // The second activity has none of the popup texts, which lets the same test check a sheet with
    // nothing to fill it.
    show([record({}), activity({ categoria: "Altro", stato_attivita: 1 })]);
    fireEvent.click(screen.getAllByTestId("activity-card")[0]!);
    const sheet = await screen.findByTestId("activity-details-sheet-2");
    expect([...sheet.querySelectorAll("b")].map((b) => b.textContent)).toEqual([
      "asciugatrici",
      "uno",
      "due",
    ]);
    expect(sheet.textContent).not.toContain("[");
    expect(within(sheet).getByRole("heading", { name: "Cosa devi sapere" })).toBeTruthy();
    expect(within(sheet).getAllByTestId("dotted-note")).toHaveLength(2);
    fireEvent.keyDown(document, { key: "Escape" });
    // Both activities open a sheet with the same test id, so the first has to be gone before the
    // second is looked up. Otherwise the lookup could find the old one.
    await vi.waitFor(() => expect(screen.queryByTestId("activity-details-sheet-2")).toBeNull());
    fireEvent.click(screen.getAllByTestId("activity-card")[1]!);
    const bare = await screen.findByTestId("activity-details-sheet-2");
    expect(within(bare).queryAllByTestId("dotted-note")).toHaveLength(0);
    expect(within(bare).getByRole("heading", { name: "Cosa devi sapere" })).toBeTruthy();
  });

  test("hostile markup in a sheet's text stays inert", async () => {
    // Starts at 0 so that a handler that runs would leave a 1 or a 2 behind.
    (window as { __ran?: number }).__ran = 0;
    show([
      record({
        testo_popup:
          '<img src=x onerror="window.__ran=1"><a href="javascript:window.__ran=2">[qui]</a><a href="tel:800123">chiama</a>',
      }),
    ]);
    fireEvent.click(screen.getByTestId("activity-card"));
    const sheet = await screen.findByTestId("activity-details-sheet-2");
    expect(sheet.querySelector("img")).toBeNull();
    const links = [...sheet.querySelectorAll("a")].map((a) => a.getAttribute("href"));
    // The script link stays as an element without an address, and the telephone link keeps its
    // own. Stripping every href would fail here as well.
    expect(links).toEqual([null, "tel:800123"]);
    expect((window as { __ran?: number }).__ran).toBe(0);
  });
});
