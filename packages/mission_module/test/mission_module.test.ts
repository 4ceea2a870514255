/*
 * Checks the answers of the module's actions without drawing anything: the returned element's
 * props are read directly, and its completion handler is called by hand. One module serves all the
 * tests, since each "GET_WIDGET" builds a separate card. Debug lines are collected into `printed`,
 * started afresh for each test, and the printer and any spies are put back afterwards.
 */
import { DrixMissions } from "didoreruviradizizeriv";
import { Logging, setDebugPrint } from "jyl_mobile_framework";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MissionModule } from "../src/index.ts";
import type { MissionCardProps } from "../src/mission_card.tsx";

const module = new MissionModule("MISSIONS");
const getWidget = async (params: unknown) =>
  (await module.performAction("GET_WIDGET", { params })) as ReactElement<MissionCardProps>;

let printed: string[];
let restorePrint: ReturnType<typeof setDebugPrint>;
beforeEach(() => {
  printed = [];
  // Setting a printer hands back the previous one, which is kept so that it can be restored after
  // the test.
  restorePrint = setDebugPrint((text) => printed.push(text));
});
afterEach(() => {
  setDebugPrint(restorePrint);
  vi.restoreAllMocks();
});

describe('"GET_WIDGET"', () => {
  it("builds a card from the caller's values; the mission holds only its five fields", async () => {
    const card = await getWidget({
      titolo: "Valuta la lavatrice",
      testo: "Rispondi a due domande",
      cta: "Gioca ora",
      intent_name: "sorvel_valuta",
      intent_params: { id_dispositivo: 8 },
      elevation: 16,
      mission_type: 3,
      id_dispositivo: 99,
    });
    const { mission, elevation, missionType } = card.props;
    expect(mission).toBeInstanceOf(DrixMissions);
    expect(mission.toJson()).toEqual(
      new DrixMissions({
        titolo: "Valuta la lavatrice",
        testo: "Rispondi a due domande",
        cta: "Gioca ora",
        intentName: "sorvel_valuta",
        intentParams: { id_dispositivo: 8 },
      }).toJson(),
    );
    expect(mission.idDispositivo).toBeNull();
    expect([elevation, missionType]).toEqual([16, 3]);
  });

  it("answers a new card on every call, and null to any other action", async () => {
    // A Map is accepted as well as an object, and reading does not use it up, so the same one can
    // serve both calls.
    const params = new Map<string, unknown>([["titolo", "Uno"]]);
    const first = await getWidget(params);
    const second = await getWidget(params);
    expect(first).not.toBe(second);
    expect(first.props.mission).not.toBe(second.props.mission);
    expect(first.props.mission.titolo).toBe("Uno");
    await expect(module.performAction("GET_CARD", { params })).resolves.toBeNull();
    expect(module.mainWidget()).toBeTruthy();
  });

  // The first three cases fail on the params as a whole, the others on a single key. The list of
  // pairs is refused although a Map could be built from it.
  it.each([
    ["not a map", "titolo", /params must be a map, got string/],
    ["a list", [["titolo", "x"]], /params must be a map, got a list/],
    ["null", null, /params must be a map, got null/],
    ["a title of another kind", { titolo: 3 }, /"titolo" must be a text/],
    ["intent parameters that are a list", { intent_params: [1] }, /"intent_params" must be a map/],
    ["a fractional mission type", { mission_type: 2.5 }, /"mission_type" must be a whole number/],
    ["an elevation as text", { elevation: "16" }, /"elevation" must be a number/],
    ["a callback that is no function", { callback: "done" }, /"callback" must be a function/],
  ])("fails with a type error for %s", async (_, params, message) => {
    // One call serves both checks: a rejected promise keeps its reason and can be awaited again.
    const answer = module.performAction("GET_WIDGET", { params });
    await expect(answer).rejects.toBeInstanceOf(TypeError);
    await expect(answer).rejects.toThrow(message);
  });

  it("the card's completion runs the caller's callback with no arguments", async () => {
    const callback = vi.fn();
    const card = await getWidget({ callback });
    card.props.onCompleted(card.props.mission);
    // The handler receives the mission but does not pass it on to the caller's function.
    expect(callback).toHaveBeenCalledWith();
    // Only the start is compared, because the line goes on with the callback's own text.
    expect(printed.some((line) => line.startsWith("chiamo callback missione : "))).toBe(true);
  });

  it("a card asked for without a callback logs its completion and fails nothing", async () => {
    const warnings = vi.spyOn(Logging, "w").mockImplementation(() => {});
    const card = await getWidget({ titolo: "Senza callback" });
    expect(() => card.props.onCompleted(card.props.mission)).not.toThrow();
    expect(warnings).toHaveBeenCalledOnce();
  });
});
