/*
 * Cuts off one separately loaded script at a time and checks that the card still starts, or that
 * the host gets a clear failure. Each test sets its route before opening the card, because a
 * script fetched during the start would otherwise slip past it. The first two tests read the
 * reason from the console, and the last reads it from the failed call and then lifts the block.
 */
import { expect, test } from "@playwright/test";
import { DEMO_HOST_TOKEN } from "dev-host";
import { DevHostPage } from "./support/dev_host_page.ts";

// The card's code fetched after its start, on a connection that fails: the translation tables, the
// assistant's side of the launch and the code that answers the host's calls.
test.describe("code fetched after the card's start", () => {
  test("the card starts without its translation tables and logs why", async ({ page }) => {
    const lines: string[] = [];
    // Listening starts before the card opens so that messages logged during its start are
    // collected.
    page.on("console", (message) => lines.push(message.text()));
    await page.route("**/assets/it_translations.chunk-*.js", (route) => route.abort());
    const host = new DevHostPage(page);
    await host.open({ card: "autoSizeMain.html" });
    await expect(host.cardFrame().getByTestId("modular-app")).toBeAttached();
    await expect
      .poll(() =>
        lines.some((line) =>
          line.startsWith('the translations "it" of assets/translations could not be loaded'),
        ),
      )
      .toBe(true);
  });

  test("the card starts without the assistant when its code cannot be fetched, and logs why", async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.route("**/assets/assistant_setup.chunk-*.js", (route) => route.abort());
    const host = new DevHostPage(page);
    await host.open({ card: "autoSizeMain.html" });
    await expect(host.cardFrame().getByTestId("modular-app")).toBeAttached();
    // Polled because the message may arrive after the card's root element is attached.
    await expect
      .poll(() => lines.some((line) => line.includes("the virtual assistant could not be prepared")))
      .toBe(true);
  });

  test("a host call whose code cannot be fetched fails clearly, and a later one is answered", async ({
    page,
  }) => {
    let blocked = true;
    // The flag is read at each request, so clearing it later restores the connection without
    // touching the route.
    await page.route("**/assets/host_call_handlers.chunk-*.js", (route) =>
      blocked ? route.abort() : route.continue(),
    );
    const host = new DevHostPage(page);
    await host.open({ card: "autoSizeMain.html" });
    await expect(host.cardFrame().getByTestId("modular-app")).toBeAttached();
    const call = {
      channel: "sorvel.module",
      method: "loadFragmentData",
      args: { access_token: DEMO_HOST_TOKEN, contractId: "IT001E12345678", contractType: "LIGHT" },
      to: "card",
    } as const;
    // A failed call comes back as an entry with a state and an error, so no try/catch is needed
    // here.
    const failed = await host.sendCall(call);
    expect(failed.state).toBe("failed");
    expect(failed.error?.message).toMatch(
      /^loadFragmentData cannot be answered: its handler could not be loaded/,
    );
    // The connection is back: the next call fetches the code again.
    blocked = false;
    // The same call goes to the same card without reopening it, so this passes only if the earlier
    // failed load was not kept.
    const answered = await host.sendCall(call);
    expect(answered.state).toBe("answered");
    expect(answered.result).toBeNull();
  });
});
