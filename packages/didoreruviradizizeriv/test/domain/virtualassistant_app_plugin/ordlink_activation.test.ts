/*
 * Runs the activation that a launched progress card starts, with a scripted device layer in place
 * of real hardware, and compares the resulting order of card updates, device calls and replies.
 * The launch arguments choose the flow and name the expected device, and the script decides how
 * each device operation ends. Launching a card is answered false straight away while the flow goes
 * on by itself, so the tests advance the clock before reading the trail. In the trail a card line
 * holds the step shown, followed by a code if that step failed; step 0 stands for the end,
 * completed or broken off.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CorvaneVirtualAssistantAppPlugin } from "../../../src/domain/virtualassistant_app_plugin/corvane_virtual_assistant_app_plugin.ts";
import { ANDROID, DeviceCommandWorld, IOS } from "./support/device_command_world.ts";

// The device activation a progress card starts with "activate_ordlink": each case is the flow, the
// device, the launch arguments, what the device layer answers, and what happened in order.

const COMPLETION = { states: { completed: { action: { type: "sys_command", command: "ordlink_done" } } } };
/**
 * Used both as the expected device id and as the default search answer, so a case that sets
 * neither finds the device it looks for.
 */
const BOX = "BOX-0042";

let w: DeviceCommandWorld;

// The setup always builds a world, so no check for a missing one is needed here.
afterEach(() => w.dispose());

/**
 * The default card is created on each call, in the world current at that moment. The start command
 * is spread in last, so details passed by a test cannot displace it.
 */
async function launchCard(details: object = COMPLETION, card: object = w.card()): Promise<unknown> {
  return w.plugin.onEvent(w.store, "PROGRESS_CARD_LAUNCHED", {
    cardInstance: card,
    details: { ...details, on_start: { command: "activate_ordlink" } },
  });
}

/**
 * One row of the flow table. An omitted field means the usual situation, so a row names only what
 * sets it apart.
 */
interface FlowCase {
  readonly name: string;
  readonly wizardType?: string;
  readonly ios?: boolean;
  /**
   * Three states matter: omitted gives the standard id, null leaves the key out of the launch
   * arguments, and an empty text is passed as it is.
   */
  readonly deviceId?: string | null;
  /**
   * Lists answers per device operation, used in order, one for each call.
   */
  readonly script?: DeviceCommandWorld["deviceLayer"]["script"];
  readonly trail: readonly string[];
  /**
   * Expected id written back to the launch arguments; when omitted, the key must be absent after
   * the flow.
   */
  readonly foundId?: string;
}

/**
 * The common ending of a successful flow. The reply's command is the one named by the completed
 * state of the card's details.
 */
const DONE = ["card 0 completed", 'reply {"command":"ordlink_done"}'];

/**
 * Types match in exact case, so "battery" runs the default flow. Flows that skip the search and
 * rely on the given id stop with "card 1 a" if it is missing or empty; a search that finds another
 * id stops with "card 1 b". The two intermediate steps read the same codes differently: 4 is
 * failure "a" for the recalibration but "c" for the second step, while 6 is "b" and 9 is "c" for
 * both.
 */
const flows: readonly FlowCase[] = [
  { name: "BATTERY", wizardType: "BATTERY", trail: ["card 3", "device activateBattery", ...DONE] },
  {
    name: '"battery" takes the default flow',
    wizardType: "battery",
    trail: [
      "card 1",
      "device searchBox",
      "card 2",
      "device secondStep",
      "card 3",
      "device activate",
      ...DONE,
    ],
  },
  { name: "LITE on Android", wizardType: "LITE", trail: ["card 3", "device activateLite", ...DONE] },
  {
    name: "LITE elsewhere searches first",
    wizardType: "LITE",
    ios: true,
    trail: ["card 1", "device searchBox", "card 3", "device activateLite", ...DONE],
  },
  {
    name: "CIA_STEP1",
    wizardType: "CIA_STEP1",
    trail: ["card 1", "device searchBox", "card 3", "device pair", ...DONE],
  },
  {
    name: "the box search answering nothing",
    script: { searchBox: [null] },
    trail: ["card 1", "device searchBox", "card 1 a"],
  },
  {
    name: "the box search answering another id",
    wizardType: "CIA_STEP1",
    script: { searchBox: ["BOX-9999"] },
    trail: ["card 1", "device searchBox", "card 1 b"],
    foundId: "BOX-9999",
  },
  {
    name: "RICALIBRAZIONE",
    wizardType: "RICALIBRAZIONE",
    trail: ["card 1", "card 2", "device recalibrate", "card 3", "device activateAfterRecalibration", ...DONE],
  },
  {
    name: "RICALIBRAZIONE without deviceId",
    wizardType: "RICALIBRAZIONE",
    deviceId: null,
    trail: ["card 1", "card 1 a"],
  },
  {
    name: "CAMBIO_DISPOSITIVO with an empty deviceId",
    wizardType: "CAMBIO_DISPOSITIVO",
    deviceId: "",
    trail: ["card 1", "card 1 a"],
  },
  {
    name: "CAMBIO_DISPOSITIVO",
    wizardType: "CAMBIO_DISPOSITIVO",
    trail: ["card 1", "card 3", "device activateAfterDeviceReplacement", ...DONE],
  },
  {
    name: "CAMBIO_VEICOLO",
    wizardType: "CAMBIO_VEICOLO",
    trail: ["card 1", "card 3", "device activateAfterVehicleChange", ...DONE],
  },
  ...(
    [
      [4, "a"],
      [6, "b"],
      [9, "c"],
    ] as const
  ).map(
    ([answer, code]): FlowCase => ({
      name: `the recalibration answering ${answer}`,
      wizardType: "RICALIBRAZIONE",
      script: { recalibrate: [answer] },
      trail: ["card 1", "card 2", "device recalibrate", `card 2 ${code}`],
    }),
  ),
  ...(
    [
      [4, "c"],
      [6, "b"],
      [9, "c"],
    ] as const
  ).map(
    ([answer, code]): FlowCase => ({
      name: `the second step answering ${answer}`,
      script: { secondStep: [answer] },
      trail: ["card 1", "device searchBox", "card 2", "device secondStep", `card 2 ${code}`],
    }),
  ),
];

/** The last step answering 17: step 3 fails for the two flows without a search, step 2 "a" for the rest. */
const seventeen: readonly [string, string | undefined, boolean, string, string][] = [
  ["BATTERY", "BATTERY", false, "activateBattery", "card 3 *"],
  ["LITE on Android", "LITE", false, "activateLite", "card 3 *"],
  ["LITE elsewhere", "LITE", true, "activateLite", "card 2 a"],
  ["CIA_STEP1", "CIA_STEP1", false, "pair", "card 2 a"],
  ["RICALIBRAZIONE", "RICALIBRAZIONE", false, "activateAfterRecalibration", "card 2 a"],
  ["CAMBIO_DISPOSITIVO", "CAMBIO_DISPOSITIVO", false, "activateAfterDeviceReplacement", "card 2 a"],
  ["CAMBIO_VEICOLO", "CAMBIO_VEICOLO", false, "activateAfterVehicleChange", "card 2 a"],
  ["the default flow", undefined, false, "activate", "card 2 a"],
];

function world(ios = false): DeviceCommandWorld {
  return new DeviceCommandWorld({ device: ios ? IOS : ANDROID });
}

describe("the device activation", () => {
  beforeEach(async () => {
    w = world();
    await w.connect();
  });

  it.each(flows)("$name", async (c) => {
    // The world from the setup is an Android one, and the device is fixed at construction, so each
    // row replaces it with its own before connecting.
    w.dispose();
    w = world(c.ios);
    await w.connect();
    Object.assign(w.deviceLayer.script, c.script ?? {});
    const args = w.launchWith({
      ...(c.wizardType === undefined ? {} : { wizardType: c.wizardType }),
      ...(c.deviceId === null ? {} : { deviceId: c.deviceId ?? BOX }),
    })!;
    // Fills in the successful search only if the row gave none. A row that scripts a null answer
    // keeps it, because its value is a list and not null itself.
    w.deviceLayer.script.searchBox ??= [BOX];
    expect(await launchCard()).toBe(false);
    await w.clock.advance(1999);
    // The trail keeps growing, so it has to be copied here to be compared later with its state at
    // 1999 ms.
    const before = [...w.trail];
    expect(await w.after(1)).toEqual(c.trail);
    // The completion command goes out 2 s after the card shows "completed", not before.
    if (c.trail.at(-1)?.startsWith("reply")) expect(before).toEqual(c.trail.slice(0, -1));
    // This is the same map the plugin received, so an id written during the flow can be seen here.
    expect(args.foundId).toBe(c.foundId);
  });

  it("writes the id found into the launch arguments, beside the expected one", async () => {
    const args = w.launchWith({ deviceId: BOX, clientAccessToken: "gateway-secret-0123456789" })!;
    w.deviceLayer.script.searchBox = ["BOX-7777"];
    await launchCard();
    await w.clock.flush();
    // The expected id is left untouched, so the launch arguments hold both and the mismatch can
    // still be recognised afterwards.
    expect(args).toMatchObject({ deviceId: BOX, foundId: "BOX-7777" });
    expect(w.log.lines.join("\n")).not.toContain("gateway-secret");
  });

  it.each(seventeen)(
    "the last step answering 17 in %s",
    async (_name, wizardType, ios, operation, failure) => {
      w.dispose();
      w = world(ios);
      await w.connect();
      w.launchWith({ ...(wizardType ? { wizardType } : {}), deviceId: BOX });
      w.deviceLayer.script.searchBox = [BOX];
      // The cast only satisfies the type of the script's keys; at run time the entry is the
      // operation named by the row.
      w.deviceLayer.script[operation as "activate"] = [17];
      await launchCard();
      const trail = await w.after(5000);
      // The failure has to come directly after the operation, with no further card update, repeat
      // or completion behind it.
      expect(trail.slice(-2)).toEqual([`device ${operation}`, failure]);
    },
  );

  // The same flow fails on step 2 with "a" when the pairing answers 17, so the 2 used here shows
  // that other failure codes stay on step 3.
  it("a last step answering another failure code fails step 3", async () => {
    w.launchWith({ wizardType: "CIA_STEP1", deviceId: BOX });
    Object.assign(w.deviceLayer.script, { searchBox: [BOX], pair: [2] });
    await launchCard();
    expect((await w.after(5000)).at(-1)).toBe("card 3 *");
  });

  // The card still reaches its completed state in each case; only an action of type "sys_command"
  // leads to a message. Ten seconds is well beyond the 2 s after which it would go out.
  it.each<[string, object]>([
    ["without an action", { states: { completed: { text: "Fatto" } } }],
    ["with an action of another type", { states: { completed: { action: { type: "link", command: "x" } } } }],
    ["without states", {}],
  ])("completes %s sending nothing", async (_name, details) => {
    w.launchWith({ wizardType: "BATTERY" });
    await launchCard(details);
    expect(await w.after(10_000)).toEqual(["card 3", "device activateBattery", "card 0 completed"]);
  });

  // The number is how many updates the card accepts before it is gone. With 0 the first update,
  // step 1, already fails and no device call follows; with 2 the steps 1 and 2 are shown and step
  // 3 fails, so the activation itself is never called. With 1 the battery flow does activate the
  // device, but the completion finds no card and the reply is dropped.
  it.each<[string, string | undefined, number, string[]]>([
    ["before the first device call", undefined, 0, ["card gone at 1"]],
    [
      "before the second device call",
      undefined,
      2,
      ["card 1", "device searchBox", "card 2", "device secondStep", "card gone at 3"],
    ],
    [
      "at the completion, sending nothing",
      "BATTERY",
      1,
      ["card 3", "device activateBattery", "card gone at 0"],
    ],
  ])("stops silently when the card is gone %s", async (_name, wizardType, shownFor, trail) => {
    w.launchWith({ ...(wizardType ? { wizardType } : {}), deviceId: BOX });
    w.deviceLayer.script.searchBox = [BOX];
    await launchCard(COMPLETION, w.card(shownFor));
    expect(await w.after(5000)).toEqual(trail);
  });

  it('ends on step 0 with the error\'s text when a device operation throws: "failure_step0_boom"', async () => {
    w.launchWith({ wizardType: "CIA_STEP1", deviceId: BOX });
    w.deviceLayer.script.searchBox = [BOX];
    // An error in the script is thrown by the operation instead of being returned as a code, so it
    // bypasses the step's own failure codes and its message becomes the code shown on step 0.
    w.deviceLayer.script.pair = [new Error("boom")];
    await launchCard();
    expect(await w.after(5000)).toEqual([
      "card 1",
      "device searchBox",
      "card 3",
      "device pair",
      "card 0 boom",
    ]);
  });

  it("this app's device layer fails each operation at once: every flow ends on the step-0 failure", async () => {
    w.launchWith({ wizardType: "BATTERY", deviceId: BOX });
    // Built with nothing but a clock, this plugin uses its own device layer instead of the
    // scripted one, while its card updates still land in the world's trail.
    const plugin = new CorvaneVirtualAssistantAppPlugin({ clock: w.clock });
    for (const wizardType of ["BATTERY", "CIA_STEP1", "RICALIBRAZIONE", "OTHER"]) {
      w.launchWith({ wizardType, deviceId: BOX });
      await plugin.onEvent(w.store, "PROGRESS_CARD_LAUNCHED", {
        cardInstance: w.card(),
        details: { on_start: { command: "activate_ordlink" } },
      });
      await w.clock.flush();
      // The trail runs on through all four types, so only its last entry belongs to the flow just
      // started.
      expect(w.trail.at(-1)).toBe("card 0 device_layer_not_available");
    }
  });

  it("a retry while the first flow runs starts a second flow on the same card; both run to their end", async () => {
    w.launchWith({ deviceId: BOX });
    // The first search answers after 3 s and the second at once, so the flow started at 1000 ms
    // completes before the first. The first one completes at 3000 ms and replies 2 s later, well
    // inside the time advanced below.
    const slowSearch = () => w.clock.delay(3000).then(() => BOX);
    w.deviceLayer.script.searchBox = [slowSearch, BOX];
    const card = w.card();
    await launchCard(COMPLETION, card);
    await w.clock.advance(1000);
    await launchCard(COMPLETION, card);
    const trail = await w.after(10_000);
    // Both flows complete and both send the command: nothing cancels the first flow or merges the
    // second into it.
    expect(trail.filter((t) => t === "card 0 completed")).toHaveLength(2);
    expect(trail.filter((t) => t.startsWith("reply"))).toHaveLength(2);
    // The retry's flow overtakes the first one, which still waits for its search.
    expect(trail.slice(0, 4)).toEqual(["card 1", "device searchBox", "card 1", "device searchBox"]);
  });

  it.each<[string, unknown]>([
    ["another start command", { cardInstance: null, details: { on_start: { command: "start_other" } } }],
    ["no card", { cardInstance: null, details: { on_start: { command: "activate_ordlink" } } }],
    [
      "a card that is no progress card",
      { cardInstance: {}, details: { on_start: { command: "activate_ordlink" } } },
    ],
  ])("starts nothing with %s", async (_name, args) => {
    // The launch arguments are valid, so the start command or the card is the sole reason that
    // nothing starts. An empty object is not enough to count as a progress card.
    w.launchWith({ wizardType: "BATTERY" });
    expect(await w.plugin.onEvent(w.store, "PROGRESS_CARD_LAUNCHED", args)).toBe(false);
    expect(await w.after(5000)).toEqual([]);
  });

  // Here the card and the command are valid and only the launch arguments are absent, so the flow
  // is not started at all, rather than ending in a failure on the card.
  it("starts nothing without launch arguments", async () => {
    expect(await launchCard()).toBe(false);
    expect(await w.after(5000)).toEqual([]);
  });
});
