/*
 * Follows a press of the header's button through `handleCoachingCta` on its two paths: the
 * onboarding for a home that is not activated, and the record's own intent for one in a coaching
 * state. The fakes and the analytics and sign-in stubs append to one `events` array, so a test
 * compares the order of steps across collaborators and not just the calls. The session is a
 * singleton that outlives a test, so it is reset around each one. `world` fills the session and
 * wires the fakes, and must run before `press`. Failures are expected in the log, with `press`
 * itself still resolving.
 */
import type { ViewContext } from "app_platform";
import { SorvelSessionStorage } from "didoreruviradizizeriv";
import { type AppConfig, Logging } from "jyl_mobile_framework";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handleCoachingCta, ONBOARDING_EXIT_MESSAGE } from "../src/coaching_cta.ts";
import { FakeCoordinator, FakeDashboard, FakeSorvelRepository, installRegistry } from "./support/fakes.ts";
import { coaching, type HomeFields, home } from "./support/homes.ts";
import { capturePrints } from "./support/prints.ts";

const session = SorvelSessionStorage.instance;
/**
 * Just `mounted` exists behind the cast; any other member read from this context would be
 * undefined.
 */
const context = { mounted: true } as unknown as ViewContext;
/**
 * Other keys come back unchanged, so "Elettra" among the start parameters shows that the name went
 * through `translate`.
 */
const tr = (key: string) => (key === "bot_name" ? "Elettra" : key);

const prints = capturePrints();
/**
 * Replaced before each test, so `world` has to be called inside a test for the fakes to get the
 * current array.
 */
let events: string[];

beforeEach(() => {
  events = [];
  session.reset();
  session.ownerId = "u-10482";
});
afterEach(() => {
  session.reset();
  vi.restoreAllMocks();
});

/**
 * With null the session keeps no homes, which is the case without a current home; otherwise the
 * single home given becomes the current one.
 */
function world(current: HomeFields | null) {
  if (current) session.setHomes([home(current)]);
  const coordinator = new FakeCoordinator(events);
  const dashboard = new FakeDashboard(events);
  const registry: AppConfig = installRegistry([dashboard], coordinator);
  const repository = new FakeSorvelRepository(events);
  const analytics = {
    logEvent: vi.fn((name: string, params?: Readonly<Record<string, unknown>>) => {
      // The parameters are part of the string, so their names, values and order are compared too.
      events.push(`analytics ${name} ${JSON.stringify(params)}`);
    }),
  };
  const signIn = vi.fn(async () => {
    // Pushed as soon as it is called, so the order alone does not prove that the result is
    // awaited; the rejected sign-in further down does, since no start follows it.
    events.push("sign in");
    return "chat-token";
  });
  // The default record is built anew for each press, which matters because the handler writes into
  // a record's parameter map.
  const press = (record = coaching()) =>
    handleCoachingCta({
      context,
      coaching: record,
      translate: tr,
      appConfig: registry,
      analytics,
      signIn,
      repository,
    });
  return { coordinator, dashboard, repository, signIn, press };
}

describe("the button of a home that is not activated", () => {
  it("signs in, starts the onboarding with its parameters in order, reloads the homes, refreshes", async () => {
    const w = world({ id: 5188, tipo_drix: 0, stato_attivazione: 0, consumo_annuo: 2400 });
    w.coordinator.startResult = async () => "onboarding_done";
    const logged = vi.spyOn(Logging, "d").mockImplementation(() => {});
    // The record's intent name must have no effect here: the start expected below is the
    // onboarding's.
    await w.press(coaching({ cta: "Completa!", intent_name: "ignored" }));

    // Compares the whole list, so an extra, missing or swapped step fails. The homes are reloaded
    // before the dashboard refreshes.
    expect(events).toEqual([
      'analytics header_cta {"item_name":"BTN_HEADER_CTA"}',
      "sign in",
      "start sorvel_onboarding_ok",
      "homes u-10482 RequestMode.REMOTE_ONLY",
      "dashboard refresh",
      "dashboard refreshed",
    ]);
    const { launch, context: from } = w.coordinator.starts[0]!;
    expect(from).toBe(context);
    expect(launch.startEmpty).toBe(true);
    const params = launch.start_intent_params as Record<string, unknown>;
    // Compared as entries because `toEqual` on an object would ignore the order of its keys. The
    // yearly 2400 arrives as the flag 1.
    expect(Object.entries(params)).toEqual([
      ["showConfirmExitDialog", true],
      ["confirmExitMessage", ONBOARDING_EXIT_MESSAGE],
      ["force_clear_user_state", true],
      ["bot_name", "Elettra"],
      ["owner_id", "u-10482"],
      ["house_id", 5188],
      ["consumo_12_mesi", 1],
    ]);
    expect(ONBOARDING_EXIT_MESSAGE).toMatch(/efficienza energetica\.\n\nAbbandonare ugualmente\?$/);
    expect(logged).toHaveBeenCalledWith("esito flusso onboarding sorvel: onboarding_done");
    expect(prints.lines).toContain("aggiorno modulo dashboard");
  });

  // The yearly consumption is sent as a flag, not as an amount: 0 and null give 0, while 1 and
  // 2400 both give 1.
  it.each([
    [0, 0],
    [null, 0],
    [2400, 1],
    [1, 1],
  ])('"consumo_annuo" %s sends "consumo_12_mesi" %s', async (consumo_annuo, expected) => {
    const w = world({ id: 7, stato_attivazione: 0, consumo_annuo });
    await w.press();
    const params = w.coordinator.starts[0]!.launch.start_intent_params as Record<string, unknown>;
    expect(params.consumo_12_mesi).toBe(expected);
  });

  // The analytics event comes before the check for a home, so a press that leads nowhere is still
  // counted.
  it("without a current home ends before the sign-in, logged", async () => {
    const w = world(null);
    const warnings = vi.spyOn(Logging, "w").mockImplementation(() => {});
    await w.press();
    expect(events).toEqual(['analytics header_cta {"item_name":"BTN_HEADER_CTA"}']);
    expect(w.signIn).not.toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledOnce();
  });

  // Each row breaks one step and lists the events up to it. The broken step's own event is
  // included when it was called: a failed reload still ends with "homes …".
  it.each([
    [
      "the sign-in",
      (w: ReturnType<typeof world>) =>
        w.signIn.mockImplementationOnce(async () => {
          // This one-time implementation replaces the stub's whole body, so it has to push the
          // event itself.
          events.push("sign in");
          throw new Error("sso down");
        }),
      ["sign in"],
    ],
    [
      "the assistant start",
      (w: ReturnType<typeof world>) => {
        w.coordinator.startResult = async () => Promise.reject(new Error("MicroAppRouteError"));
      },
      ["sign in", "start sorvel_onboarding_ok"],
    ],
    [
      "the homes reload",
      (w: ReturnType<typeof world>) => {
        w.repository.homesAnswer = async () => Promise.reject(new TypeError("malformed homes"));
      },
      ["sign in", "start sorvel_onboarding_ok", "homes u-10482 RequestMode.REMOTE_ONLY"],
    ],
    [
      "the owner id",
      () => {
        // The missing id stops the action after the start and before the homes request, so no
        // "homes" event is expected.
        session.ownerId = null;
      },
      ["sign in", "start sorvel_onboarding_ok"],
    ],
  ])("a failure of %s ends the action there, logged", async (_, breakIt, steps) => {
    const w = world({ id: 5188, stato_attivazione: 0 });
    breakIt(w);
    const errors = vi.spyOn(Logging, "e").mockImplementation(() => {});
    await w.press();
    // Drops the analytics event, which precedes the steps listed in the rows.
    expect(events.slice(1)).toEqual(steps);
    expect(events).not.toContain("dashboard refresh");
    expect(errors).toHaveBeenCalledOnce();
  });
});

describe("the button of a home in a coaching state", () => {
  it("starts the record's intent with its own parameters, marked to clear the user state", async () => {
    const w = world({ tipo_drix: 1, stato_attivazione: 1 });
    const record = coaching({
      intent_name: "sorvel_coaching_lavatrice",
      intent_params: { id_dispositivo: 8 },
    });
    await w.press(record);
    // Unlike the onboarding path, neither a sign-in nor a reload of the homes comes before the
    // refresh.
    expect(events.slice(1)).toEqual([
      "start sorvel_coaching_lavatrice",
      "dashboard refresh",
      "dashboard refreshed",
    ]);
    expect(w.signIn).not.toHaveBeenCalled();
    expect(w.coordinator.starts[0]!.launch).toEqual({
      startEmpty: true,
      start_intent_params: { id_dispositivo: 8, force_clear_user_state: true },
    });
    // Written into the record's own map.
    expect(record.intentParams).toEqual({ id_dispositivo: 8, force_clear_user_state: true });
  });

  it('a record without "intent_params" starts without "start_intent_params", a missing intent as ""', async () => {
    const w = world({ tipo_drix: 2, stato_attivazione: 3 });
    await w.press(coaching());
    expect(w.coordinator.starts[0]!.intent).toBe("");
    // Without a map there is nowhere to put `force_clear_user_state`, and none is created for it.
    // `toEqual` treats a key holding undefined like an absent one.
    expect(w.coordinator.starts[0]!.launch).toEqual({ startEmpty: true });
  });

  it("a failed start leaves the dashboard alone", async () => {
    const w = world({ tipo_drix: 1, stato_attivazione: 1 });
    w.coordinator.startResult = async () => Promise.reject(new Error("already gone"));
    vi.spyOn(Logging, "e").mockImplementation(() => {});
    // A rejection that escaped the handler would fail the test at this await.
    await w.press(coaching({ intent_name: "x" }));
    expect(events).not.toContain("dashboard refresh");
  });
});
