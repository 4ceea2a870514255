/*
 * Renders the alternative-layout diagnosis screen with a scripted device, a fake host and a clock
 * moved by hand, and checks what a user reads, taps and gets back. Most tests go through one
 * helper that wires the doubles, waits out the first run of the checks and returns the doubles, so
 * that a test can then click and look at events, logs or launched addresses. The permissions
 * module sits in a process-wide static, which is emptied after each test. The last test takes
 * another path: it opens the screen through the settings module's own action and follows the
 * promise of that action.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  copyThemeData,
  defaultThemeData,
  PLATFORM_CHANNEL,
  PlatformChannel,
  useViewContext,
} from "app_platform";
import { FakeHost, TestClock } from "app_platform/testing";
import { AppConfig, AppModule, LayoutType } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppDiagnosysScreenAltLayout1 } from "../../src/app_diagnosys_screen_altlayout1/app_diagnosys_screen_alt_layout1.tsx";
import { SettingsModule } from "../../src/index.ts";
import { type DeviceScript, ScriptedDevice } from "../support/diagnosis_fakes.ts";
import { makeDoubles, recordedLogsOfEachTest } from "../support/fakes.ts";

const theme = copyThemeData(defaultThemeData, { accentColor: "#00695c", primaryColor: "#10416c" });
const logs = recordedLogsOfEachTest();

/**
 * What a test may vary before the screen is rendered. Everything is optional; an empty object
 * gives the default script, a phone number and an e-mail, no log sender and no permissions module.
 */
interface SetUp {
  readonly script?: DeviceScript;
  /**
   * Replaces the default contacts as a whole instead of being merged with them, so an empty object
   * means that neither an e-mail nor a phone number is known.
   */
  readonly resources?: Record<string, unknown>;
  /** The analytics sink as a log sender answering this. */
  readonly sender?: boolean;
  /** A permissions module registered in the process-wide registry. */
  readonly permissions?: boolean;
}

/** The permissions module of a host app: its page shows the destination it was opened for. */
class PermissionsModule extends AppModule {
  /**
   * The route arrives as the initial route of the module. A null or missing one becomes an empty
   * text, which would show up as a label without a destination.
   */
  mainWidget(initialRoute?: string | null): ReactNode {
    return <PermissionsPage destination={initialRoute ?? ""} />;
  }
}

/**
 * The label carries the destination, so finding the button by its name proves both that the page
 * opened and where. Tapping it pops the page and uncovers the diagnosis screen.
 */
function PermissionsPage(props: { readonly destination: string }): ReactNode {
  const context = useViewContext();
  return (
    <button type="button" onClick={() => context.navigator.pop()}>
      {`permessi: ${props.destination}`}
    </button>
  );
}

afterEach(() => {
  // The registry outlives a rendered screen. Left in place, it would let the tests that expect a
  // refusal find a permissions module after all.
  AppConfig.globalAppConfig = null;
});

/**
 * Builds the doubles, renders the screen and resolves once the rows are there, so that a test
 * starts from finished checks. It fails early if the spinner is missing before the clock moves.
 */
async function renderLoaded(setUp: SetUp = {}) {
  const clock = new TestClock();
  const device = new ScriptedDevice(setUp.script ?? {});
  const doubles = makeDoubles(null, clock);
  doubles.users.username = "u-10482";
  // The user id is read through a method added here; the membership panel shows its answer after
  // the first long press.
  Object.assign(doubles.users, { getUserId: async () => "hashed-u-10482" });
  doubles.resources.values = setUp.resources ?? {
    SUPPORT_EMAIL_ADDRESS: "assistenza.consumi@example.it",
    SUPPORT_PHONE_NUMBER: "+39 (02) 123-456",
  };
  doubles.modules.set("SETTINGS", new SettingsModule({ layoutType: LayoutType.AltLayout1 }));
  if (setUp.permissions) {
    // The module is registered under the key the screen asks for, together with the doubles'
    // coordinator. Without this branch the static stays null and a request for the page is
    // refused.
    AppConfig.globalAppConfig = new AppConfig(
      [["PERMISSIONS", new PermissionsModule("PERMISSIONS")]],
      doubles.coordinator,
    );
  }
  // Compared with undefined and not by truthiness: false is a valid setting and means a sender
  // that answers false, which must still be installed.
  const analytics =
    setUp.sender === undefined
      ? doubles.deps.analytics
      : { ...doubles.deps.analytics, sendAppLogs: async () => setUp.sender };
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  // Source of the version line: version 5.12.0 and build number 5120 are shown as "App Version:
  // 5.12.0 B5120".
  host.answer("getPackageInfo", {
    appName: "Brelo",
    packageName: "it.brelo",
    version: "5.12.0",
    buildNumber: "5120",
  });
  // The screen's platform calls run over the fake host's transport, and its timers over the same
  // clock that the doubles use, so one advance moves everything.
  const rendered = renderScreen(
    () => <AppDiagnosysScreenAltLayout1 deps={{ ...doubles.deps, analytics }} services={device} />,
    { clock, theme, platform: PlatformChannel.of(host.appTransport) },
  );
  expect(screen.getByTestId("diagnosis-loading")).toBeTruthy();
  // The first run of the checks is due 300 ms after opening. The advance is wrapped in act so that
  // React applies the resulting state before the rows are looked up.
  await act(() => clock.advance(300));
  await screen.findByTestId("diagnosis-row-location", {}, { timeout: 5000 });
  // The pauses of user-event are passed to the test clock, which otherwise moves by explicit
  // advances alone.
  return {
    ...rendered,
    ...doubles,
    device,
    clock,
    user: userEvent.setup({ advanceTimers: (ms) => void clock.advance(ms) }),
  };
}

const row = (name: string) => screen.getByTestId(`diagnosis-row-${name}`);
/**
 * The state of a row is read from the accessible label of its image. getByRole throws unless there
 * is exactly one, so a row without a status fails here and does not yield undefined.
 */
const statusOf = (name: string) => within(row(name)).getByRole("img").getAttribute("aria-label");
const rowDialog = () => screen.queryByTestId("diagnosis-row-dialog");

describe("the menu layout's diagnosis screen", () => {
  // Two things are denied, yet the summary speaks of one problem: the location counts, the missing
  // battery exemption does not.
  it("Android: the rows, the battery section never in error with its card, support, membership and log", async () => {
    await renderLoaded({
      script: { statuses: { ignoreBatteryOptimizations: "denied", locationAlways: "denied" } },
    });
    expect(screen.getByRole("heading", { level: 1, name: "Diagnosi" })).toBeTruthy();
    expect(["location", "fitness", "network"].map(statusOf)).toEqual(["errore", "ok", "ok"]);
    expect(row("location").textContent).toContain("Da sistemare");
    expect(within(row("fitness")).queryByText("Da sistemare")).toBeNull();
    expect(within(screen.getByTestId("diagnosis-summary")).getByRole("heading").textContent).toBe(
      "Abbiamo trovato un problema",
    );
    const battery = screen.getByTestId("diagnosis-battery");
    // No status image, although the exemption is denied: the section offers its card without
    // marking an error.
    expect(within(battery).queryByRole("img")).toBeNull();
    expect(within(battery).getByTestId("diagnosis-battery-card").textContent).toContain(
      "Vai alle impostazioni della batteria",
    );
    // The headings come in document order, so this fixes the order of the sections as well as
    // their texts.
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual([
      "Abbiamo trovato un problema",
      "Ottimizzazione della batteria",
      "Assistenza",
      "Il tuo identificativo",
      "Log dell'app",
    ]);
    expect(screen.queryByRole("button", { name: "Apri le impostazioni dell'app" })).toBeNull();
    expect(screen.getByTestId("diagnosis-support").textContent).toContain("impostazioni di Android");
    // Polled because the package information is answered asynchronously and may arrive after the
    // rows.
    await expect.poll(() => screen.getByTestId("app-version").textContent).toBe("App Version: 5.12.0 B5120");
  });

  it("iOS: no battery card, the iOS support text", async () => {
    await renderLoaded({ script: { device: "ios" } });
    expect(screen.queryByTestId("diagnosis-battery-card")).toBeNull();
    expect(screen.getByTestId("diagnosis-support").textContent).toContain("Impostazioni di iOS");
  });
});

describe("a row's tap", () => {
  // Each case is a name, the row, a script that puts that row in error and the destination
  // expected. The location row fails here through the disabled service, not through a denied
  // permission.
  it.each<[string, "location" | "fitness", DeviceScript, string]>([
    ["location", "location", { service: "disabled" }, "location_settings"],
    ["fitness", "fitness", { statuses: { activityRecognition: "denied" } }, "fitness_settings"],
  ])(
    "%s in error with a permissions module: its page at the row's destination",
    async (_name, name, script, destination) => {
      const { events, user } = await renderLoaded({ script, permissions: true });
      await user.click(row(name));
      const page = await screen.findByRole("button", { name: `permessi: ${destination}` });
      expect(events.at(-1)).toEqual({
        name: "select_content",
        params: { item_name: "btn_perm_info", item_id: destination },
      });
      expect(rowDialog()).toBeNull();
      // Leaving the page has to bring the diagnosis rows back, which shows that it was pushed on
      // top of the screen and did not replace it.
      await user.click(page);
      await screen.findByTestId("diagnosis-row-location");
    },
  );

  it("in error without a permissions module: the refusal is logged and the explanation opens, without a fix", async () => {
    const { user } = await renderLoaded({ script: { statuses: { locationAlways: "denied" } } });
    await user.click(row("location"));
    const dialog = await screen.findByTestId("diagnosis-row-dialog");
    expect(dialog.textContent).toContain("L'app usa la posizione del telefono");
    expect(within(dialog).queryByRole("button", { name: "Risolviamo il problema" })).toBeNull();
    // The pattern is anchored at the start and ends at the error's name, so the wording of the
    // error may change without breaking the test.
    expect(logs).toContainEqual(
      expect.stringMatching(
        /^WARN diagnosis: PERMISSIONS at location_settings refused: ModuleNotRegisteredError/,
      ),
    );
  });

  // Neither case may navigate: one row has nothing to fix, the other has no destination. The last
  // column is the reported item: the destination where the row has one, else its title.
  it.each<[string, "fitness" | "network", DeviceScript, string]>([
    ["an ok row", "fitness", {}, "fitness_settings"],
    ["the network row in error", "network", { connectivity: "none" }, "Connessione a Internet"],
  ])("%s opens its explanation, even with a permissions module", async (_name, name, script, itemId) => {
    const { events, user, navigator } = await renderLoaded({ script, permissions: true });
    await user.click(row(name));
    const dialog = await screen.findByTestId("diagnosis-row-dialog");
    expect(within(dialog).queryByRole("button", { name: "Risolviamo il problema" })).toBeNull();
    // The dialog may be the newest route, but a page must not be; the registered permissions
    // module would have supplied one.
    expect(navigator.routes.at(-1)?.kind).not.toBe("page");
    expect(events.at(-1)?.params).toEqual({ item_name: "btn_perm_info", item_id: itemId });
  });

  // No denied exemption is scripted here, and the card can be tapped all the same.
  it("the battery card's line asks for the permissions module at battery; refused, it is only logged", async () => {
    const { user } = await renderLoaded();
    await user.click(screen.getByTestId("diagnosis-battery-action"));
    await expect
      .poll(() => logs)
      .toContainEqual(expect.stringMatching(/^WARN diagnosis: PERMISSIONS at battery refused/));
    // Unlike a row, the battery line has no explanation to fall back on when the module is
    // refused.
    expect(rowDialog()).toBeNull();
  });

  it("the battery card's line with a permissions module opens its page at battery", async () => {
    const { user } = await renderLoaded({ permissions: true });
    await user.click(screen.getByTestId("diagnosis-battery-action"));
    await screen.findByRole("button", { name: "permessi: battery" });
  });
});

describe("contacting support", () => {
  // The columns are resources, message, button label and address, with null for no address. A
  // phone number goes before an e-mail, and "+39 (02) 123-456" loses blanks, brackets and hyphens
  // to become tel:+3902123456.
  it.each<[string, Record<string, unknown>, string, string, string | null]>([
    [
      "a phone number",
      { SUPPORT_EMAIL_ADDRESS: "a@b.it", SUPPORT_PHONE_NUMBER: "+39 (02) 123-456" },
      "Chiamaci al numero +39 (02) 123-456",
      "Chiama l'assistenza",
      "tel:+3902123456",
    ],
    [
      "an empty phone number and an e-mail",
      { SUPPORT_EMAIL_ADDRESS: "a@b.it", SUPPORT_PHONE_NUMBER: "" },
      "Scrivici all'indirizzo a@b.it",
      "Scrivi un'e-mail",
      "mailto:a@b.it",
    ],
    ["neither", {}, "non abbiamo un recapito", "Scrivi un'e-mail", null],
  ])("%s", async (_name, resources, message, button, address) => {
    const { device, events, user } = await renderLoaded({ resources });
    await user.click(screen.getByRole("button", { name: "Contatta l'assistenza" }));
    const dialog = await screen.findByTestId("diagnosis-contact-dialog");
    expect(events.at(-1)?.params).toEqual({ item_name: "btn_settings_contactsupport" });
    expect(dialog.textContent).toContain(message);
    const send = within(dialog).getByRole("button", { name: button }) as HTMLButtonElement;
    // Without an address the dialog still opens with its message, but its button is disabled and
    // there is nothing more to click.
    expect(send.disabled).toBe(address === null);
    if (address === null) return;
    await user.click(send);
    await expect.poll(() => device.launched).toEqual([address]);
    expect(screen.queryByTestId("diagnosis-contact-dialog")).toBeNull();
  });
});

describe("the membership panel", () => {
  it("the user name after opening; long presses go round, a short one does nothing", async () => {
    const { clock } = await renderLoaded();
    const line = screen.getByTestId("diagnosis-membership-id");
    await expect.poll(() => line.textContent).toBe("Mobility-ID: u-10482");
    // Holds the pointer for the given time on the test clock. The empty act afterwards lets
    // pending promises settle, since the next identifier is fetched asynchronously.
    const press = async (ms: number) => {
      fireEvent.pointerDown(line);
      await act(() => clock.advance(ms));
      fireEvent.pointerUp(line);
      await act(async () => {});
      return line.textContent;
    };
    expect(await press(200)).toBe("Mobility-ID: u-10482");
    const seen: (string | null)[] = [];
    // Five long presses over a cycle of four: user id, e-mail, telematic step, user name, then the
    // user id again. The e-mail is unknown and the telematic step leaves the line alone, hence two
    // "---" in a row.
    for (let count = 0; count < 5; count++) seen.push(await press(600));
    expect(seen).toEqual([
      "UserId: hashed-u-10482",
      "---",
      "---",
      "Mobility-ID: u-10482",
      "UserId: hashed-u-10482",
    ]);
  });
});

describe("sending the log", () => {
  it("without a sender (this app): the failure dialog at once, with its button", async () => {
    const { user } = await renderLoaded();
    await user.click(screen.getByRole("button", { name: "Invia il log" }));
    const failed = await screen.findByTestId("diagnosis-log-failed");
    expect(screen.queryByTestId("diagnosis-log-progress")).toBeNull();
    await user.click(within(failed).getByRole("button", { name: "Ho capito" }));
    await expect.poll(() => screen.queryByTestId("diagnosis-log-failed")).toBeNull();
  });

  // The tuple is the sender's answer, the test id of the dialog it leads to and the label of that
  // dialog's button.
  it.each<[boolean, string, string]>([
    [true, "diagnosis-log-sent", "OK"],
    [false, "diagnosis-log-failed", "Ho capito"],
  ])("a sender answering %s: the progress, then after 1 s its dialog", async (answer, testId, button) => {
    const { clock, user } = await renderLoaded({ sender: answer });
    await user.click(screen.getByRole("button", { name: "Invia il log" }));
    await screen.findByTestId("diagnosis-log-progress");
    // The sender answers immediately, but the progress stays for a full second: nothing at 999 ms,
    // the outcome at 1000 ms.
    await act(() => clock.advance(999));
    expect(screen.queryByTestId(testId)).toBeNull();
    await act(() => clock.advance(1));
    const dialog = await screen.findByTestId(testId);
    expect(screen.queryByTestId("diagnosis-log-progress")).toBeNull();
    expect(within(dialog).getByRole("button", { name: button })).toBeTruthy();
  });
});

/**
 * The action needs a view context, which exists only inside a rendered tree. This button supplies
 * one and hands the unfinished promise to the test, which awaits it after going back.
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
  it("in the menu layout: this screen, whose back button completes the action", async () => {
    const module = new SettingsModule({ layoutType: LayoutType.AltLayout1 });
    let opened: Promise<unknown> | null = null;
    renderScreen(() => <Opener module={module} onOpened={(p) => (opened = p)} />);
    await userEvent.click(screen.getByRole("button", { name: "apri" }));
    await screen.findByTestId("diagnosis-alt-page", {}, { timeout: 5000 });
    await userEvent.click(screen.getByRole("button", { name: "Indietro" }));
    // The promise settles once the screen is closed, and carries no value.
    await expect(opened).resolves.toBeUndefined();
  });
});
