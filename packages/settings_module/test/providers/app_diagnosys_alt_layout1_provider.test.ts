/*
 * Exercises the alternative layout's diagnosis provider without rendering anything, on a scripted
 * device and a clock moved by hand. A helper builds the provider together with its doubles, and a
 * second one also takes it through the first run of the checks. Tests then call the provider
 * directly and compare the model, the questions put to the device, the reported events and the
 * recorded log lines. Where a call waits on the clock, it has to be started first, the clock
 * advanced next and the result awaited last.
 */
import { TestClock } from "app_platform/testing";
import { MotorSessionStorage, Voucher } from "didoreruviradizizeriv";
import { AppModule, type PerformActionOptions } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import {
  AppDiagnosysAltLayout1Provider,
  contactAddress,
  type SupportContacts,
} from "../../src/providers/app_diagnosys_alt_layout1_provider.ts";
import { SettingsModule } from "../../src/settings_module.tsx";
import { type DeviceScript, ScriptedDevice } from "../support/diagnosis_fakes.ts";
import { fakeContext, makeDoubles, recordedLogsOfEachTest, type TestUsers } from "../support/fakes.ts";

const logs = recordedLogsOfEachTest();

/** A log sender as the analytics sink may be one: answers `answer`, or fails with it. */
type SenderAnswer = boolean | Error | "none";

/**
 * Builds the provider but does not start it, so tests of taps, contacts or the log run without any
 * checks. The doubles are returned too, and a test may replace their members before calling the
 * provider.
 */
function setUp(options: { script?: DeviceScript; sender?: SenderAnswer } = {}) {
  const clock = new TestClock();
  const device = new ScriptedDevice(options.script ?? {});
  const doubles = makeDoubles(null, clock);
  const users = doubles.users as TestUsers & { userId?: string | null };
  users.username = "u-10482";
  // The id is looked up at the time of the call, so a test can still change it after setup.
  // Undefined is turned into null.
  Object.assign(users, { getUserId: async () => users.userId ?? null });
  users.userId = "hashed-u-10482";
  doubles.modules.set("SETTINGS", new SettingsModule());
  const sender = options.sender ?? "none";
  const sent: string[] = [];
  const analytics =
    sender === "none"
      ? doubles.deps.analytics
      : {
          ...doubles.deps.analytics,
          sendAppLogs: async () => {
            // Recorded before the answer or the failure, so a sender that throws still counts as
            // asked.
            sent.push("sendAppLogs");
            if (sender instanceof Error) throw sender;
            return sender;
          },
        };
  const deps = { ...doubles.deps, analytics };
  // Texts are translated to their own keys, which keeps these tests independent of any language.
  const provider = new AppDiagnosysAltLayout1Provider(deps, device, (key) => key, clock);
  let notified = 0;
  provider.addListener(() => notified++);
  // The count is exposed as a function because a plain number would be copied here and stay at
  // zero. The deps come last so that they replace the doubles' own, which lack the sender.
  return { clock, device, provider, sent, notified: () => notified, ...doubles, deps };
}

/**
 * Starts the provider and returns after its first run: the 300 ms delay is advanced, then the
 * model is polled because the questions to the device are asynchronous.
 */
async function ranOnce(options: { script?: DeviceScript } = {}) {
  const world = setUp(options);
  // The support address is not part of these checks: a read would fail.
  world.resources.failure = new Error("the resources are not read");
  world.provider.start();
  await world.clock.advance(300);
  await expect.poll(() => world.provider.model.loaded).toBe(true);
  return world;
}

/**
 * The questions of a full Android 33 run in the order they are asked. The battery exemption is
 * absent because this provider does not ask for it.
 */
const ANDROID = [
  "notification",
  "service",
  "locationAlways",
  "device",
  "activityRecognition",
  "connectivity",
];

describe("the checks", () => {
  // The number is the expected error count and the list the questions asked. On Android 28 the
  // denied activity recognition does no harm because it is skipped; on iOS the motion sensors are
  // asked in its place, and their denial counts as one error.
  it.each<[string, DeviceScript, number, string[]]>([
    ["Android 33, all granted", {}, 0, ANDROID],
    [
      "Android 33, battery not exempt: not asked, no error",
      { statuses: { ignoreBatteryOptimizations: "denied" } },
      0,
      ANDROID,
    ],
    [
      "Android 28: from the device facts straight to the connectivity",
      { device: "android28", statuses: { activityRecognition: "denied" } },
      0,
      ["notification", "service", "locationAlways", "device", "connectivity"],
    ],
    [
      "iOS without the motion sensors",
      { device: "ios", statuses: { sensors: "denied" } },
      1,
      ["notification", "service", "locationAlways", "device", "sensors", "connectivity"],
    ],
  ])("%s", async (_name, script, errors, asked) => {
    const { provider, device, events } = await ranOnce({ script });
    // The battery flag stays true even in the case that scripts a denied exemption, since the
    // question is never put.
    expect([provider.model.errorCount, provider.model.batteryOptimizationIgnored]).toEqual([errors, true]);
    expect(device.asked).toEqual(asked);
    expect(provider.model.supportEmail).toBe("");
    expect(logs.filter((line) => line.startsWith("WARN "))).toEqual([]);
    // Opening reports one screen event, under the class name of this layout.
    expect(events.filter((event) => event.name === "screen")).toEqual([
      { name: "screen", params: { screen_name: "diagnosis", screen_class: "AppDiagnosysScreenAltLayout1" } },
    ]);
  });
});

describe("the analytics of the taps", () => {
  it("a row reports its destination, or its title without one; support and log their own items", () => {
    const { provider, events } = setUp();
    provider.permissionRowTapped("Localizzazione", "location_settings");
    // With null for the destination the title takes its place as item_id, so a row without a
    // permissions page can still be told apart in the reports.
    provider.permissionRowTapped("Connessione a Internet", null);
    provider.contactTapped();
    provider.logTapped();
    expect(events.map((event) => event.params)).toEqual([
      { item_name: "btn_perm_info", item_id: "location_settings" },
      { item_name: "btn_perm_info", item_id: "Connessione a Internet" },
      { item_name: "btn_settings_contactsupport" },
      { item_name: "btn_settings_sendlog" },
    ]);
  });
});

describe("the permissions module", () => {
  // The columns are the coordinator's failure or null, the expected result and the warnings.
  it.each<[string, Error | null, boolean, string[]]>([
    ["answered", null, true, []],
    [
      "refused by the coordinator",
      new Error('Module "PERMISSIONS" is not registered'),
      false,
      [
        'WARN diagnosis: PERMISSIONS at fitness_settings refused: Error: Module "PERMISSIONS" is not registered',
      ],
    ],
  ])("%s", async (_name, failure, opened, warnings) => {
    const world = setUp();
    const asked: unknown[] = [];
    const context = fakeContext();
    // Replaces the navigation of the coordinator. The arguments are stored before the failure is
    // thrown, so the refused case checks the request as well.
    Object.assign(world.coordinator, {
      navigateActionPerformed: async (...args: unknown[]) => {
        asked.push(args);
        if (failure) throw failure;
        return "closed";
      },
    });
    // The result is a plain yes or no: the page's own answer "closed" is not passed on, and a
    // refusal becomes false instead of a rejection.
    await expect(world.provider.openPermissions(context, "fitness_settings")).resolves.toBe(opened);
    expect(asked).toEqual([[context, "PERMISSIONS", { destinationInitialUrl: "fitness_settings" }]]);
    expect(logs.filter((line) => line.startsWith("WARN "))).toEqual(warnings);
  });
});

describe("the contact", () => {
  // The choice of address on its own. The phone number wins if it holds digits: "n/d" has none, so
  // the e-mail is used, just as for an empty or null number.
  it.each<[string, SupportContacts, string | null]>([
    [
      "a phone number with blanks, brackets and hyphens wins",
      { email: "a@b.it", phone: "+39 (02) 123-456" },
      "tel:+3902123456",
    ],
    ["an empty phone number: the e-mail", { email: "a@b.it", phone: "" }, "mailto:a@b.it"],
    ["no phone number: the e-mail", { email: "a@b.it", phone: null }, "mailto:a@b.it"],
    ["a phone number without digits: the e-mail", { email: "a@b.it", phone: "n/d" }, "mailto:a@b.it"],
    ["neither", { email: null, phone: null }, null],
    ["both empty", { email: "", phone: "" }, null],
  ])("%s", (_name, contacts, address) => {
    expect(contactAddress(contacts)).toBe(address);
  });

  // The columns are the resources, the addresses launched and the lines printed. Values are
  // printed as read: an empty phone number leaves a blank at the end of the line, a missing one
  // prints null.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      "a phone number",
      { SUPPORT_EMAIL_ADDRESS: "a@b.it", SUPPORT_PHONE_NUMBER: "+39 (02) 123-456" },
      ["tel:+3902123456"],
      ["PRINT contactEmail: a@b.it, contactPhone +39 (02) 123-456", "PRINT callPhoneUrl = tel:+3902123456"],
    ],
    [
      "an e-mail only",
      { SUPPORT_EMAIL_ADDRESS: "a@b.it", SUPPORT_PHONE_NUMBER: "" },
      ["mailto:a@b.it"],
      ["PRINT contactEmail: a@b.it, contactPhone ", "PRINT can send email to mailto:a@b.it : true"],
    ],
    ["neither", {}, [], ["PRINT contactEmail: null, contactPhone null"]],
  ])(
    "%s: the resources without defaults, then the dialog closed before the address opens",
    async (_name, values, launched, lines) => {
      const world = setUp();
      world.resources.values = values;
      const contacts = await world.provider.supportContacts();
      const order: string[] = [];
      const context = fakeContext();
      // Closing is recorded on the root navigator, in the same list as the launches, so the list
      // shows which came first.
      Object.defineProperty(context, "rootNavigator", { get: () => ({ pop: () => order.push("closed") }) });
      // The original launch is kept and still called, because it fills the list of launched
      // addresses checked below.
      const launch = world.device.urlLauncher.launch;
      world.device.urlLauncher.launch = async (url) => {
        order.push(`launched ${url}`);
        return launch(url);
      };
      await world.provider.callOrWriteSupport(context, contacts);
      expect(world.device.launched).toEqual(launched);
      // The dialog closes even if there is no address; the list then holds "closed" alone.
      expect(order).toEqual(["closed", ...launched.map((url) => `launched ${url}`)]);
      expect(logs.filter((line) => line.startsWith("PRINT "))).toEqual(lines);
    },
  );

  it("an address that cannot be launched is not, and the reason is printed for an e-mail", async () => {
    const world = setUp();
    // The device now turns this address down. The dialog is still popped, but no launch follows
    // and the printed line ends in false.
    world.device.refused.add("mailto:a@b.it");
    const context = fakeContext();
    Object.defineProperty(context, "rootNavigator", { get: () => ({ pop: () => true }) });
    await world.provider.callOrWriteSupport(context, { email: "a@b.it", phone: null });
    expect(world.device.launched).toEqual([]);
    expect(logs).toContain("PRINT can send email to mailto:a@b.it : false");
  });
});

describe("the membership line", () => {
  it("--- until read, then the user name; five long presses go round and the telematic step changes nothing", async () => {
    const world = setUp();
    world.provider.start();
    // Starting alone shows no identifier: both texts stay at the placeholder until the user data
    // has been read.
    expect([world.provider.idText, world.provider.email]).toEqual(["---", "---"]);
    await world.provider.loadUserInfos();
    const seen = [world.provider.idText];
    const notifiedAt = [world.notified()];
    for (let press = 0; press < 5; press++) {
      await world.provider.updateTelematicId();
      seen.push(world.provider.idText);
      notifiedAt.push(world.notified());
    }
    // The two placeholders have different causes: the second press reaches an e-mail nobody
    // supplied, the third is the telematic step, which leaves the text untouched.
    expect(seen).toEqual([
      "Mobility-ID: u-10482",
      "UserId: hashed-u-10482",
      "---",
      "---",
      "Mobility-ID: u-10482",
      "UserId: hashed-u-10482",
    ]);
    // The telematic step does not redraw.
    expect(notifiedAt).toEqual([1, 2, 3, 3, 4, 5]);
  });

  // The lines are the text after loading, after one press and after two. A missing user id is
  // shown as the word null, and without a settings module the e-mail step falls back to the
  // placeholder.
  it.each<[string, AppModule | null, string | null | undefined, string[]]>([
    ["no user id", new SettingsModule(), null, ["Mobility-ID: u-10482", "UserId: null", "---"]],
    ["no settings module", null, "h-1", ["Mobility-ID: u-10482", "UserId: h-1", "---"]],
    [
      "a settings module that answers an e-mail",
      new (class extends AppModule {
        mainWidget(): ReactNode {
          return null;
        }
        override async performAction(action: string, options: PerformActionOptions = {}): Promise<unknown> {
          // Answers only a getUserInfo request that carries no context, so the last line also
          // proves how the provider asks. The e-mail is nested under value.
          return action === "getUserInfo" && options.context === undefined
            ? { value: { email: "giulia@example.it" } }
            : null;
        }
      })("SETTINGS"),
      "h-1",
      ["Mobility-ID: u-10482", "UserId: h-1", "giulia@example.it"],
    ],
  ])("%s", async (_name, module, userId, lines) => {
    const world = setUp();
    if (module === null) world.modules.delete("SETTINGS");
    else world.modules.set("SETTINGS", module);
    (world.users as unknown as { userId: string | null | undefined }).userId = userId;
    await world.provider.loadUserInfos();
    const seen = [world.provider.idText];
    for (let press = 0; press < 2; press++) {
      await world.provider.updateTelematicId();
      seen.push(world.provider.idText);
    }
    expect(seen).toEqual(lines);
  });

  it("a voucher in the motor session changes nothing either: vouchers carry no identifier", async () => {
    const world = setUp();
    const motor = MotorSessionStorage.instance;
    // The motor session is a process-wide singleton, so the voucher placed here would reach later
    // tests if the finally block did not reset it.
    motor.vouchers.value = [new Voucher()];
    try {
      await world.provider.loadUserInfos();
      // Three presses pass the user id and the e-mail and end on the telematic step.
      for (let press = 0; press < 3; press++) await world.provider.updateTelematicId();
      expect(world.provider.idText).toBe("---");
    } finally {
      motor.reset();
    }
  });

  it("a user name that cannot be read leaves the line as it was, logged", async () => {
    const world = setUp();
    // The failure is caught inside the provider: loading resolves, the placeholder stays and the
    // reason goes to the log.
    world.users.getUsername = async () => {
      throw new Error("box closed");
    };
    await world.provider.loadUserInfos();
    expect(world.provider.idText).toBe("---");
    expect(logs).toContain("WARN diagnosis: the identifier could not be read: Error: box closed");
  });
});

describe("sending the log", () => {
  // The columns are the sender, the result, the calls on the progress dialog with their times, and
  // the warnings. Without a sender the dialog is never opened.
  it.each<[string, SenderAnswer, boolean, string[], string[]]>([
    [
      "no sender (this app)",
      "none",
      false,
      [],
      ["WARN diagnosis: there is no log sender; the log was not sent"],
    ],
    ["a sender answering true", true, true, ["open", "close after 1000 ms"], []],
    [
      "a sender answering false",
      false,
      false,
      ["open", "close after 1000 ms"],
      ["WARN send log returned false!"],
    ],
    [
      "a sender that fails",
      new Error("no network"),
      false,
      ["open", "close after 0 ms"],
      ["WARN error sending log: Error: no network. StackTrace: "],
    ],
  ])("%s", async (_name, sender, outcome, steps, warnings) => {
    const world = setUp({ sender });
    const order: string[] = [];
    const started = world.clock.nowMs();
    // Not awaited yet: with an answering sender the call finishes only after the clock has moved a
    // second, so awaiting it here would hang.
    const result = world.provider.sendAppLogThroughSender({
      open: () => order.push("open"),
      // Measured on the test clock. An answer keeps the dialog up for 1000 ms, whether true or
      // false, while a failure closes it after 0 ms.
      close: () => order.push(`close after ${world.clock.nowMs() - started} ms`),
    });
    await world.clock.advance(1000);
    await expect(result).resolves.toBe(outcome);
    expect(order).toEqual(steps);
    expect(world.sent).toEqual(sender === "none" ? [] : ["sendAppLogs"]);
    expect(
      logs
        .filter((line) => line.startsWith("WARN "))
        .map((line) => line.replace(/StackTrace: [\s\S]*$/, "StackTrace: ")),
    ).toEqual(warnings);
  });
});

describe("the resume", () => {
  it("shows the spinner at once and the refreshed rows 1 s later, without the battery question", async () => {
    const world = await ranOnce({ script: { connectivity: "none" } });
    expect(world.provider.model.networkAvailable).toBe(false);
    // The network comes back while the old result is still in the model, so a true value later can
    // only stem from a new run.
    world.device.script = {};
    world.provider.lifecycleChanged("resumed");
    expect(world.provider.model.loaded).toBe(false);
    await world.clock.advance(1000);
    await expect.poll(() => world.provider.model.networkAvailable).toBe(true);
    // The list covers both runs, the first one and the one after the resume.
    expect(world.device.asked).not.toContain("ignoreBatteryOptimizations");
  });
});
