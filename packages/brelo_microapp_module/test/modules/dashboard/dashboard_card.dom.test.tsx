/*
 * Renders the embedded dashboard card and checks what it shows for each state the host can put it
 * in. A test calls showCard first and then hostConfigured with contracts and a flag. A null flag
 * brings the loader, false the "no data" text, and true lets the contract decide between figures,
 * the onboarding text and an empty card. Further tests cover the summary figures, the layers laid
 * over a section without data, and failed reads.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClientInfo } from "../../../src/data/client_info.ts";
import {
  analyses,
  hostConfigured,
  setUpCardWorld,
  showCard,
  showcaseContract,
} from "./support/card_world.tsx";

// The embedded card on the sandbox's showcase customers: the host's flag moved by hand, the figures,
// scores and sections read through the installed customer energy API.

const world = setUpCardWorld();
/**
 * Waiting options for the findBy queries, in milliseconds, longer than Testing Library's usual one
 * second. They are the third argument, hence the empty object before them in the calls.
 */
const T = { timeout: 5000 };

describe("the dashboard card's body", () => {
  it.each([
    [
      "an onboarding contract",
      "card_onboarding",
      true,
      "Monitoraggio consumi non attivo,\ndati non disponibili",
    ],
    ["a failed configuration", "card_score_high", false, "Dati non disponibili"],
    ["a closed contract not found", "card_closed", false, "Dati non disponibili"],
  ] as const)("%s: the text", async (_, key, flag, text) => {
    const w = world.current;
    showCard(w);
    hostConfigured(w, [showcaseContract(key)], flag);
    const box = await screen.findByTestId("dashboard-card-text", {}, T);
    // An exact match, line break included, so the onboarding row also fixes where the text is
    // split.
    expect(box.textContent).toBe(text);
    expect(screen.queryByTestId("dashboard-consumption-layout")).toBeNull();
  });

  it("a later configuration that fails never shows the figures of the contract left from before", async () => {
    const w = world.current;
    showCard(w);
    const earlier = [showcaseContract("card_score_high")];
    hostConfigured(w, earlier, true);
    await screen.findByTestId("dashboard-consumption-layout", {}, T);
    // The host asked for another contract; the bridge still holds the earlier list and index.
    hostConfigured(w, earlier, null);
    // Waiting for the loader makes sure the null flag was really drawn before false follows;
    // setting both at once could skip that state.
    await screen.findByTestId("dashboard-card-loader", {}, T);
    hostConfigured(w, earlier, false);
    expect((await screen.findByTestId("dashboard-card-text", {}, T)).textContent).toBe(
      "Dati non disponibili",
    );
    expect(screen.queryByTestId("dashboard-consumption-layout")).toBeNull();
  });

  it.each([
    ["no contract", null],
    ["another status", "card_closed"],
  ] as const)("%s with the flag true: an empty card", async (_, key) => {
    const w = world.current;
    showCard(w);
    // The same closed contract gives the "no data" text with the flag false, but an empty card
    // with the flag true.
    hostConfigured(w, key === null ? [] : [showcaseContract(key)], true);
    await screen.findByTestId("dashboard-card-empty", {}, T);
    expect(screen.queryByText("Dati non disponibili")).toBeNull();
  });

  it("an active contract: the summary cards above the electricity section", async () => {
    const w = world.current;
    showCard(w);
    // Nothing has been configured yet, so the loader must be there at once, without waiting.
    expect(screen.getByTestId("dashboard-card-loader")).toBeTruthy();
    hostConfigured(w, [showcaseContract("card_score_high")], true);
    const layout = await screen.findByTestId("dashboard-consumption-layout", {}, T);
    await within(layout).findByTestId("consumption-info", {}, T);
    await within(layout).findByTestId("light-consumption-monitoring", {}, T);
    // The grey layer belongs to sections without data, so its absence shows that the figures
    // arrived.
    expect(within(layout).queryByTestId("dashboard-grey-layer")).toBeNull();
  });
});

describe("the summary cards", () => {
  // Reads the inline widths as numbers, "70%" giving 70, in page order: similar homes first, then
  // this home.
  const bars = () =>
    screen.getAllByTestId("consumption-progress-bar").map((b) => Number.parseFloat(b.style.width));

  // The percentage sets this home against similar ones: (3085 - 1234) / 1234 = 1.5 gives +150%,
  // and (62 - 1240) / 1240 = -0.95 gives -95%. The dot in "1.234" separates thousands. Using more
  // is red; using less, or 0%, is green.
  it.each([
    // customer, month line, percentage, its colour, similar homes, this home, bars (similar, this), score
    [
      "card_score_high",
      "I tuoi consumi di Dicembre",
      "+150%",
      "rgb(208, 2, 27)",
      "Case simili: 1.234 kwh",
      "La tua casa: 3.085 kwh",
      [28, 70],
      "2",
    ],
    [
      "card_score_low",
      "I tuoi consumi di Dicembre",
      "-95%",
      "rgb(0, 131, 84)",
      "Case simili: 1.240 kwh",
      "La tua casa: 62 kwh",
      [70, 35.9],
      "10",
    ],
    // Only the home's figure: no month, percentage 0, no score.
    [
      "card_score_partial",
      "I tuoi consumi di ---",
      "0%",
      "rgb(0, 131, 84)",
      "Case simili: 0 kwh",
      "La tua casa: 180 kwh",
      [50, 50],
      "--",
    ],
  ] as const)("%s", async (key, month, percentage, colour, other, yours, [otherBar, yourBar], score) => {
    const w = world.current;
    showCard(w);
    hostConfigured(w, [showcaseContract(key)], true);
    const monthly = await screen.findByTestId("monthly-consumption", {}, T);
    expect(monthly.textContent).toContain(month);
    const bold = within(screen.getByTestId("monthly-consumption-percentage")).getByText(percentage);
    expect(bold.style.color).toBe(colour);
    const labels = screen.getAllByTestId("consumption-progress").map((p) => p.textContent);
    expect(labels).toEqual([other, yours]);
    const [otherWidth, yourWidth] = bars();
    // One decimal digit of precision accepts a difference below 0.05, enough for a rounded value
    // such as 35.9.
    expect(otherWidth).toBeCloseTo(otherBar, 1);
    expect(yourWidth).toBeCloseTo(yourBar, 1);
    expect(screen.getByTestId("power-efficiency-score").textContent).toBe(score);
    expect(screen.getByTestId("power-efficiency").textContent).toContain("/ 10");
  });

  it("a score with neither consumption figure shows the info card, even with a score", async () => {
    showCard(world.current);
    // Without a figure for this home or for similar ones there is nothing to compare, so the info
    // card takes the place of the score as well.
    hostConfigured(world.current, [showcaseContract("card_score_empty")], true);
    const info = await screen.findByTestId("consumption-info-no-data", {}, T);
    expect(info.textContent).toContain("Qui troverai il tuo voto di efficienza mensile");
    expect(screen.queryByTestId("power-efficiency")).toBeNull();
  });

  it('a score that cannot be read: "Something went wrong" and the rest of the card', async () => {
    showCard(world.current);
    hostConfigured(world.current, [showcaseContract("card_score_fails")], true);
    const failed = await screen.findByTestId("consumption-info-failed", {}, T);
    expect(failed.textContent).toBe("Something went wrong");
    // The failure stays inside the summary: the electricity section below is still drawn.
    expect(screen.getByTestId("light-consumption-monitoring")).toBeTruthy();
  });
});

describe("the layers over a section without data", () => {
  it.each([
    // customer, grey layer top/bottom, waiting card top, compact
    ["card_light_waiting", "0px", "220px", "190px", false],
    ["card_light_previous", "240px", "220px", "260px", false],
    // The gas year cannot be read: demonstration data leave the holder without an analysis.
    ["card_gas_fails", "40px", "0px", "65px", false],
    ["card_gas_waiting", "80px", "0px", "120px", true],
  ] as const)("%s", async (key, greyTop, greyBottom, cardTop, compact) => {
    const w = world.current;
    showCard(w);
    hostConfigured(w, [showcaseContract(key)], true);
    const grey = await screen.findByTestId("dashboard-grey-layer", {}, T);
    // The offset is polled because the layer can appear before it has its final position. Once the
    // top is right, the other measures are read directly.
    await expect.poll(() => grey.style.top).toBe(greyTop);
    expect(grey.style.bottom).toBe(greyBottom);
    const waiting = screen.getByTestId("big-waiting-card");
    // The offset sits on the element around the waiting card, while the height checked next is on
    // the card itself: 210px when compact, 390px otherwise.
    expect((waiting.parentElement as HTMLElement).style.top).toBe(cardTop);
    expect(waiting.style.height).toBe(compact ? "210px" : "390px");
    if (key === "card_gas_fails") {
      // The info card instead of the summary; the holder asked nothing more of the gateway.
      expect(screen.getByTestId("consumption-info-no-data")).toBeTruthy();
      // Only the failed request for the year is counted; a second one would mean the holder had
      // gone back to the gateway.
      expect(analyses(w)).toHaveLength(1);
    }
  });
});

it("a gas contract typed in lower case is shown with the gas section", async () => {
  // Goes through JSON so that only the client type changes, to lower case; the rest stays as in
  // the showcase contract.
  const json = { ...showcaseContract("card_gas_waiting").toJson(), clientType: "gas" };
  showCard(world.current);
  hostConfigured(world.current, [ClientInfo.fromJson(json)], true);
  await screen.findByTestId("gas-consumption-monitoring", {}, T);
});

it.each([
  ["refused (503)", { kind: "status", status: 503 }],
  ["unreadable", { kind: "malformed" }],
] as const)(
  "first figures %s: the electricity section on demonstration data, nothing more asked",
  async (_, fault) => {
    const w = world.current;
    // The fault hits one request only and must be in place before the host configures the card. A
    // second request would get past it, so the count at the end shows that none was made.
    w.sandbox.faults.add({ service: "gateway", path: /analysisConsumption/, times: 1, ...fault });
    showCard(w);
    hostConfigured(w, [showcaseContract("card_score_high")], true);
    const section = await screen.findByTestId("light-consumption-monitoring", {}, T);
    // Waiting for the chart means the demonstration figures have been drawn before the requests
    // are counted.
    await within(section).findByTestId("total-chart", {}, T);
    // The holder read its demonstration figures instead of the gateway.
    expect(analyses(w)).toHaveLength(1);
  },
);
