/*
 * Covers the settings page's state object: lifecycle refreshes, link rows, the diagnosis row and
 * the account deletion flow. RecordingPages notes which screens were opened, while the world's
 * coordinator replies to dialogs from a prepared list, so a flow can run without a user interface.
 * Much of the behaviour is timed, and the tests stop one millisecond before a delay ends to prove
 * its length. A resume refreshes here only after certain earlier states, unlike in the menu
 * layout's provider.
 */
import { type AppLifecycleState, PlatformChannel, UrlLauncher, type ViewContext } from "app_platform";
import { describe, expect, it } from "vitest";
import {
  opensInApp,
  type SettingsPages,
  SettingsScreenProvider,
} from "../../src/providers/settings_screen_provider.ts";
import { type DialogAnswer, type PageWorld, setUpPageWorld } from "../support/settings_page_world.ts";

/**
 * Each test works on world.current, read in its own body; answers, links and dependencies are
 * changed on that world.
 */
const world = setUpPageWorld();

class RecordingPages implements SettingsPages {
  /**
   * Screens are noted as text in the order they were opened, so one comparison checks kind, title,
   * address and order.
   */
  readonly opened: string[] = [];
  failure: Error | null = null;

  async openWebPage(_context: ViewContext, title: string, url: string): Promise<unknown> {
    this.opened.push(`web ${title} ${url}`);
    return undefined;
  }
  async openDiagnosis(): Promise<unknown> {
    // Noted before the throw, so a failed opening is still in the list.
    this.opened.push("diagnosis");
    if (this.failure) throw this.failure;
    return undefined;
  }
}

/** The page's state, started, after its first refresh. */
async function started(w: PageWorld) {
  const pages = new RecordingPages();
  const provider = new SettingsScreenProvider(w.sources, pages);
  let notified = 0;
  provider.addListener(() => notified++);
  // The listener is already attached, so the first refresh counts as notification 1. The clock
  // then has to move 300 ms before that refresh asks anything.
  const stop = provider.start(w.context);
  await w.clock.advance(300);
  await expect.poll(() => provider.model.loaded).toBe(true);
  return { provider, pages, stop, notified: () => notified };
}

/** How many refreshes have run: each asks the notification permission first. */
const refreshes = (w: PageWorld) => w.device.asked.filter((question) => question === "notification").length;
/**
 * Keeps only the tap events; the "screen" event sent at the start would otherwise appear in every
 * count.
 */
const tapEvents = (w: PageWorld) => w.events.filter((event) => event.name === "select_content");

describe("the page's state", () => {
  it("reports the screen once when made, and shows the first refresh's outcome", async () => {
    const w = world.current;
    const { notified } = await started(w);
    expect(w.events.filter((event) => event.name === "screen")).toEqual([
      { name: "screen", params: { screen_name: "settings", screen_class: "SettingsScreen" } },
    ]);
    expect([refreshes(w), notified()]).toEqual([1, 1]);
  });

  // A resume refreshes when no state came before it, or when the last one was "paused" or
  // "detached". After "inactive" or another "resumed" it doesn't, so "paused, inactive, resumed"
  // gives 0: only the state just before counts. The detached row gives 2, one for each of its
  // resumes.
  it.each<[string, AppLifecycleState[], number]>([
    ["created, then resumed", ["resumed"], 1],
    ["paused, then resumed", ["paused", "resumed"], 1],
    ["detached, then resumed", ["resumed", "detached", "resumed"], 2],
    ["inactive, then resumed", ["inactive", "resumed"], 0],
    ["paused, inactive, then resumed", ["paused", "inactive", "resumed"], 0],
    ["resumed twice", ["resumed", "resumed"], 1],
  ])("%s: %i refreshes after the first", async (_name, states, extra) => {
    const w = world.current;
    const { provider } = await started(w);
    for (const state of states) {
      provider.lifecycleChanged(state, w.context);
      // Long enough for the 1000 ms wait after a return plus the refresh's own 300 ms, so a
      // refresh caused by one state is over before the next state arrives.
      await w.clock.advance(1300);
      await expect.poll(() => provider.model.loaded).toBe(true);
    }
    expect(refreshes(w)).toBe(1 + extra);
  });

  it("a refresh after a return: the spinner at once, the refresh 1 s later, the list once it ends", async () => {
    const w = world.current;
    const { provider, notified } = await started(w);
    provider.lifecycleChanged("paused", w.context);
    provider.lifecycleChanged("resumed", w.context);
    // Both effects are synchronous: loaded drops to false and listeners hear of it before the
    // clock moves.
    expect([provider.model.loaded, notified()]).toEqual([false, 2]);
    await w.clock.advance(999);
    expect(refreshes(w)).toBe(1);
    await w.clock.advance(1);
    // Still 1, because the refresh that starts at 1000 ms waits 300 ms more before the question
    // counted here.
    expect(refreshes(w)).toBe(1);
    await w.clock.advance(300);
    await expect.poll(() => provider.model.loaded).toBe(true);
    // Three notifications in all: the first refresh, the spinner, and the end of the second
    // refresh.
    expect([refreshes(w), notified()]).toEqual([2, 3]);
  });

  it("stopped: a resume refreshes nothing and notifies nobody", async () => {
    const w = world.current;
    const { provider, stop, notified } = await started(w);
    stop();
    provider.lifecycleChanged("paused", w.context);
    provider.lifecycleChanged("resumed", w.context);
    await w.clock.advance(2000);
    // Stopping first means that not even the spinner is shown, so the notification count stays at
    // 1.
    expect([refreshes(w), notified()]).toEqual([1, 1]);
  });
});

describe("link rows", () => {
  // Web addresses open inside the app whatever the case of their scheme, "tel:" and "mailto:" go
  // to the host, and other schemes open nothing. "httpfoo:" shows that beginning with "http" isn't
  // enough.
  it.each<[string, string, string[], string[]]>([
    ["HTTPS://www.example.it/FAQ", "in the app", ["web FAQ HTTPS://www.example.it/FAQ"], []],
    ["http://www.example.it/privacy", "in the app", ["web FAQ http://www.example.it/privacy"], []],
    ["tel:800123456", "through the host", [], ["launchUrl tel:800123456"]],
    ["mailto:assistenza@example.it", "through the host", [], ["launchUrl mailto:assistenza@example.it"]],
    ["javascript:alert(1)", "nowhere", [], []],
    ["httpfoo://example.it", "nowhere", [], []],
  ])("%s opens %s; its event goes 2 s later", async (url, _where, pagesOpened, hostCalls) => {
    const w = world.current;
    // The prepared reply lets a launch succeed, so the tel and mailto rows can complete.
    w.host.answer("launchUrl", true);
    const platform = PlatformChannel.of(w.host.appTransport);
    // Puts a real UrlLauncher on the fake host's transport, so launches can be read back from
    // w.host.calls.
    Object.assign(w.sources.services, { urlLauncher: new UrlLauncher({ platform, onWarning: () => {} }) });
    const { provider, pages } = await started(w);
    await provider.openLink(w.context, "FAQ", url);
    expect(pages.opened).toEqual(pagesOpened);
    expect(
      w.host.calls
        .filter((call) => call.method === "launchUrl")
        .map((call) => `launchUrl ${(call.args as { url: string }).url}`),
    ).toEqual(hostCalls);
    expect(w.logs).toContain(`DEBUG apro url: ${url}`);

    // The await on openLink has already ended, so the event is sent separately, 2000 ms after the
    // tap. It goes out for every row, also for addresses that open nowhere.
    await w.clock.advance(1999);
    expect(tapEvents(w)).toEqual([]);
    await w.clock.advance(1);
    expect(tapEvents(w)).toEqual([
      { name: "select_content", params: { item_name: "btn_settings_link", item_id: url } },
    ]);
  });

  it("the event still goes when the page has gone meanwhile", async () => {
    const w = world.current;
    const { provider, stop } = await started(w);
    await provider.openLink(w.context, "FAQ", "https://www.example.it/faq");
    // Stopping the provider ends its refreshes, but must not cancel a tap event that is still
    // waiting, or taps made just before leaving would be lost.
    stop();
    await w.clock.advance(2000);
    expect(tapEvents(w)).toHaveLength(1);
  });

  // The scheme is compared without regard to case, and a bare "http:" is refused, so the scheme
  // alone doesn't make an address open in the app.
  it.each([
    ["https://a.example", true],
    ["HTTP://A.EXAMPLE/x", true],
    ["http:", false],
    ["httpx://a.example", false],
    ["ftp://a.example", false],
    ["", false],
  ])("%j opens in the app: %s", (url, inApp) => {
    expect(opensInApp(url)).toBe(inApp);
  });
});

describe("the diagnosis row", () => {
  it("prints its trace and opens the diagnosis screen; a failure to open it is logged", async () => {
    const w = world.current;
    const { provider, pages } = await started(w);
    await provider.openDiagnosis(w.context);
    pages.failure = new Error("no navigator");
    await provider.openDiagnosis(w.context);
    expect(pages.opened).toEqual(["diagnosis", "diagnosis"]);
    expect(w.logs.filter((line) => line === "PRINT cliccato!")).toHaveLength(2);
    expect(w.logs).toContain("WARN settings: the diagnosis screen could not be opened: Error: no navigator");
    expect(refreshes(w)).toBe(1);
  });
});

describe("the request to delete the account", () => {
  const DELETE = { press: "request_delete_dialog.delete_button" } as const;
  const CANCEL = { press: "request_delete_dialog.cancel_button" } as const;
  // The first two dialogs offer the same buttons; the word in brackets is the button's style, so a
  // delete button that lost its DANGER style would fail the tests.
  const CHOICE = [
    "request_delete_dialog.delete_button (DANGER)",
    "request_delete_dialog.cancel_button (NEUTRAL)",
  ];

  // Columns are the name, the replies given to the dialogs in order, and the titles expected to
  // appear. The number of titles shows where the flow stopped: one when the first dialog isn't
  // confirmed, two when the second isn't.
  it.each<[string, DialogAnswer[], string[]]>([
    ["the first dialog dismissed", ["dismiss"], ["request_delete_dialog.title"]],
    ["the first dialog cancelled", [CANCEL], ["request_delete_dialog.title"]],
    [
      "the second dialog dismissed",
      [DELETE, "dismiss"],
      ["request_delete_dialog.title", "request_delete_dialog.title2"],
    ],
    [
      "the second dialog cancelled",
      [DELETE, CANCEL],
      ["request_delete_dialog.title", "request_delete_dialog.title2"],
    ],
  ])("%s: the flow ends without the event", async (_name, answers, titles) => {
    const w = world.current;
    const { provider, pages } = await started(w);
    // Copied, so the table's own array isn't shared with the coordinator.
    w.coordinator.answers = [...answers];
    const flow = provider.requestDelete(w.context);
    // Awaiting the flow first would hang in the rows that confirm the first dialog, since the
    // second one appears only after 500 ms on the test clock.
    await w.clock.advance(500);
    await flow;
    expect(w.coordinator.dialogs.map((dialog) => dialog.title)).toEqual(titles);
    // Compares the buttons as joined text, because two arrays with equal content aren't equal
    // under ===.
    expect(w.coordinator.dialogs.every((dialog) => dialog.buttons.join() === CHOICE.join())).toBe(true);
    expect(tapEvents(w)).toEqual([]);
    expect(pages.opened).toEqual([]);
  });

  it("both confirmed: the event, the last dialog, and its OK opens the request page", async () => {
    const w = world.current;
    const { provider, pages } = await started(w);
    // One reply for each dialog: two confirmations, then the OK that leads to the request page.
    w.coordinator.answers = [DELETE, DELETE, { press: "OK" }];
    const flow = provider.requestDelete(w.context);
    await w.clock.advance(499);
    // The first dialog has been confirmed, but at 499 ms the second must not be there yet.
    expect(w.coordinator.dialogs).toHaveLength(1);
    await w.clock.advance(1);
    await flow;
    // The last dialog can't be dismissed, unlike the two before it, so its OK button is the way on
    // to the request page.
    expect(w.coordinator.dialogs).toEqual([
      {
        title: "request_delete_dialog.title",
        message: "request_delete_dialog.message",
        buttons: CHOICE,
        dismissible: true,
      },
      {
        title: "request_delete_dialog.title2",
        message: "request_delete_dialog.message2",
        buttons: CHOICE,
        dismissible: true,
      },
      {
        title: "request_delete_dialog.confirm_title",
        message: "request_delete_dialog.confirm_message",
        buttons: ["OK (NEUTRAL)"],
        dismissible: false,
      },
    ]);
    expect(tapEvents(w)).toEqual([
      { name: "select_content", params: { item_name: "request_delete_account" } },
    ]);
    // The page gets the address held in the model after the refresh, under the translation key
    // used as its title.
    expect(pages.opened).toEqual([`web settings_request_delete_title ${provider.model.requestDeleteUrl}`]);
    expect(w.logs).toEqual(
      expect.arrayContaining([
        "PRINT delete account result: true",
        "PRINT confirm delete account result: true",
      ]),
    );
  });

  it("an address that is no web page: no promise of a page, the failure logged", async () => {
    const w = world.current;
    const { provider, pages } = await started(w);
    // Set after started() has returned, because the first refresh fills requestDeleteUrl itself
    // and would overwrite it.
    provider.model.requestDeleteUrl = "mailto:cancellazioni@example.it";
    // Two replies are enough: with no web page to open, the confirmation dialog must not appear.
    w.coordinator.answers = [DELETE, DELETE];
    const flow = provider.requestDelete(w.context);
    await w.clock.advance(500);
    await flow;
    expect(w.coordinator.dialogs).toHaveLength(2);
    // The request event is still sent, since the user confirmed twice; only the last dialog and
    // the page are left out.
    expect(tapEvents(w)).toHaveLength(1);
    expect(pages.opened).toEqual([]);
    expect(w.logs).toContain(
      "WARN settings: the request-delete address is not a web address; there is no page to go on in",
    );
  });

  it("its row reports the item, then starts the flow", async () => {
    const w = world.current;
    const { provider } = await started(w);
    const order: string[] = [];
    // Neither awaited nor given time on the clock: this row's event goes out at once, unlike the 2
    // s delay of a link row. The callback notes how many events it finds, which proves that the
    // event comes before the flow.
    provider.callbackTapped("request_delete", async () => {
      order.push(`flow after ${tapEvents(w).length} event`);
    });
    expect(tapEvents(w)).toEqual([
      { name: "select_content", params: { item_name: "btn_settings_link", item_id: "request_delete" } },
    ]);
    expect(order).toEqual(["flow after 1 event"]);
  });
});
