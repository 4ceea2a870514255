/*
 * Drives the chat client through `window.__chatProbe`, an object that the test page offers inside
 * the card frame. `openProbe` opens that page and returns its frame, and the tests then sign on,
 * connect, send or drop the connection by evaluating calls in it. Results are read back from the
 * probe's list of events and texts.
 */
import { expect, type Frame, type Page, test } from "@playwright/test";
import { DevHostPage } from "./support/dev_host_page.ts";
import { probeFrame } from "./support/probe_frames.ts";
import { testPage } from "./support/servers.ts";

// The assistant's chat client (socket.io-client 2.5 over WebSocket) in the dev host's card frame,
// against the sandbox's chat server started by Playwright.

async function openProbe(page: Page): Promise<Frame> {
  // A real `Frame` is returned, not a locator, because the tests run functions in the frame's own
  // window.
  const host = new DevHostPage(page);
  await host.open({ card: testPage("chat_probe.html") });
  return probeFrame(host.cardFrameElement, "__chatProbe");
}

test.describe("chat client", () => {
  test("connects with a token from the sign-on, sends a text and gets the bot's reply", async ({ page }) => {
    const frame = await openProbe(page);
    const token = await frame.evaluate(() => window.__chatProbe!.signOn("e2e-user-1"));
    // The function runs in the browser and can't see this file's variables, so the token travels
    // as an argument.
    expect(await frame.evaluate((t) => window.__chatProbe!.connect(t), token)).toEqual({ ok: true });
    await frame.evaluate(() => window.__chatProbe!.send("Quanto ho consumato?"));
    await expect
      .poll(() => frame.evaluate(() => window.__chatProbe!.botTexts()))
      .toEqual([expect.stringContaining("Quanto ho consumato?")]);
    await expect(frame.getByTestId("chat-state")).toHaveText("MessageReceivedEvent");
  });

  test("reports the authorization error of a refused token", async ({ page }) => {
    const frame = await openProbe(page);
    const outcome = await frame.evaluate(() => window.__chatProbe!.connect("chat-not-issued"));
    expect(outcome).toEqual({ error: "authorization error: invalid token" });
    // The whole list is compared, so a "ConnectedEvent" or a second attempt by then would fail the
    // test.
    expect(await frame.evaluate(() => window.__chatProbe!.items())).toEqual([
      "ConnectingEvent",
      "error SocketError: authorization error: invalid token",
    ]);
  });

  test("reconnects after a dropped connection", async ({ page }) => {
    // The wait for the reconnection alone may take 20 s, on top of sign-on, first connection and
    // drop.
    test.setTimeout(45_000);
    const frame = await openProbe(page);
    const token = await frame.evaluate(() => window.__chatProbe!.signOn("e2e-user-2"));
    expect(await frame.evaluate((t) => window.__chatProbe!.connect(t), token)).toEqual({ ok: true });
    await frame.evaluate(() => window.__chatProbe!.dropConnection());
    // The loss must be seen first. The count awaited next is 2: one "ConnectedEvent" from the
    // first connection and one from the reconnection.
    await expect.poll(() => frame.evaluate(() => window.__chatProbe!.isConnected())).toBe(false);
    // The client checks again 10 s after the drop.
    await expect
      .poll(
        () => frame.evaluate(() => window.__chatProbe!.items().filter((i) => i === "ConnectedEvent").length),
        {
          timeout: 20_000,
        },
      )
      .toBe(2);
    expect(await frame.evaluate(() => window.__chatProbe!.items())).toContain("DisconnectedEvent");
  });
});
