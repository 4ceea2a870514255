/*
 * Tests the home profile cards of the settings page: the text that sums up a home's appliances,
 * the loading of that list, and the flows started by tapping a card. `signIn` puts homes into the
 * session, the provider works on those same records, and the tests compare gateway requests,
 * notifications, logs and coordinator starts. A tap runs in a fixed order: report it, start the
 * flow, wait for its end, then reload the homes. Failures are expected to end quietly, leaving the
 * stored homes as they were.
 */
import { Abitazioni } from "didoreruviradizizeriv";
import { describe, expect, it } from "vitest";
import { HomeProfileProvider, listaElettrodomestici } from "../../src/providers/home_profile_provider.ts";
import { deferred, fakeContext } from "../support/fakes.ts";
import { gatewayPaths, type SettingsWorld, setUpSettingsWorld, signIn } from "../support/settings_world.ts";

const world = setUpSettingsWorld();
/** Keys stand for their texts. */
const tr = (key: string) => `<${key}>`;

/** The provider of the world, with the number of its notifications. */
function watched(w: SettingsWorld) {
  const provider = new HomeProfileProvider(w.deps);
  // An object, so the caller sees later increments; a plain number would be copied when the result
  // is destructured.
  const seen = { count: 0 };
  provider.addListener(() => seen.count++);
  return { provider, seen };
}

/**
 * Goes through `fromJson`, so the rows use the field names of the wire format.
 */
const withAppliances = (list: unknown) => Abitazioni.fromJson({ id: 1, elettrodomestici: list });
/** The appliances of a home as (kind, count) pairs. */
const pairs = (home: Abitazioni | null) =>
  home?.elettrodomestici?.map((a) => [a.id, a.idDispositivo, a.numerosita]) ?? null;

describe("the appliance summary", () => {
  // A count of 1 takes the plain key and a larger one the key ending in _multi. In the second row
  // the count 0, the absent count and the absent kind drop out, leaving the five of kind 14. When
  // nothing is left the text is nessuno, never an empty string.
  it.each<[string, unknown, string]>([
    [
      "one of kind 3, two of kind 7",
      [
        { id: 1, id_dispositivo: 3, numerosita: 1 },
        { id: 2, id_dispositivo: 7, numerosita: 2 },
      ],
      "1 <descr_elettrodomestico_3>, 2 <descr_elettrodomestico_7_multi>",
    ],
    [
      "a count of 0, no count and no kind are left out",
      [
        { id: 1, id_dispositivo: 8, numerosita: 0 },
        { id: 2, id_dispositivo: 19 },
        { id: 3, numerosita: 2 },
        { id: 4, id_dispositivo: 14, numerosita: 5 },
      ],
      "5 <descr_elettrodomestico_14_multi>",
    ],
    ["none qualifies", [{ id: 1, id_dispositivo: 8, numerosita: 0 }], "<nessuno>"],
    ["an empty list", [], "<nessuno>"],
    ["no list", null, "<nessuno>"],
  ])("%s", (_case, list, summary) => {
    expect(listaElettrodomestici(withAppliances(list), tr)).toBe(summary);
  });

  it("no home: nessuno", () => {
    expect(listaElettrodomestici(null, tr)).toBe("<nessuno>");
  });
});

describe("loadElettrodomestici", () => {
  it("fills a home that has no list, in place and once, from the appliances with details", async () => {
    const w = world.current;
    const [home] = await signIn(w, "device_down");
    const { provider, seen } = watched(w);
    // A null list is what makes the provider ask; an empty one counts as already loaded.
    expect(home?.elettrodomestici).toBeNull();

    await provider.loadElettrodomestici(home!);
    // The session's own record holds the list now.
    expect(pairs(w.session.currentAbitazione)).toEqual([
      [3, 3, 1],
      [7, 7, 2],
      [8, 8, 0],
      [19, 19, null],
    ]);
    expect(seen.count).toBe(1);
    expect(gatewayPaths(w)).toEqual(["Drix/elettrodomestici/1.0/u-40588/6102"]);
    expect(listaElettrodomestici(home!, tr)).toBe(
      "1 <descr_elettrodomestico_3>, 2 <descr_elettrodomestico_7_multi>",
    );

    // The list is set now, so a second call sends no request and notifies nobody.
    await provider.loadElettrodomestici(home!);
    expect(gatewayPaths(w)).toHaveLength(1);
    expect(seen.count).toBe(1);
  });

  it("asks nothing without a home, or for a home whose list is empty", async () => {
    const w = world.current;
    const [home] = await signIn(w, "device_install");
    const { provider, seen } = watched(w);
    await provider.loadElettrodomestici(null);
    await provider.loadElettrodomestici(home!);
    // `pairs` gives [] for an empty list and null for none, and the difference decides whether the
    // provider asks.
    expect(pairs(home!)).toEqual([]);
    expect([gatewayPaths(w), seen.count]).toEqual([[], 0]);
  });

  it("a failed answer leaves the home without a list, says nothing, and the next build asks again", async () => {
    const w = world.current;
    const [home] = await signIn(w, "device_down");
    w.sandbox.faults.add({ service: "gateway", path: /elettrodomestici/, kind: "status", status: 500 });
    const { provider, seen } = watched(w);
    await provider.loadElettrodomestici(home!);
    expect([pairs(home!), seen.count]).toEqual([null, 0]);
    // The fault has been used up by the first request. As the failed call left the list null, this
    // one asks again and gets all four appliances.
    await provider.loadElettrodomestici(home!);
    expect(pairs(home!)).toHaveLength(4);
  });

  it("an appliance without a device id keeps those before it and logs the failure", async () => {
    const w = world.current;
    const [home] = await signIn(w, "device_down");
    w.sandbox.faults.add({
      service: "gateway",
      path: /elettrodomestici/,
      kind: "status",
      status: 200,
      body: [
        { numerosita: 1, id_dispositivo: 3, caratteristiche: [] },
        { numerosita: 2, caratteristiche: [] },
        { numerosita: 1, id_dispositivo: 8, caratteristiche: [] },
      ],
    });
    const { provider, seen } = watched(w);
    await provider.loadElettrodomestici(home!);
    // Reading stops at the second entry, which has no device id: kind 3 is kept, kind 8 after it
    // is lost, and the partial list is still stored and notified.
    expect([pairs(home!), seen.count]).toEqual([[[3, 3, 1]], 1]);
    expect(w.logs).toContainEqual(
      expect.stringMatching(/^WARN error fetching elettrodomestici: .*device id/),
    );
  });

  it("without an owner id nothing is asked and the failure is logged; the home keeps no list", async () => {
    const w = world.current;
    const [home] = await signIn(w, "device_down");
    // Cleared after signing in, so the home exists and the owner id is the one thing lacking.
    w.session.ownerId = null;
    const { provider } = watched(w);
    await provider.loadElettrodomestici(home!);
    expect([pairs(home!), gatewayPaths(w)]).toEqual([null, []]);
    expect(w.logs).toContainEqual(expect.stringMatching(/^WARN error fetching elettrodomestici: .*owner id/));
  });
});

/** The launch arguments of the recorded starts, as JSON (which keeps the keys' order). */
const startsJson = (w: SettingsWorld) =>
  w.coordinator.starts.map((start) => [start.intent, JSON.stringify(start.args)]);

describe("a profile card's tap", () => {
  it("reports the tap, waits for the onboarding flow on the question, then replaces the homes from the network", async () => {
    const w = world.current;
    await signIn(w, "dual");
    const before = w.session.abitazioni.value!;
    const { provider, seen } = watched(w);
    const flow = deferred();
    // The coordinator's start does not finish until this promise resolves, which lets the test
    // look at the state in the middle of the flow.
    w.coordinator.outcomes = [{ until: flow.promise }];
    const context = fakeContext();
    const homesSeen: unknown[] = [];
    w.session.abitazioni.addListener(() => homesSeen.push(w.session.abitazioni.value));

    // Not awaited, since the tap cannot end before the flow does; the flush lets it run up to that
    // wait.
    const tap = provider.startAssistant(context, "home_size");
    await w.clock.flush();
    expect(w.events).toEqual([
      { name: "select_content", params: { item_name: "BTN_SETTINGS_CARD", item_id: "home_size" } },
    ]);
    // Compared as JSON text, so the order of the keys is checked too, which `toEqual` on objects
    // would ignore.
    expect(startsJson(w)).toEqual([
      [
        "sorvel_onboarding_ok",
        JSON.stringify({
          startEmpty: true,
          start_intent_params: {
            question: "home_size",
            owner_id: "u-10482",
            house_id: 5121,
            force_clear_user_state: true,
          },
        }),
      ],
    ]);
    expect(w.coordinator.starts[0]?.context).toBe(context);
    // Nothing is reloaded while the flow runs; meanwhile the flow takes the washing machine away.
    expect(gatewayPaths(w)).toEqual([]);
    // Changes the gateway's data during the flow. If the homes were reloaded too early, kind 8
    // would still be in them below.
    w.sandbox.data.demo = { ...w.sandbox.data.demo, removedAppliances: { "5121": [8] } };

    flow.resolve();
    await tap;
    expect(gatewayPaths(w)).toEqual(["N/Drix/1.0/u-10482"]);
    // The stored homes are replaced in one step, so listeners see a single change.
    expect(homesSeen).toHaveLength(1);
    const after = w.session.abitazioni.value!;
    // A new list takes the place of the old one, and the old one keeps its washing machine:
    // whoever still holds it sees no change.
    expect(after).not.toBe(before);
    expect(after[0]?.elettrodomestici?.map((a) => a.idDispositivo)).not.toContain(8);
    expect(before[0]?.elettrodomestici?.map((a) => a.idDispositivo)).toContain(8);
    expect(seen.count).toBe(1);
  });

  it("an assistant already running answers at once, and the homes are reloaded at once", async () => {
    const w = world.current;
    await signIn(w, "dual");
    const { provider } = watched(w);
    w.coordinator.outcomes = ["done"];
    await provider.startAssistant(fakeContext(), "num_users");
    expect(gatewayPaths(w)).toEqual(["N/Drix/1.0/u-10482"]);
  });

  // The last column holds the expected requests. A failed start and a missing owner id both stop
  // before the reload; in the third row the reload is sent, gets a 503 and changes nothing.
  it.each<[string, (w: SettingsWorld) => void, string[]]>([
    [
      "a start that fails ends the tap",
      (w) => {
        w.coordinator.outcomes = [new Error("no assistant")];
      },
      [],
    ],
    [
      "without an owner id nothing is reloaded",
      (w) => {
        w.session.ownerId = null;
      },
      [],
    ],
    [
      "a failed reload keeps the stored homes",
      (w) =>
        void w.sandbox.faults.add({ service: "gateway", path: /\/N\/Drix\//, kind: "status", status: 503 }),
      ["N/Drix/1.0/u-10482"],
    ],
  ])("%s", async (_case, arrange, paths) => {
    const w = world.current;
    await signIn(w, "dual");
    const before = w.session.abitazioni.value;
    // Runs after signing in and after `before` is taken, so the fault meets the tap's reload and
    // not the setup.
    arrange(w);
    const { provider, seen } = watched(w);
    await provider.startAssistant(fakeContext(), "home_type");
    expect(gatewayPaths(w)).toEqual(paths);
    // Compares identity: even an equal copy of the homes would fail.
    expect(w.session.abitazioni.value).toBe(before);
    expect(seen.count).toBe(0);
  });

  it("with no current home the flow gets no house id", async () => {
    const w = world.current;
    // Sets the owner without signing in, which leaves the session with no current home. The flow
    // still starts, and `house_id` is sent as null instead of being left out.
    w.session.ownerId = "u-10482";
    const { provider } = watched(w);
    await provider.startAssistant(fakeContext(), "solar_panels");
    expect(w.coordinator.starts[0]?.args).toEqual({
      startEmpty: true,
      start_intent_params: {
        question: "solar_panels",
        owner_id: "u-10482",
        house_id: null,
        force_clear_user_state: true,
      },
    });
  });
});

describe("the fixed cards", () => {
  it("delete user starts the account deletion flow and nothing follows", async () => {
    const w = world.current;
    await signIn(w, "dual");
    const { provider, seen } = watched(w);
    await provider.deleteUser(fakeContext());
    // The deletion flow gets the owner but no question and no house id.
    expect(startsJson(w)).toEqual([
      [
        "sorvel_delete_account",
        JSON.stringify({
          startEmpty: true,
          start_intent_params: { force_clear_user_state: true, owner_id: "u-10482" },
        }),
      ],
    ]);
    // Unlike a profile card's tap, nothing is reloaded and no listener is called after the flow.
    expect([gatewayPaths(w), seen.count]).toEqual([[], 0]);

    w.coordinator.outcomes = [new Error("no assistant")];
    // A start that fails is absorbed, so the caller of `deleteUser` needs no error handling of its
    // own.
    await expect(provider.deleteUser(fakeContext())).resolves.toBeUndefined();
  });

  it("send log: sending fails in this app and the coordinator's alert says so", async () => {
    const w = world.current;
    const { provider } = watched(w);
    await provider.sendAppLogs(fakeContext(), { title: "Invio non riuscito", message: "Riprova" });
    // The alert shows the texts given by the caller unchanged; the provider adds none of its own.
    expect(w.coordinator.alerts).toEqual([{ title: "Invio non riuscito", message: "Riprova" }]);
    // The first line of the log, so the tap is recorded before the attempt to send fails.
    expect(w.logs[0]).toBe("PRINT cliccato invia log");
    expect(w.logs).toContainEqual(expect.stringMatching(/^WARN sending the app's log failed: .*sendAppLogs/));
  });

  it("send log from a page already left shows nothing", async () => {
    const w = world.current;
    const { provider } = watched(w);
    // The context is no longer mounted, so the failure must not raise an alert.
    await provider.sendAppLogs(fakeContext({ mounted: false }), { title: "t", message: "m" });
    expect(w.coordinator.alerts).toEqual([]);
  });
});
