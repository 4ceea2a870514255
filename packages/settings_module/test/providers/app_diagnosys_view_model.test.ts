/*
 * Runs the diagnosis view model against a scripted device and compares its flags, its error count
 * and the questions the device was asked. `checksOf` wires a new model to the device, a resource
 * repository and a small translator; `refreshStatus` does the asking, and the tests read the model
 * afterwards. The recorded log is a second output, checked for failing questions and failed
 * checks. The last group checks which support address is used when the repository has one, has
 * none, fails or is absent.
 */
import type { DataRepository } from "didoreruviradizizeriv";
import { describe, expect, it } from "vitest";
import { AppDiagnosysViewModel } from "../../src/providers/app_diagnosys_view_model.ts";
import { type DeviceScript, ScriptedDevice } from "../support/diagnosis_fakes.ts";
import { recordedLogsOfEachTest, TestResources } from "../support/fakes.ts";

const FALLBACK_EMAIL = "assistenza@example.it";

/**
 * The default applies to an omitted argument alone; an explicit `null` passes through and means
 * there is no repository.
 */
function checksOf(device: ScriptedDevice, resources: DataRepository | null = new TestResources()) {
  return new AppDiagnosysViewModel({
    permissions: device.permissions,
    deviceInfo: () => device.deviceInfo.get(),
    connectivity: () => device.connectivity.checkConnectivity(),
    dataRepository: () => resources,
    // Other keys come back as themselves, so a model showing `FALLBACK_EMAIL` has looked up
    // `contact_support_email`.
    translate: (key) => (key === "contact_support_email" ? FALLBACK_EMAIL : key),
  });
}

const logs = recordedLogsOfEachTest();

// Flags: location service, location permission, fitness, network, battery (1 passed, 0 not).
const ANDROID_ALL = [
  "notification",
  "service",
  "locationAlways",
  "device",
  "activityRecognition",
  "ignoreBatteryOptimizations",
  "connectivity",
];

describe("the checks", () => {
  // Columns: name, device script, expected flags, error count, questions in order. The count
  // equals the zeros in the flags. With the service disabled and the permission denied, the
  // permission is not asked and its flag stays 1, giving 01111 and one error instead of two. The
  // notification question has no flag, so the row where it fails together with three others counts
  // three.
  it.each<[string, DeviceScript, string, number, string[]]>([
    ["all granted, Android 33", {}, "11111", 0, ANDROID_ALL],
    [
      "service off: the permission is not asked",
      { service: "disabled", statuses: { locationAlways: "denied" } },
      "01111",
      1,
      ANDROID_ALL.filter((q) => q !== "locationAlways"),
    ],
    [
      "service not applicable counts as off",
      { service: "notApplicable" },
      "01111",
      1,
      ANDROID_ALL.filter((q) => q !== "locationAlways"),
    ],
    ["location permission denied", { statuses: { locationAlways: "denied" } }, "10111", 1, ANDROID_ALL],
    [
      "only granted passes",
      { statuses: { locationAlways: "limited", activityRecognition: "restricted" } },
      "10011",
      2,
      ANDROID_ALL,
    ],
    [
      "iOS without sensors: no battery question",
      { device: "ios", statuses: { sensors: "permanentlyDenied", ignoreBatteryOptimizations: "denied" } },
      "11011",
      1,
      ["notification", "service", "locationAlways", "device", "sensors", "connectivity"],
    ],
    [
      "Android 28: no activity question",
      { device: "android28", statuses: { activityRecognition: "denied" } },
      "11111",
      0,
      ANDROID_ALL.filter((q) => q !== "activityRecognition"),
    ],
    ["Android 33, activity denied", { statuses: { activityRecognition: "denied" } }, "11011", 1, ANDROID_ALL],
    ["battery not exempt", { statuses: { ignoreBatteryOptimizations: "denied" } }, "11110", 1, ANDROID_ALL],
    ["no connectivity", { connectivity: "none" }, "11101", 1, ANDROID_ALL],
    [
      "everything wrong counts four",
      {
        service: "disabled",
        statuses: { activityRecognition: "denied", ignoreBatteryOptimizations: "denied" },
        connectivity: "none",
      },
      "01000",
      4,
      ANDROID_ALL.filter((q) => q !== "locationAlways"),
    ],
    [
      "questions that fail count as not passed",
      {
        service: "fail",
        statuses: { notification: "fail", ignoreBatteryOptimizations: "fail" },
        connectivity: "fail",
      },
      "01100",
      3,
      ANDROID_ALL.filter((q) => q !== "locationAlways"),
    ],
    [
      "a failing permission question",
      { statuses: { locationAlways: "fail", activityRecognition: "fail" } },
      "10011",
      2,
      ANDROID_ALL,
    ],
  ])("%s", async (_name, script, flags, errorCount, asked) => {
    const device = new ScriptedDevice(script);
    const model = checksOf(device);
    await model.refreshStatus();
    // The order must match the legend above the table, since the rows compare positions in a
    // string.
    const bits = [
      model.locationServiceEnabled,
      model.locationPermissionGranted,
      model.fitnessPermissionGranted,
      model.networkAvailable,
      model.batteryOptimizationIgnored,
    ]
      .map((flag) => (flag ? "1" : "0"))
      .join("");
    // `loaded` is expected in the failing rows too: a question that fails must not keep the run
    // from finishing.
    expect([bits, model.errorCount, model.loaded]).toEqual([flags, errorCount, true]);
    expect(device.asked).toEqual(asked);
  });

  it("logs each question that fails, naming it", async () => {
    const model = checksOf(new ScriptedDevice({ service: "fail", connectivity: "fail" }));
    await model.refreshStatus();
    // Filtering on WARN leaves out whatever else the run prints. The service is asked before the
    // connectivity, hence the order.
    expect(logs.filter((line) => line.startsWith("WARN"))).toEqual([
      expect.stringMatching(/^WARN diagnosis: the location service could not be asked: PlatformException/),
      expect.stringMatching(/^WARN diagnosis: the connectivity could not be asked: PlatformException/),
    ]);
  });

  it.each<[DeviceScript, string[]]>([
    [
      { service: "disabled", device: "ios", statuses: { sensors: "denied" } },
      ["location disabled", "no fitness permissions"],
    ],
    [{ statuses: { locationAlways: "denied", activityRecognition: "denied" } }, ["no location permissions"]],
  ])("prints the debug lines of the failed checks: %j", async (script, lines) => {
    await checksOf(new ScriptedDevice(script)).refreshStatus();
    // The whole log is compared, so one extra line fails the test. In the second row the denied
    // activity permission on Android adds no line, while the denied sensors on iOS in the first
    // row do.
    expect(logs).toEqual(lines.map((line) => `PRINT ${line}`));
  });

  it("a second run starts from passed flags", async () => {
    const device = new ScriptedDevice({ connectivity: "none", statuses: { locationAlways: "denied" } });
    const model = checksOf(device);
    await model.refreshStatus();
    expect(model.errorCount).toBe(2);
    // An empty script grants everything and the model is kept, so a count carried over from the
    // first run would show as 2 here instead of 0.
    device.script = {};
    await model.refreshStatus();
    expect([model.errorCount, model.networkAvailable, model.locationPermissionGranted]).toEqual([
      0,
      true,
      true,
    ]);
  });
});

describe("the support address", () => {
  it.each<[string, unknown, string]>([
    ["present", "aiuto@brelo.example", "aiuto@brelo.example"],
    ["missing", undefined, FALLBACK_EMAIL],
    ["empty", "", FALLBACK_EMAIL],
  ])("%s", async (_name, resource, email) => {
    const resources = new TestResources();
    // A missing address leaves the key unset, which is a different case from a stored empty
    // string; both end at the fallback.
    if (resource !== undefined) resources.values.supportEmail = resource;
    const model = checksOf(new ScriptedDevice(), resources);
    await model.refreshStatus();
    expect([model.supportEmail, model.loaded]).toEqual([email, true]);
  });

  it("is the translation when the bundle cannot be read, or there is no data repository", async () => {
    const resources = new TestResources();
    resources.failure = new TypeError("supportEmail is not a text");
    for (const repository of [resources, null]) {
      const model = checksOf(new ScriptedDevice(), repository);
      await model.refreshStatus();
      expect([model.supportEmail, model.loaded]).toEqual([FALLBACK_EMAIL, true]);
    }
  });
});
