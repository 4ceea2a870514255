/*
 * Follows the scripted "demo_chat" conversation on the screen and checks its pacing, links, quick
 * replies, duplicates, rotation, pause and loss of connection. `demoChat` opens the flow for each
 * test, and `watchArrivals` records inside the page when messages appear, since timing measured
 * from the test would include the delay of its own polling. What the bot received is read from the
 * shared sandbox, and what the app asked of the host from the host's log. Sandbox counts can carry
 * over from earlier tests, so they are compared with a base taken in the test.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { DEMO_CHAT_INTENT, DEMO_CHAT_LINKS, type Sandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { openChatDemo, pretendOnline, startChatSandbox } from "./support/chat_demo.ts";
import type { DevHostPage } from "./support/dev_host_page.ts";
import { microAppUrl } from "./support/servers.ts";

// The chat screen on the built full micro-app through the development host: a tapped notification
// opens the assistant on the "demo_chat" flow of a sandbox of this file's own, paced as the bot
// scripts it and as the screen lets messages through.

const SCREEN = ['[data-testid="host-screen-frame"]'];
/**
 * Begins the flow's first message; its presence tells whether the conversation is showing, hidden
 * or replaced.
 */
const OPENING = "Questo mese hai consumato";

let sb: Sandbox;

test.beforeAll(async () => {
  sb = await startChatSandbox();
});

test.afterAll(async () => {
  await sb.close();
});

test.beforeEach(async ({ context }) => {
  // The checks on arrival times and the waits in this file count on the scripted pace.
  sb.chat.botPace = 1;
  sb.chat.faults.clear();
  await pretendOnline(context);
});

/** The full micro-app configured as the demonstration customer, and the notification of "demo_chat" tapped. */
function demoChat(page: Page): Promise<{ host: DevHostPage; app: FrameLocator }> {
  return openChatDemo(page, sb, DEMO_CHAT_INTENT, { title: "Consumi", body: "Gennaio" });
}

/** When each message of the list first showed (typing included), in the page's milliseconds. */
async function watchArrivals(page: Page): Promise<() => Promise<number[]>> {
  // Has to be called before the messages come: one already in the list is noted only at the next
  // change of the page, with a time that is too late.
  const frame = page.frames().find((f) => f.url().startsWith(`${microAppUrl}main.html`));
  if (!frame) throw new Error("the micro-app's frame is not there");
  await frame.evaluate(() => {
    const seen = new Map<string, number>();
    // Kept on the frame's global object so that the later `evaluate` can reach the same map; a
    // reload of the frame would lose it.
    (globalThis as { __arrivals?: Map<string, number> }).__arrivals = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll<HTMLElement>("[data-message-id]")) {
        const id = element.dataset.messageId ?? "";
        // Only the first sight of an id counts, so a message that turns from typing into text
        // keeps its earlier time.
        if (id !== "" && !seen.has(id)) seen.set(id, performance.now());
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Returns a reader, to be called once the messages are there. A map keeps the order of
  // insertion, so the times come out in order of arrival.
  return () =>
    frame.evaluate(() => [
      ...((globalThis as { __arrivals?: Map<string, number> }).__arrivals?.values() ?? []),
    ]);
}

const conversation = (app: FrameLocator) => app.getByTestId("chat-conversation");

/**
 * The addresses the app asked the host to open, in order; other entries of the log add nothing to
 * the list.
 */
async function launches(host: DevHostPage): Promise<string[]> {
  return (await host.log()).flatMap((e) =>
    e.kind === "call" && e.method === "launchUrl" ? [String((e.args as { url?: unknown })?.url)] : [],
  );
}

test.describe("the chat screen", () => {
  // Each test signs in and waits out the bot's and the screen's pacing.
  test.describe.configure({ timeout: 60_000 });

  test("plays demo_chat paced, its links open only what may open, and a quick reply reaches the bot and its answer shows", async ({
    page,
  }) => {
    const { host, app } = await demoChat(page);
    await host.waitForCall({ direction: "app-to-host", method: "setPreferredOrientations" });

    const arrivals = await watchArrivals(page);
    await expect(app.getByText(OPENING)).toBeVisible({ timeout: 15_000 });
    await expect(app.getByText("😀")).toBeVisible({ timeout: 10_000 });
    await expect(app.getByRole("button", { name: "MOSTRA ALTRO" })).toBeVisible({ timeout: 10_000 });
    // The bot sends the three within 0.7 s; the screen lets them through 2 s apart, each typed first.
    const times = await arrivals();
    // Exactly three ids: a further message or a duplicate under another id would fail here, before
    // the gaps are measured.
    expect(times).toHaveLength(3);
    // The limit leaves 100 ms of slack below the 2 s: arrivals at 1000 and 3000 pass, arrivals at
    // 1000 and 2800 do not.
    expect(times[1]! - times[0]!).toBeGreaterThan(1900);
    expect(times[2]! - times[1]!).toBeGreaterThan(1900);
    // This button appears only after "MOSTRA ALTRO" is pressed, as checked further down.
    await expect(app.getByRole("button", { name: "RICOMINCIA DA CAPO" })).toHaveCount(0);
    await expect(app.getByRole("img", { name: "Il tuo contatore" })).toBeVisible();
    // The buttons fade in one after the other: scanned once the last one is fully drawn.
    await expect(app.getByTestId("fade-in").last()).toHaveCSS("opacity", "1");
    await expectAccessible(page, { include: SCREEN, label: "the chat screen with the demonstration" });

    // Its hostile address was taken out: a text that opens nothing.
    await expect(app.getByRole("link", { name: "questo collegamento" })).toHaveCount(0);
    // Clicked before the real link on purpose: the list of launches must then hold the one good
    // address alone, which shows that this click opened nothing.
    await app.getByText("questo collegamento").click();
    await app.getByRole("link", { name: "pagina dei consumi" }).click();
    await expect.poll(() => launches(host)).toEqual([DEMO_CHAT_LINKS.page]);

    await app.getByRole("button", { name: "MOSTRA ALTRO" }).click();
    await expect(app.getByRole("button", { name: "RICOMINCIA DA CAPO" })).toBeVisible();
    await app.getByRole("button", { name: "I MIEI CONSUMI" }).click();
    // An answered quick reply leaves the screen, so it can't be sent a second time.
    await expect(app.getByRole("button", { name: "I MIEI CONSUMI" })).toHaveCount(0);
    await expect
      .poll(() =>
        sb.chat.received.some(
          (r) => r.event === "/msg.post" && JSON.stringify(r.payload).includes("C_DEMO_CONSUMI"),
        ),
      )
      .toBe(true);
    await expect(app.getByText("Il frigorifero pesa per il 18%")).toBeVisible({ timeout: 10_000 });
    await expect(app.getByRole("button", { name: "CONTROLLA IL DISPOSITIVO" })).toBeVisible({
      timeout: 10_000,
    });
  });

  test("a message sent twice shows once; a new flow leaves the earlier messages", async ({ page }) => {
    const { app } = await demoChat(page);
    await app.getByRole("button", { name: "MESSAGGIO DOPPIO" }).click({ timeout: 20_000 });
    await expect(app.getByText("Questo messaggio arriva due volte.")).toBeVisible({ timeout: 10_000 });
    // This button comes after the doubled message. Waiting for it gives the second copy time to
    // arrive; otherwise the count of 1 could pass right after the first copy.
    await expect(app.getByRole("button", { name: "MOSTRA ALTRO" })).toBeVisible({ timeout: 10_000 });
    await expect(app.getByText("Questo messaggio arriva due volte.")).toHaveCount(1);

    await app.getByRole("button", { name: "MOSTRA ALTRO" }).click();
    await app.getByRole("button", { name: "RICOMINCIA DA CAPO" }).click();
    // The new flow's text is awaited first, so the zero counts below describe the list after the
    // change.
    await expect(app.getByText("Ricominciamo da capo.")).toBeVisible({ timeout: 10_000 });
    await expect(app.getByText(OPENING)).toHaveCount(0);
    await expect(app.getByText("Questo messaggio arriva due volte.")).toHaveCount(0);
  });

  test("landscape empties the area and portrait brings the list back; pause and resume reload the room", async ({
    page,
  }) => {
    const { host, app } = await demoChat(page);
    await expect(app.getByRole("button", { name: "MOSTRA ALTRO" })).toBeVisible({ timeout: 20_000 });
    await page.getByTestId("host-rotate").click();
    await expect(app.getByTestId("bot-chat-landscape")).toBeVisible();
    // In landscape the conversation is taken out of the page, not just hidden, so the return to
    // portrait has to build it again.
    await expect(conversation(app)).toHaveCount(0);
    await expectAccessible(page, { include: SCREEN, label: "the chat screen in landscape" });
    await page.getByTestId("host-rotate").click();
    await expect(app.getByText(OPENING)).toBeVisible();

    // The base for the check after resuming: with 4 handshakes here, exactly 5 are expected.
    const handshakes = sb.chat.handshakes.length;
    await host.sendCall({
      channel: "platform",
      method: "lifecycleChanged",
      args: { state: "paused" },
      to: "screen",
    });
    // The pause must really have closed the connection before the app is resumed, or the new
    // handshake would prove nothing.
    await expect.poll(() => sb.chat.connectedCount).toBe(0);
    await host.sendCall({
      channel: "platform",
      method: "lifecycleChanged",
      args: { state: "resumed" },
      to: "screen",
    });
    await expect.poll(() => sb.chat.handshakes.length, { timeout: 10_000 }).toBe(handshakes + 1);
    await expect(app.getByText(OPENING)).toBeVisible({ timeout: 10_000 });
  });

  test("a dropped connection hides the conversation until the chat is back", async ({ page }) => {
    const { app } = await demoChat(page);
    await expect(app.getByText(OPENING)).toBeVisible({ timeout: 15_000 });
    // Cut from the server's side, so the app has to notice the loss by itself.
    sb.chat.drop();
    await expect(app.getByTestId("chat-list-waiting")).toBeVisible({ timeout: 5000 });
    // `toBeHidden` passes both for a hidden element and for one no longer in the page, so either
    // way of hiding the list is accepted.
    await expect(app.getByText(OPENING)).toBeHidden();
    await expectAccessible(page, { include: SCREEN, label: "the chat screen without its connection" });
    // The chat client reconnects by itself 10 s later.
    await expect(app.getByText(OPENING)).toBeVisible({ timeout: 25_000 });
  });
});
