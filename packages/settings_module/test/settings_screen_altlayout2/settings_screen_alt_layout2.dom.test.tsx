/*
 * Renders the second alternative settings page over the same kind of test doubles as the default
 * page, with the configuration list held in React state so that a test can replace it while the
 * page is mounted. renderPage ends only after both the first refresh and the separate lookup for
 * the support call have finished, because the call button depends on the latter. The tests then
 * compare the page with what the fake device was asked and told to launch, and with the stored
 * preferences. The refresh tests move the clock in exact steps, since the order of overlapping
 * refreshes is what they check.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { copyThemeData, defaultThemeData, PlatformChannel, Provide, providing } from "app_platform";
import { demoUser } from "dev-fixtures";
import { Configuration, configurationsKey } from "didoreruviradizizeriv";
import { renderScreen } from "jyl_mobile_framework/testing";
import { type ReactNode, useState } from "react";
import { describe, expect, it } from "vitest";
import { type SettingsModule, settingsModuleKey } from "../../src/index.ts";
import { SettingsScreenAltLayout2 } from "../../src/settings_screen_altlayout2/settings_screen_alt_layout2.tsx";
import type { DeviceScript } from "../support/diagnosis_fakes.ts";
import { type PageWorld, setUpPageDoubles, storedPref } from "../support/settings_page_doubles.ts";

const world = setUpPageDoubles();
const theme = copyThemeData(defaultThemeData, { accentColor: "#00695c", primaryColor: "#10416c" });

interface Options {
  readonly script?: DeviceScript;
  /** The settings module above the page; none when false. */
  readonly module?: boolean;
}

/** Sets the configuration list above the page, as a host's change would. */
let setConfigurations: (list: readonly Configuration[]) => void = () => {};

/**
 * Plays the part of the host above the page. The list has to live in state, because a provider
 * given a fixed value at render time could not change later.
 */
function WithConfigurations(props: {
  readonly initial: readonly Configuration[];
  readonly children: ReactNode;
}) {
  // The initial list counts only on the first render; later changes go through the setter.
  const [list, setList] = useState(props.initial);
  // Hands the setter to the tests. React keeps the same setter across renders, so assigning it
  // again each time is harmless; before the first render the variable holds a function that does
  // nothing.
  setConfigurations = setList;
  return (
    <Provide keyed={configurationsKey} value={list}>
      {props.children}
    </Provide>
  );
}

/** The page over the world's neighbours, its first refresh and its support-number lookup ended. */
async function renderPage(w: PageWorld, options: Options = {}) {
  w.device.script = options.script ?? {};
  w.coordinator.realDialogs = true;
  const module = w.modules.get("SETTINGS") as SettingsModule;
  // The configuration list is provided by the wrapper and not by the providers option, so that it
  // can change. No SDK manager is provided, as this layout has no auto-start row.
  const rendered = renderScreen(
    () => (
      <WithConfigurations initial={w.configurations ?? []}>
        <SettingsScreenAltLayout2 deps={w.deps} services={w.sources.services} />
      </WithConfigurations>
    ),
    {
      clock: w.clock,
      theme,
      platform: PlatformChannel.of(w.host.appTransport),
      providers: options.module === false ? [] : [providing(settingsModuleKey, module)],
    },
  );
  // Only a page that finds its module gets through these stages; the empty page is awaited by its
  // own test.
  if (options.module !== false) {
    await screen.findByTestId("settings-loading", {}, { timeout: 5000 });
    await act(() => w.clock.advance(300));
    await screen.findByTestId("settings-version", {}, { timeout: 5000 });
    await act(() => w.clock.advance(200));
    // The lookup finishes after the list is already visible. Without this wait a test could read
    // the call button before its enabled state is settled.
    await expect.poll(() => w.logs.some((line) => line.startsWith("DEBUG _hasCallSupport"))).toBe(true);
  }
  return { ...rendered, user: userEvent.setup({ advanceTimers: (ms) => void w.clock.advance(ms) }) };
}

/**
 * Other buttons on the page, such as the call button, have no settings-link id and are filtered
 * out.
 */
const linkTitles = () =>
  screen
    .getAllByRole("button")
    .filter((button) => button.dataset.testid?.startsWith("settings-link"))
    .map((button) => button.textContent);
/**
 * Looks the button up anew on each use, so a test never holds an element from an earlier render.
 */
const callButton = () => screen.getByRole("button", { name: "Chiama l'assistenza" }) as HTMLButtonElement;

describe("the second alternative settings page", () => {
  it("shows the upper-case title and a spinner, then the switches, the call, the links and the version", async () => {
    const w = world.current;
    await renderPage(w);
    const heading = screen.getByRole("heading", { level: 1, name: "Impostazioni" });
    // The capitals come from the style alone: the text in the DOM keeps its normal case, which is
    // why the heading is found as "Impostazioni".
    expect(heading.style.textTransform).toBe("uppercase");
    expect(screen.getByTestId("settings-page").style.background).toBe("rgb(248, 248, 248)");
    expect(screen.getByRole("switch", { name: "Notifiche" })).toHaveProperty("checked", true);
    expect(screen.getByRole("switch", { name: "Analisi di utilizzo" })).toHaveProperty("checked", true);
    expect(callButton().disabled).toBe(false);
    expect(linkTitles()).toEqual([
      "Domande frequenti",
      "Assistenza",
      "Termini e condizioni",
      "Informativa sulla privacy",
    ]);
    expect(screen.getByTestId("settings-version").textContent).toBe("V 5.12.0 B5120");
    // None of the default layout's other rows.
    for (const row of ["autostart", "diagnosis", "autoenable_bt", "auto_log_sending"]) {
      expect(screen.queryByTestId(`settings-row-${row}`)).toBeNull();
    }
    expect(screen.queryByTestId("settings-request-delete")).toBeNull();
  });

  it("an empty support address hides its row; empty FAQ, terms and privacy rows are shown disabled", async () => {
    const w = world.current;
    // Changed before rendering, so the first refresh already sees it. Support is the one row that
    // disappears; the others stay in their places without being usable.
    Object.assign(w.data.bundle!, { supportUrl: "", faqUrl: "", termsUrl: "", privacyUrl: "" });
    await renderPage(w);
    expect(linkTitles()).toEqual(["Domande frequenti", "Termini e condizioni", "Informativa sulla privacy"]);
    const disabled = ["settings-link-faq", "settings-link-terms", "settings-link-privacy"].map(
      (id) => (screen.getByTestId(id) as HTMLButtonElement).disabled,
    );
    expect(disabled).toEqual([true, true, true]);
  });

  // The middle column changes the world before the page is rendered. The refused entry is a whole
  // tel: address, in the form in which the page later launches it.
  it.each<[string, (w: PageWorld) => void, boolean]>([
    ["the resource's number", () => {}, true],
    ["no number", (w) => delete w.data.bundle!.supportNumber, false],
    ["a device that cannot call", (w) => w.device.refused.add("tel:800123456"), false],
  ])("the call button with %s: enabled %s", async (_name, setUp, enabled) => {
    const w = world.current;
    setUp(w);
    const { user } = await renderPage(w);
    expect(callButton().disabled).toBe(!enabled);
    // Clicked in the disabled cases as well: user-event triggers no click on a disabled button, so
    // nothing may be launched.
    await user.click(callButton());
    expect(w.device.launched).toEqual(enabled ? ["tel:800123456"] : []);
  });

  it("the configuration's green number wins over the resource", async () => {
    const w = world.current;
    // The bundle still holds its own number, so the launched address shows which source was used.
    // The space is removed on the way: "803 803" becomes tel:803803.
    w.configurations = [new Configuration({ key: "co_green_number", value: "803 803" })];
    const { user } = await renderPage(w);
    await user.click(callButton());
    expect(w.device.launched).toEqual(["tel:803803"]);
  });

  it("a customer whose support row is an e-mail address: the contact dialog, its button and its close", async () => {
    const w = world.current;
    Object.assign(w.data.bundle!, demoUser("support_by_mail").resourceOverrides);
    const { user } = await renderPage(w);
    await user.click(screen.getByTestId("settings-link-support"));
    let dialog = await screen.findByRole("dialog", { name: "Contatta l'assistenza" });
    // The pattern only locates the element; the comparison then covers the whole sentence,
    // including the address put into it.
    expect(within(dialog).getByText(/assistenza\.consumi@example\.it/).textContent).toBe(
      "Scrivici all'indirizzo assistenza.consumi@example.it: ti risponderemo al più presto.",
    );
    await user.click(within(dialog).getByRole("button", { name: "Chiudi" }));
    await act(() => w.clock.advance(300));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Closing the dialog must not start a message; only its other button does.
    expect(w.device.launched).toEqual([]);

    await user.click(screen.getByTestId("settings-link-support"));
    // The first dialog has left the DOM, so the variable has to take the newly opened one before
    // its button is searched.
    dialog = await screen.findByRole("dialog", { name: "Contatta l'assistenza" });
    await user.click(within(dialog).getByRole("button", { name: "Scrivi un'e-mail" }));
    await act(() => w.clock.advance(300));
    expect(screen.queryByRole("dialog")).toBeNull();
    await expect.poll(() => w.device.launched).toEqual(["mailto:assistenza.consumi@example.it"]);
  });

  it("a web address opens the in-app page with its margin, on the root navigator", async () => {
    const w = world.current;
    const { navigator, user } = await renderPage(w);
    await user.click(screen.getByTestId("settings-link-terms"));
    const page = await screen.findByTestId("web-view-alert");
    // The third route is the in-app page, pushed over the two that were there once the page was
    // shown.
    expect(navigator.routes).toHaveLength(3);
    expect(within(page).getByTitle("Termini e condizioni").getAttribute("src")).toBe(
      "https://www.example.it/app-consumi/termini-e-condizioni",
    );
    // Unlike on the default page, the content keeps its margin here.
    expect(within(page).getByTestId("web-view-content").className).not.toMatch(/noMargin/);
  });

  it("notifications on without the permission: the warning, nothing stored, the switch stays off", async () => {
    const w = world.current;
    const { user } = await renderPage(w, { script: { statuses: { notification: "denied" } } });
    const notifications = screen.getByRole("switch", { name: "Notifiche" });
    await user.click(notifications);
    const dialog = await screen.findByRole("dialog", { name: "Attenzione" });
    // This button only dismisses the warning, while the other one would lead to the app's
    // settings.
    await user.click(within(dialog).getByRole("button", { name: "CHIUDI" }));
    await act(() => w.clock.advance(300));
    expect(notifications).toHaveProperty("checked", false);
    // The refused attempt leaves no entry behind, not even a stored false.
    expect(await storedPref(w, "notifications_enabled")).toBeNull();
  });

  it("analysis off is stored and shown", async () => {
    const w = world.current;
    const { user } = await renderPage(w);
    const analysis = screen.getByRole("switch", { name: "Analisi di utilizzo" }) as HTMLInputElement;
    await user.click(analysis);
    // The click returns before the switch has necessarily changed, so the new state is awaited
    // before storage is read.
    await expect.poll(() => analysis.checked).toBe(false);
    expect(await storedPref(w, "app_analysis_enabled")).toBe(false);
  });
});

describe("refreshes", () => {
  /** The host's lifecycle calls of a short trip away; this layout refreshes after "inactive" too. */
  const returnToForeground = async (w: PageWorld) => {
    for (const state of ["inactive", "resumed"]) {
      // Each state is delivered in an act of its own, so the page has reacted to "inactive" before
      // "resumed" comes.
      await act(() => w.host.invoke("lifecycleChanged", { state }, "platform"));
    }
  };
  // Counts refreshes by the notification permission, which the page asks for once in each. A
  // further question about it elsewhere would upset the counts in the tests below.
  const refreshes = (w: PageWorld) => w.device.asked.filter((question) => question === "notification").length;

  it("a return to the foreground (even from inactive) keeps the spinner for 1.3 s, then shows a new refresh", async () => {
    const w = world.current;
    await renderPage(w);
    // Changed behind the page's back, so the switch can only turn off through a new refresh.
    await w.data.savePrefValue("app_analysis_enabled", false);
    await returnToForeground(w);
    expect(screen.getByTestId("settings-loading")).toBeTruthy();
    // One millisecond short of the limit the spinner must still be there; the single millisecond
    // that follows completes the 1300.
    await act(() => w.clock.advance(1299));
    expect(screen.getByTestId("settings-loading")).toBeTruthy();
    await act(() => w.clock.advance(1));
    await screen.findByTestId("settings-version", {}, { timeout: 5000 });
    expect(screen.getByRole("switch", { name: "Analisi di utilizzo" })).toHaveProperty("checked", false);
  });

  it("a change of the configuration list above refreshes the page, also during a resume", async () => {
    const w = world.current;
    await renderPage(w);
    // The starting point for the later counts: the first load has asked exactly once.
    expect(refreshes(w)).toBe(1);
    await returnToForeground(w);
    // Now 500 ms into the resume, whose own refresh has not started, so the change below falls in
    // the middle of the wait.
    await act(() => w.clock.advance(500));
    act(() => setConfigurations([new Configuration({ key: "faq_url", value: "https://a.example" })]));
    // The change's refresh needs 300 ms, so the list is back 800 ms after the return, while the
    // resume is still waiting.
    await act(() => w.clock.advance(300));
    await screen.findByTestId("settings-version", {}, { timeout: 5000 });
    // One question from the first load and one from the change; the resume has not asked yet.
    expect(refreshes(w)).toBe(2);
    // Brings the total since the return to 500 + 300 + 500 = 1300 ms. The count then reaches 3, so
    // the refresh caused by the change neither cancels nor replaces the one from the resume.
    await act(() => w.clock.advance(500));
    await expect.poll(() => refreshes(w)).toBe(3);
    await screen.findByTestId("settings-version", {}, { timeout: 5000 });
  });
});

describe("a page that cannot be built", () => {
  it("outside the settings module's provider: logged, and an empty page", async () => {
    const w = world.current;
    await renderPage(w, { module: false });
    await screen.findByTestId("settings-page-empty");
    // The failure is caught and logged with the error's name, and the user gets an empty page in
    // place of a crash.
    expect(w.logs.some((line) => line.startsWith("DEBUG errore in settings: ProviderNotFoundError"))).toBe(
      true,
    );
  });
});
