/*
 * Runs `playMission` against a fake coordinator and dashboard, and checks which of the possible
 * endings is taken: callback, refresh, or a logged stop. `world` builds the fakes for one test and
 * records every start, while the owner and home come from the process-wide session, filled again
 * before each test. The start parameters are also checked on their own, including their order.
 */
import { Abitazioni, DrixMissions, SorvelSessionStorage } from "didoreruviradizizeriv";
import {
  AppConfig,
  type AppCoordinator,
  AppModule,
  type AssistantLaunchArguments,
  Logging,
  setDebugPrint,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { missionStartParams, playMission } from "../src/mission_play.ts";

class Dashboard extends AppModule {
  /**
   * Made per instance, so the count of refreshes starts at zero in each `world`.
   */
  readonly refreshes = vi.fn(async () => {});

  mainWidget(): ReactNode {
    return null;
  }

  override refreshData(): Promise<void> {
    return this.refreshes();
  }
}

const session = SorvelSessionStorage.instance;
let printed: string[];
let restorePrint: ReturnType<typeof setDebugPrint>;

beforeEach(() => {
  printed = [];
  restorePrint = setDebugPrint((text) => printed.push(text));
  // Cleared first so that each test begins with the same owner and a single home, which is then
  // the current one; its id 5121 appears as "5121" in the start parameters.
  session.reset();
  session.ownerId = "u-10482";
  session.setHomes([Abitazioni.fromJson({ id: 5121 })]);
});
afterEach(() => {
  setDebugPrint(restorePrint);
  session.reset();
  vi.restoreAllMocks();
});

/**
 * `result` is a function so that the answer, or the rejection, comes into being only when the
 * assistant is started.
 */
function world(result: () => Promise<unknown>) {
  const starts: { intent: string | null | undefined; launch: AssistantLaunchArguments }[] = [];
  const coordinator = {
    startAssistant: async (
      _context: unknown,
      intent: string | null | undefined,
      launch: AssistantLaunchArguments,
    ) => {
      // Recorded before the answer is produced, so a start that fails is counted too.
      starts.push({ intent, launch });
      return result();
    },
  } as unknown as AppCoordinator;
  const dashboard = new Dashboard("DASHBOARD");
  const appConfig = new AppConfig([["DASHBOARD", dashboard]], coordinator);
  const onCompleted = vi.fn();
  // No session is passed, so the play reads the shared one, and changes made to it by a test
  // before `play` take effect.
  const play = (mission: DrixMissions) => playMission({ context: null, mission, onCompleted, appConfig });
  return { starts, dashboard, onCompleted, play };
}

describe("the start parameters", () => {
  it("in order, the house id as text, the mission's own parameters last and winning", () => {
    const plain = new DrixMissions({});
    // Entries are compared as a list because equality of objects ignores the order of their keys.
    expect(Object.entries(missionStartParams(plain, "u-10482", 5121))).toEqual([
      ["force_clear_user_state", true],
      ["owner_id", "u-10482"],
      ["house_id", "5121"],
      ["id_dispositivo", null],
    ]);
    const overriding = new DrixMissions({
      intentParams: { force_clear_user_state: false, house_id: "9999", step: 2 },
    });
    // An overridden key keeps its first position and takes the later value: "house_id" stays third
    // but becomes "9999", while the new key "step" goes to the end.
    expect(Object.entries(missionStartParams(overriding, "u-10482", 5121))).toEqual([
      ["force_clear_user_state", false],
      ["owner_id", "u-10482"],
      ["house_id", "9999"],
      ["id_dispositivo", null],
      ["step", 2],
    ]);
  });
});

describe("playing a mission", () => {
  it("starts the mission's intent and, once completed, calls back without refreshing the dashboard", async () => {
    const w = world(async () => "mission_completed");
    const mission = new DrixMissions({ intentName: "sorvel_valuta", intentParams: { id_dispositivo: 8 } });
    await w.play(mission);
    expect(w.starts).toEqual([
      {
        intent: "sorvel_valuta",
        launch: {
          startEmpty: true,
          start_intent_params: {
            force_clear_user_state: true,
            owner_id: "u-10482",
            house_id: "5121",
            id_dispositivo: 8,
          },
        },
      },
    ]);
    expect(w.onCompleted).toHaveBeenCalledWith(mission);
    expect(w.dashboard.refreshes).not.toHaveBeenCalled();
    expect(printed).toEqual(["cliccata missione", "fine assistente missione: mission_completed"]);
  });

  // Only the exact text "mission_completed" counts as done; any other answer, or none, leads to
  // the refresh.
  it.each([
    ["another result", async () => "mission_aborted"],
    ["no result", async () => undefined],
    ["null", async () => null],
  ])("with %s refreshes the dashboard and does not call back", async (_, result) => {
    const w = world(result);
    await w.play(new DrixMissions({}));
    // A mission without an intent name still starts the assistant, with an empty text as the
    // intent.
    expect(w.starts[0]?.intent).toBe("");
    expect(w.dashboard.refreshes).toHaveBeenCalledOnce();
    expect(w.onCompleted).not.toHaveBeenCalled();
  });

  it.each([
    ["no owner id", () => (session.ownerId = null)],
    ["no current home", () => session.setHomes([])],
  ])("with %s ends before the assistant, logged", async (_, change) => {
    const w = world(async () => "mission_completed");
    // Applied after the fakes are built but before the play, which reads the session as it begins.
    change();
    const warnings = vi.spyOn(Logging, "w").mockImplementation(() => {});
    await w.play(new DrixMissions({ intentName: "x" }));
    expect(w.starts).toEqual([]);
    expect(warnings).toHaveBeenCalledOnce();
  });

  // The failure returns from the play before any result is looked at, so neither ending can
  // follow.
  it("a failed start ends it, logged, with nothing refreshed or called back", async () => {
    const w = world(async () => Promise.reject(new Error("no /virtualassistant")));
    const errors = vi.spyOn(Logging, "e").mockImplementation(() => {});
    await w.play(new DrixMissions({ intentName: "x" }));
    expect(errors).toHaveBeenCalledOnce();
    expect(w.dashboard.refreshes).not.toHaveBeenCalled();
    expect(w.onCompleted).not.toHaveBeenCalled();
  });

  it("a failing callback is logged, not thrown", async () => {
    const w = world(async () => "mission_completed");
    w.onCompleted.mockImplementation(() => {
      throw new Error("caller gone");
    });
    const errors = vi.spyOn(Logging, "e").mockImplementation(() => {});
    // The callback's throw is caught inside the play, so its promise still resolves and whoever
    // awaits it sees no error.
    await expect(w.play(new DrixMissions({}))).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledOnce();
  });
});
