/**
 * The chat screen logic's test page (e2e/pages/chat_screen_logic.html) in the dev host's full screen,
 * for a fresh chat user per test, and what a test does there: type a message, read the host's calls.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import type { CallEntry } from "dev-host";
import { DevHostPage } from "./dev_host_page.ts";
import { testPage } from "./servers.ts";

/** Opens the page for the user `<userPrefix>-<test id>`, with the page's own query, and waits until it is ready. */
export async function openChatLogic(
  page: Page,
  userPrefix: string,
  query: Record<string, string> = {},
): Promise<{ host: DevHostPage; app: FrameLocator }> {
  const host = new DevHostPage(page);
  await host.open({
    screen: testPage("chat_screen_logic.html", { user: `${userPrefix}-${test.info().testId}`, ...query }),
    openScreen: true,
  });
  const app = host.screenFrame();
  await expect(app.getByTestId("chat-state")).toHaveText("pronta", { timeout: 15_000 });
  return { host, app };
}

export async function say(app: FrameLocator, text: string): Promise<void> {
  await app.getByLabel("Messaggio").fill(text);
  await app.getByRole("button", { name: "Invia" }).click();
}

/** The arguments of the app's calls of `method` to the host, in order. */
export async function hostCalls(host: DevHostPage, method: string): Promise<unknown[]> {
  return (await host.log())
    .filter((e): e is CallEntry => e.kind === "call" && e.direction === "app-to-host" && e.method === method)
    .map((e) => e.args);
}
