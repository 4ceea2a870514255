/*
 * Checks the assistant's launch from both ends: frame locators show what the user sees, while the
 * sandbox's records and the host's call log show what was sent behind the page. A test first goes
 * through `configured`, which opens the screen and configures the user, and then starts the
 * assistant by a notification or a `launchPage` call. One sandbox serves the whole file, so the
 * hook before each test empties the request log and the faults, and sign-on counts start from
 * zero. That hook makes no reset of the handshakes, which is why tests read the latest one.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { DEMO_HOST_TOKEN, DEV_HOST_PUSH_TOKEN } from "dev-host";
import type { Sandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { chatMainPage, startChatSandbox } from "./support/chat_demo.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { microAppUrl } from "./support/servers.ts";

// The assistant opened in the full micro-app's built pages through the development host: the
// launcher signs in at the sandbox, connects with the chat token and the host's client data, sends the
// host's push token and gives way to the chat screen; its error states keep a retry and a close.
// A sandbox of this file's own (given to main.html as its settings) shows what reached the services.

const SCREEN = ['[data-testid="host-screen-frame"]'];
const OWNER = "u-10482";
/**
 * `toHaveText` compares a string with the element's whole text, so this and the next constant must
 * match the page word for word.
 */
const ERROR_TEXT = "Si è verificato un problema durante l'accesso";
const NO_DATA_TEXT =
  "Attiva la connessione dati del cellulare e verifica di avere una buona copertura di rete per utilizzare questa funzionalità";

/**
 * Set in `beforeAll`; `configured` reads it through its default argument, which is evaluated at
 * each call and not when the file loads.
 */
let sb: Sandbox;

test.beforeAll(async () => {
  sb = await startChatSandbox();
  // These tests wait for connections and screens, not for the bot's scripted pauses, so the pace
  // is 0 here; chat_screen.e2e.ts, which measures pacing, uses 1.
  sb.chat.botPace = 0;
});

test.afterAll(async () => {
  await sb.close();
});

test.beforeEach(async ({ context }) => {
  // `signOns` counts from this reset on, so the tests can expect plain numbers such as 1 and 2.
  sb.requests.reset();
  // A fault that a failed test never used up would otherwise refuse the next test's token.
  sb.chat.faults.clear();
  // Chromium in a network namespace of its own sees no network at all; the pages are told they have
  // one, unless a test takes it away (`goOffline`).
  await context.addInitScript(() => {
    // An init script runs in each frame before the page's own scripts, so the app's first read of
    // `onLine` already gets this answer.
    Object.defineProperty(Navigator.prototype, "onLine", {
      configurable: true,
      // A getter and not a fixed value, so that a flag set later takes effect at the next read.
      // With the flag unset the comparison gives true, and only an explicit true reads as offline.
      get: () => (globalThis as { __e2eOffline?: boolean }).__e2eOffline !== true,
    });
  });
});

/** The network gone: requests fail and the micro-app's page reads itself offline. */
async function goOffline(page: Page, offline: boolean): Promise<void> {
  // Both halves are needed: this one makes requests fail, but the getter above replaces the
  // browser's own `onLine`, so the page learns of it only through the flag set below.
  await page.context().setOffline(offline);
  // The prefix fits main.html only; a screen opened on mainProd.html has no matching frame and
  // ends in the error below.
  const app = page.frames().find((frame) => frame.url().startsWith(`${microAppUrl}main.html`));
  if (!app) throw new Error("the micro-app's frame is not there");
  // The flag lives in this frame's global object, so a reload of the frame forgets it and reads as
  // online again.
  await app.evaluate((value) => {
    (globalThis as { __e2eOffline?: boolean }).__e2eOffline = value;
  }, offline);
}

async function configured(
  page: Page,
  entry = chatMainPage(sb),
): Promise<{ host: DevHostPage; app: FrameLocator }> {
  // The order matters: the screen is opened, its launch screen is awaited as the sign that the app
  // is running, and only then is the user configured. Callers can therefore start the assistant as
  // soon as this resolves.
  const host = new DevHostPage(page);
  await host.open({ screen: entry, openScreen: true });
  const app = host.screenFrame();
  await expect(app.getByTestId("microapp-launch-screen")).toBeVisible();
  const call = await host.sendCall({
    channel: "sorvel.module",
    method: "configureUser",
    args: { access_token: DEMO_HOST_TOKEN },
    to: "screen",
  });
  expect(call.state).toBe("answered");
  return { host, app };
}

/** A tapped notification that starts the assistant; its call stays open until the assistant closes. */
function clickNotification(host: DevHostPage): Promise<number> {
  // `startCall` and not `sendCall`, because the answer comes only with the close. The number it
  // resolves to marks the call, and `settledCallSince` takes it later to find the answer.
  return host.startCall({
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: {
      action_type: "sys_command",
      action_command: "sorvel_aggiungi_elettrodomestico",
      title: "Aggiungi un elettrodomestico",
      body: "Raccontaci del tuo nuovo frigorifero",
    },
    to: "screen",
  });
}

const signOns = () => sb.requests.count({ service: "sso", method: "POST", path: "/oauth/token" });

/**
 * Serves as the sign of an accepted connection: the app asks for the push token only after
 * connecting, so the count stays 0 after a refusal and becomes 1 after a good retry.
 */
async function pushTokenAsks(host: DevHostPage): Promise<number> {
  return (await host.log()).filter((e) => e.kind === "call" && e.method === "getPushToken").length;
}

test.describe("the assistant launcher", () => {
  test("a notification signs in at the sandbox and opens the assistant, which connects, sends the push token and gives way to the chat screen", async ({
    page,
  }) => {
    const { host, app } = await configured(page);
    // Not awaited, so that the assertions start at once and catch the launcher while it is still
    // connecting.
    void clickNotification(host);
    const launcher = app.getByTestId("assistant-launcher");
    await expect(launcher).toBeVisible();
    await expect(app.getByRole("heading", { name: "Elettra" })).toBeVisible();
    await expect(app.getByRole("status")).toHaveText("Connessione in corso...");
    await expectAccessible(page, { include: SCREEN, label: "the assistant launcher while it connects" });

    await expect(app.getByTestId("bot-chat-screen")).toBeVisible({ timeout: 10_000 });
    await expect(launcher).toHaveCount(0);
    expect(signOns()).toBe(1);
    await host.waitForCall({ direction: "app-to-host", method: "getPushToken" });

    const handshake = sb.chat.handshakes.at(-1)!;
    // The sandbox translates the token of the handshake into its user, under whom the push tokens
    // are looked up below.
    const extraId = sb.chat.state.userOfToken(handshake.query.token);
    expect(extraId).toEqual(expect.any(String));
    const extra = JSON.parse(String(handshake.query.extra_data)) as Record<string, unknown>;
    // `toEqual` also fails on a further key, so the client data must hold exactly these two.
    expect(extra).toEqual({ clientToken: expect.any(String), clientUserId: expect.any(String) });
    // `expect.any(String)` accepts an empty string, hence the separate length check.
    expect(String(extra.clientToken).length).toBeGreaterThan(0);
    // Polled because the host being asked for the token doesn't mean that the chat server has
    // received it. The one-element list also shows that it was registered once.
    await expect
      .poll(() => sb.chat.pushTokensOf(extraId!))
      .toEqual([{ device: "android", ftoken: DEV_HOST_PUSH_TOKEN }]);
  });

  test("a refused chat token ends in the error state, whose close leaves the assistant", async ({ page }) => {
    const { host, app } = await configured(page);
    sb.chat.faults.add({ kind: "refuse-token" });
    // Awaited here, unlike in the other tests, because the number is needed after the close to
    // find this call's answer.
    const before = await clickNotification(host);
    await expect(app.getByRole("status")).toHaveText(ERROR_TEXT, { timeout: 10_000 });
    await expect(app.getByRole("button", { name: "RIPROVA" })).toBeVisible();
    await expectAccessible(page, { include: SCREEN, label: "the assistant launcher in its error state" });

    await app.getByRole("button", { name: "Chiudi l'assistente" }).click();
    await expect(app.getByTestId("assistant-launcher")).toHaveCount(0);
    const answered = await host.settledCallSince(before, "handleNotificationClicked");
    expect(answered.state).toBe("answered");
    await host.waitForCall({ direction: "app-to-host", method: "SystemNavigator.pop" });
  });

  test("a refused chat token ends in the error state and RIPROVA signs in afresh before it connects", async ({
    page,
  }) => {
    const { host, app } = await configured(page);
    // One added fault refuses one connection: the first handshake fails, and the retry is accepted
    // without the fault being cleared.
    sb.chat.faults.add({ kind: "refuse-token" });
    void clickNotification(host);
    await expect(app.getByRole("status")).toHaveText(ERROR_TEXT, { timeout: 10_000 });
    expect(signOns()).toBe(1);
    expect(await pushTokenAsks(host)).toBe(0);
    // Kept for the comparison after the retry, which must present a new token and not this one.
    const refused = sb.chat.handshakes.at(-1)!.query.token;

    await app.getByRole("button", { name: "RIPROVA" }).click();
    // Waiting for the push token first means that the second sign-on is over by the time it is
    // counted.
    await expect.poll(() => pushTokenAsks(host), { timeout: 10_000 }).toBe(1);
    expect(signOns()).toBe(2);
    const accepted = sb.chat.handshakes.at(-1)!.query.token;
    expect(accepted).not.toBe(refused);
    await expect(app.getByTestId("bot-chat-screen")).toBeVisible({ timeout: 10_000 });
  });

  test("without a network the retry gives the no-network texts, and with it back RIPROVA connects", async ({
    page,
  }) => {
    const { host, app } = await configured(page);
    sb.chat.faults.add({ kind: "refuse-token" });
    void clickNotification(host);
    await expect(app.getByRole("status")).toHaveText(ERROR_TEXT, { timeout: 10_000 });
    // Only now, since the first attempt needs the network to reach the refusal.
    await goOffline(page, true);
    try {
      await app.getByRole("button", { name: "RIPROVA" }).click();
      await expect(app.getByText("Nessuna copertura di rete!")).toBeVisible({ timeout: 10_000 });
      await expect(app.getByRole("status")).toHaveText(NO_DATA_TEXT);
      await expect(app.getByRole("progressbar")).toHaveCount(0);
      await expectAccessible(page, { include: SCREEN, label: "the assistant launcher without a network" });
    } finally {
      // In `finally` so that the network returns even after a failed assertion; the rest of the
      // test needs it to connect.
      await goOffline(page, false);
    }
    // Taken as a base, so the next check asks for exactly one more request, for example from 0 to
    // 1.
    const asked = await pushTokenAsks(host);
    await app.getByRole("button", { name: "RIPROVA" }).click();
    await expect.poll(() => pushTokenAsks(host), { timeout: 10_000 }).toBe(asked + 1);
    await expect(app.getByTestId("bot-chat-screen")).toBeVisible({ timeout: 10_000 });
  });

  test("opened by the host's page request before any chat sign-in, it signs in once; back does nothing", async ({
    page,
  }) => {
    const { host, app } = await configured(page);
    const call = await host.sendCall({
      channel: "sorvel.module",
      method: "launchPage",
      args: { page: "/virtualassistant", params: { userId: OWNER, startEmpty: true } },
      to: "screen",
    });
    expect(call.state).toBe("answered");
    await expect(app.getByTestId("bot-chat-screen")).toBeVisible({ timeout: 10_000 });
    expect(signOns()).toBe(1);
    expect(await pushTokenAsks(host)).toBe(1);

    await host.pressBack();
    // Makes sure that the back request has reached the app; without it the checks below could pass
    // before anything had happened.
    await host.waitForCall({ direction: "host-to-app", method: "backRequested" });
    await expect(app.getByTestId("bot-chat-screen")).toBeVisible();
    const pops = (await host.log()).filter((e) => e.kind === "call" && e.method === "SystemNavigator.pop");
    // Comparing the entries with an empty list, and not just their count, makes a failure show the
    // offending calls.
    expect(pops).toEqual([]);
  });

  test("mainProd.html connects the chat of its build's sandbox, a loopback address", async ({ page }) => {
    // This page is not given `sb` as its settings, so the evidence comes from the screen and the
    // host's log.
    const { host, app } = await configured(page, "mainProd.html");
    await host.sendCall({
      channel: "sorvel.module",
      method: "launchPage",
      args: { page: "/virtualassistant", params: { userId: OWNER } },
      to: "screen",
    });
    await expect(app.getByTestId("bot-chat-screen")).toBeVisible({ timeout: 10_000 });
    expect(await pushTokenAsks(host)).toBe(1);
  });
});
