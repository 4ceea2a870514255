/*
 * Drives the diagnosis screen with a scripted device, recording doubles and a hand-moved clock,
 * and checks what is shown, logged and sent to the device. A test describes the phone in a
 * DeviceScript, renders, moves the clock past the opening delay and then clicks or sends host
 * events. Each render builds its own doubles, and tests replace the device's script between two
 * runs of the checks to show that a refresh reads new answers. The last group starts from the
 * settings module's action instead and follows the page until it is closed.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  argb,
  copyThemeData,
  defaultThemeData,
  PLATFORM_CHANNEL,
  PlatformChannel,
  providing,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { FakeHost, TestClock } from "app_platform/testing";
import {
  AppModule,
  AppTheme,
  LayoutType,
  layoutTypeText,
  type PerformActionOptions,
} from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { AppDiagnosysScreen } from "../../src/app_diagnosys_screen/app_diagnosys_screen.tsx";
import { SettingsModule } from "../../src/index.ts";
import { type DeviceScript, ScriptedDevice } from "../support/diagnosis_fakes.ts";
import { deferred, makeDoubles, recordedLogsOfEachTest } from "../support/fakes.ts";

/**
 * Red 0x00, green 0x69 and blue 0x5c read back from the DOM as rgb(0, 105, 92), the colour the
 * button style test expects on the log button.
 */
const ACCENT = argb(0xff00695c);
const baseTheme = copyThemeData(defaultThemeData, { accentColor: ACCENT });

/**
 * What a test changes from the healthy default: with an empty script the three rows are ok.
 */
interface SetUp {
  readonly script?: DeviceScript;
  readonly custom?: Record<string, unknown>;
  readonly resources?: Record<string, unknown>;
  /**
   * Only an explicit false skips the registration of the real module; leaving it out registers it.
   */
  readonly settingsModule?: boolean;
}

const logs = recordedLogsOfEachTest();

/**
 * Stops before the clock moves, so a test can still see the spinner. Use renderLoaded when the
 * list has to be there.
 */
async function renderDiagnosis(setUp: SetUp = {}) {
  const clock = new TestClock();
  const device = new ScriptedDevice(setUp.script ?? {});
  // The doubles and the rendered screen share one clock, so a single advance moves the timers of
  // both.
  const doubles = makeDoubles(null, clock);
  if (setUp.resources) doubles.resources.values = setUp.resources;
  if (setUp.settingsModule !== false) doubles.modules.set("SETTINGS", new SettingsModule());
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  const appTheme = new AppTheme(baseTheme, { customizations: setUp.custom ?? {} });
  const rendered = renderScreen(() => <AppDiagnosysScreen deps={doubles.deps} services={device} />, {
    clock,
    theme: baseTheme,
    platform: PlatformChannel.of(host.appTransport),
    providers: [providing(AppTheme.key, appTheme)],
  });
  return { ...rendered, ...doubles, device, host };
}

/** Renders the screen and lets its first run end. */
async function renderLoaded(setUp: SetUp = {}) {
  // The advance fires the opening delay, but the answers of the checks arrive through promises, so
  // the first row has to be awaited as well.
  const rendered = await renderDiagnosis(setUp);
  await act(() => rendered.clock.advance(300));
  await screen.findByTestId("diagnosis-row-location");
  return rendered;
}

const row = (name: string) => screen.getByTestId(`diagnosis-row-${name}`);
/**
 * The state is read from the accessible name of the row's icon. getByRole throws unless the row
 * has exactly one image, so a missing or doubled icon fails too.
 */
const statusOf = (name: string) => within(row(name)).getByRole("img").getAttribute("aria-label");
/**
 * A query, not a get: it returns null once the dialog has gone, which lets tests poll this
 * function until it closes.
 */
const dialog = () => screen.queryByRole("dialog");

describe("the diagnosis screen", () => {
  it("shows a spinner, then the checks 300 ms after it opens", async () => {
    const { clock } = await renderDiagnosis();
    expect(screen.getByRole("heading", { level: 1, name: "Diagnosi" })).toBeTruthy();
    expect(screen.getByTestId("diagnosis-loading")).toBeTruthy();
    // 299 ms and then 1 ms pin the delay to exactly 300 ms: a shorter one would show the row too
    // early, a longer one would never show it, as the clock stands still afterwards.
    await act(() => clock.advance(299));
    expect(screen.queryByTestId("diagnosis-row-location")).toBeNull();
    await act(() => clock.advance(1));
    await screen.findByTestId("diagnosis-row-location");
    expect(["location", "fitness", "network"].map(statusOf)).toEqual(["ok", "ok", "ok"]);
    expect(screen.queryByTestId("diagnosis-summary")).toBeNull();
    // The full list in order, so an extra section heading, such as that of a summary, would fail
    // here.
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual([
      "Ottimizzazione della batteria",
      "Assistenza",
      "Log dell'app",
    ]);
  });

  // Columns: the script, the summary's heading (null for no summary) and the states of location,
  // fitness and network. One error has its own wording, three put the number in the text. The last
  // case breaks location through the disabled service rather than through a permission.
  it.each<[string, DeviceScript, string | null, string[]]>([
    ["no error", {}, null, ["ok", "ok", "ok"]],
    [
      "one error",
      { statuses: { locationAlways: "denied" } },
      "Abbiamo trovato un problema",
      ["errore", "ok", "ok"],
    ],
    [
      "three errors",
      { service: "disabled", statuses: { activityRecognition: "denied" }, connectivity: "none" },
      "Abbiamo trovato 3 problemi",
      ["errore", "errore", "errore"],
    ],
  ])("summary with %s", async (_name, script, heading, statuses) => {
    await renderLoaded({ script });
    const summary = screen.queryByTestId("diagnosis-summary");
    if (heading === null) expect(summary).toBeNull();
    else {
      expect(within(summary!).getByRole("heading").textContent).toBe(heading);
      expect(summary!.textContent).toContain("Controlla le voci segnate in rosso");
    }
    expect(["location", "fitness", "network"].map(statusOf)).toEqual(statuses);
  });

  // Columns: the script, whether the battery button is offered, the mark on the section's heading
  // and a piece of the support text. The iOS case denies the same permission as the first one, yet
  // expects neither button nor mark.
  it.each<[string, DeviceScript, boolean, string | null, string]>([
    [
      "Android, battery not exempt",
      { statuses: { ignoreBatteryOptimizations: "denied" } },
      true,
      "errore",
      "impostazioni di Android",
    ],
    ["Android, battery exempt", {}, true, null, "impostazioni di Android"],
    [
      "iOS",
      { device: "ios", statuses: { ignoreBatteryOptimizations: "denied" } },
      false,
      null,
      "Impostazioni di iOS",
    ],
  ])("%s: the battery section and the support text", async (_name, script, wizard, mark, supportText) => {
    await renderLoaded({ script });
    const battery = screen.getByTestId("diagnosis-battery");
    const heading = within(battery).getByRole("heading");
    // An absent icon gives undefined through the optional call; the fallback turns it into null,
    // so it can be compared with the table's value.
    expect(within(heading).queryByRole("img")?.getAttribute("aria-label") ?? null).toBe(mark);
    expect(within(battery).queryByRole("button", { name: "Configura la batteria" }) !== null).toBe(wizard);
    expect(screen.getByTestId("diagnosis-support").textContent).toContain(supportText);
  });
});

describe("a row's dialog", () => {
  it.each<[string, DeviceScript, boolean]>([
    ["location in error", { statuses: { locationAlways: "denied" } }, true],
    ["location ok", {}, false],
  ])("%s: the explanation, the fix only for an error", async (_name, script, fix) => {
    const { events } = await renderLoaded({ script });
    await userEvent.click(row("location"));
    const opened = await screen.findByTestId("diagnosis-row-dialog");
    expect(within(opened).getByRole("heading").textContent).toBe("Localizzazione");
    expect(opened.textContent).toContain("L'app usa la posizione del telefono");
    expect(within(opened).queryByRole("button", { name: "Risolviamo il problema" }) !== null).toBe(fix);
    // The last event is taken, so events logged before the click do not matter. Its type is the
    // row's translated title.
    expect(events.at(-1)).toEqual({
      name: "select_content",
      params: { item_name: "btn_diagnosys_info", type: "Localizzazione" },
    });

    await userEvent.click(within(opened).getByRole("button", { name: "Chiudi" }));
    await expect.poll(dialog).toBeNull();
  });

  it("the network row never offers a fix", async () => {
    await renderLoaded({ script: { connectivity: "none" } });
    await userEvent.click(row("network"));
    const opened = await screen.findByTestId("diagnosis-row-dialog");
    expect(opened.textContent).toContain("L'app ha bisogno di Internet");
    expect(within(opened).queryByRole("button", { name: "Risolviamo il problema" })).toBeNull();
  });

  // No PERMISSIONS module is registered by the set-up, so the fix ends in a warning. The script
  // still denies the permission, and the row stays in error.
  it("the fix without the permissions module closes the dialog, and the list stays as it was", async () => {
    await renderLoaded({ script: { statuses: { activityRecognition: "denied" } } });
    await userEvent.click(row("fitness"));
    await userEvent.click(await screen.findByRole("button", { name: "Risolviamo il problema" }));
    await expect.poll(dialog).toBeNull();
    expect(statusOf("fitness")).toBe("errore");
    expect(logs).toContain("WARN diagnosis: no PERMISSIONS module is registered for resolveFitnessIssue");
  });

  // The order matters: the fake action repairs the device and holds the next connectivity answer,
  // so the test can look at the screen in the middle of the second run before letting it finish.
  it("the fix with a permissions module: the action with the screen's context, then the list refreshed in place", async () => {
    const rendered = await renderLoaded({ script: { statuses: { activityRecognition: "denied" } } });
    const received: { action: string; context: ViewContext | null | undefined; spinner: boolean }[] = [];
    class Permissions extends AppModule {
      mainWidget(): ReactNode {
        return null;
      }
      override async performAction(action: string, options: PerformActionOptions = {}): Promise<unknown> {
        // The spinner is sampled during the call itself, as it could not be observed afterwards.
        received.push({
          action,
          context: options.context,
          spinner: screen.queryByTestId("diagnosis-loading") !== null,
        });
        // From here the device answers as healthy, so the second run turns the row to ok.
        rendered.device.script = {};
        // The pushed promise keeps the second run waiting. The constant is declared further down,
        // which works because this method first runs after the click, when it has been set.
        rendered.device.connectivityHolds.push(checking.promise);
        return null;
      }
    }
    const checking = deferred();
    rendered.modules.set("PERMISSIONS", new Permissions("PERMISSIONS"));
    // The number of questions of the first run. The second run asks the same ones, so a first run
    // of 5 would bring the total to 10.
    const asked = rendered.device.asked.length;
    await userEvent.click(row("fitness"));
    await userEvent.click(await screen.findByRole("button", { name: "Risolviamo il problema" }));
    // The checks run again while the list stays.
    await expect.poll(() => rendered.device.asked.length).toBe(asked * 2);
    // With the answer held back, the old state is still shown and no spinner has replaced the
    // list.
    expect([statusOf("fitness"), screen.queryByTestId("diagnosis-loading")]).toEqual(["errore", null]);
    checking.resolve();
    await expect.poll(() => statusOf("fitness")).toBe("ok");
    expect(dialog()).toBeNull();
    expect(received).toHaveLength(1);
    expect([received[0]!.action, received[0]!.spinner]).toEqual(["resolveFitnessIssue", false]);
    // The screen's own context: its route is the diagnosis page, not the dialog.
    expect(received[0]!.context?.route).toBe(rendered.navigator.routes[1]);
  });
});

describe("support and the log", () => {
  // A missing and an empty supportEmail both lead to the same default address; a filled one is
  // used in the text as well as in the mailto link.
  it.each<[string, Record<string, unknown>, string]>([
    ["missing", {}, "assistenza@example.it"],
    ["empty", { supportEmail: "" }, "assistenza@example.it"],
    ["present", { supportEmail: "aiuto@brelo.example" }, "aiuto@brelo.example"],
  ])("the contact dialog with supportEmail %s, and its mail", async (_name, resources, email) => {
    const { device, events } = await renderLoaded({ resources });
    await userEvent.click(screen.getByRole("button", { name: "Contatta l'assistenza" }));
    const opened = await screen.findByTestId("diagnosis-contact-dialog");
    expect(events.at(-1)?.params).toEqual({ item_name: "btn_settings_contactsupport" });
    expect(opened.textContent).toContain(`Scrivici all'indirizzo ${email}`);
    await userEvent.click(within(opened).getByRole("button", { name: "Scrivi un'e-mail" }));
    await expect.poll(() => device.launched).toEqual([`mailto:${email}`]);
    expect(dialog()).toBeNull();
  });

  // The refusal is set after the screen has loaded and still counts, so the device is asked when
  // the mail button is pressed. The dialog closes all the same.
  it("an address that cannot be launched is not", async () => {
    const { device } = await renderLoaded();
    device.refused.add("mailto:assistenza@example.it");
    await userEvent.click(screen.getByRole("button", { name: "Contatta l'assistenza" }));
    await userEvent.click(await screen.findByRole("button", { name: "Scrivi un'e-mail" }));
    await expect.poll(dialog).toBeNull();
    expect(logs).toContain("PRINT can send email to mailto:assistenza@example.it : false");
    expect(device.launched).toEqual([]);
  });

  it("the settings-page button asks the host", async () => {
    const { device } = await renderLoaded();
    await userEvent.click(screen.getByRole("button", { name: "Apri le impostazioni dell'app" }));
    await expect.poll(() => device.settingsOpened).toBe(1);
  });

  // The clock is stopped 1 ms short of the second to show that the failure dialog does not come
  // early, and the progress must be gone once it is there.
  it("send log: the progress, then after 1 s the failure dialog, which closes", async () => {
    const { clock } = await renderLoaded();
    await userEvent.click(screen.getByRole("button", { name: "Invia il log" }));
    expect(screen.getByTestId("diagnosis-log-progress")).toBeTruthy();
    await act(() => clock.advance(999));
    expect(screen.queryByTestId("diagnosis-log-failed")).toBeNull();
    await act(() => clock.advance(1));
    const failed = await screen.findByTestId("diagnosis-log-failed");
    expect(screen.queryByTestId("diagnosis-log-progress")).toBeNull();
    expect(within(failed).getByRole("heading").textContent).toBe("Invio non riuscito");
    // The name can match more than one button in the dialog, so the last one is clicked.
    await userEvent.click(within(failed).getAllByRole("button", { name: "Chiudi" }).at(-1)!);
    await expect.poll(dialog).toBeNull();
  });

  // The clock is not advanced here: the dialog has to appear without the one-second wait. Only the
  // start of the log line is compared, which leaves the error's own message free.
  it("send log with another module under SETTINGS: the failure dialog at once", async () => {
    await renderLoaded({ settingsModule: false });
    await userEvent.click(screen.getByRole("button", { name: "Invia il log" }));
    await screen.findByTestId("diagnosis-log-failed");
    expect(logs.some((line) => line.startsWith("WARN error sending log: TypeError"))).toBe(true);
  });

  // The hex pairs 12, 34 and 56 are 18, 52 and 86 in decimal, the form in which the DOM returns
  // the colour. The log button keeps the theme's accent and a 20px radius.
  it("the theme's settingsButtonsStyle styles the wizard, settings and support buttons, not the log one", async () => {
    await renderLoaded({
      custom: {
        settingsButtonsStyle: { backgroundColor: "#123456", foregroundColor: "#fefefe", borderRadius: 6 },
      },
    });
    const styleOf = (name: string) => {
      const button = screen.getByRole("button", { name });
      return [button.style.backgroundColor, button.style.borderRadius];
    };
    for (const name of ["Configura la batteria", "Apri le impostazioni dell'app", "Contatta l'assistenza"]) {
      expect(styleOf(name)).toEqual(["rgb(18, 52, 86)", "6px"]);
    }
    expect(styleOf("Invia il log")).toEqual(["rgb(0, 105, 92)", "20px"]);
  });
});

describe("returning to the app", () => {
  // Pausing alone must change nothing; the resumed event brings the spinner before the clock
  // moves. The script is replaced in between, so the ok at the end can only come from a new run of
  // the checks.
  it("shows the spinner at once and the refreshed list about 1 s later", async () => {
    const { clock, device, host } = await renderLoaded({ script: { connectivity: "none" } });
    expect(statusOf("network")).toBe("errore");
    device.script = {};
    await act(() => host.invoke("lifecycleChanged", { state: "paused" }));
    expect(screen.queryByTestId("diagnosis-loading")).toBeNull();
    await act(() => host.invoke("lifecycleChanged", { state: "resumed" }));
    expect(screen.getByTestId("diagnosis-loading")).toBeTruthy();
    await act(() => clock.advance(1000));
    await expect.poll(() => statusOf("network")).toBe("ok");
  });
});

/**
 * A component, because the action needs a view context and the hook gives one only inside the
 * rendered tree. It hands the promise out unawaited, since that settles when the page is closed.
 */
function Opener(props: {
  readonly module: SettingsModule;
  readonly onOpened: (p: Promise<unknown>) => void;
}) {
  const context = useViewContext();
  return (
    <button
      type="button"
      onClick={() => props.onOpened(props.module.performAction("openAppDiagnosisSection", { context }))}
    >
      apri
    </button>
  );
}

describe("the settings module opens it", () => {
  // The layout's text serves as the test's name, the value itself goes to the module.
  it.each(
    [LayoutType.AltLayout3, LayoutType.DefaultLayout, LayoutType.AltLayout2].map(
      (layout) => [layoutTypeText(layout), layout] as const,
    ),
  )("%s: the diagnosis page, whose back button completes the action", async (_name, layoutType) => {
    const module = new SettingsModule({ layoutType });
    let opened: Promise<unknown> | null = null;
    renderScreen(() => <Opener module={module} onOpened={(p) => (opened = p)} />);
    await userEvent.click(screen.getByRole("button", { name: "apri" }));
    await screen.findByRole("heading", { level: 1, name: "Diagnosi" });
    await userEvent.click(screen.getByRole("button", { name: "Indietro" }));
    // The promise was caught when the page opened; going back settles it with undefined, so a
    // caller can wait for the page to close but gets no result.
    await expect(opened).resolves.toBeUndefined();
  });
});
