import { expect, type FrameLocator, type Page } from "@playwright/test";
import { DEMO_HOST_TOKEN } from "dev-host";
import type { Sandbox } from "dev-sandbox";
import { DevHostPage } from "./dev_host_page.ts";
import { devHostUrl } from "./servers.ts";

/** The full micro-app page against `sb`'s services, with the development host as its host. */
export function chatMainPage(sb: Sandbox): string {
  const settings = {
    gatewayUrl: sb.urls.gateway,
    integrationUrl: sb.urls.integration,
    ssoUrl: sb.urls.sso,
    chatUrl: sb.urls.chat,
    hostOrigin: devHostUrl,
  };
  return `main.html?settings=${encodeURIComponent(JSON.stringify(settings))}`;
}

/**
 * The full micro-app configured as the demonstration customer, and a notification tapped that starts
 * the bot's flow `intent`; resolves once the chat screen shows.
 */
export async function openChatDemo(
  page: Page,
  sb: Sandbox,
  intent: string,
): Promise<{ host: DevHostPage; app: FrameLocator }> {
  const host = new DevHostPage(page);
  await host.open({ screen: chatMainPage(sb), openScreen: true });
  const app = host.screenFrame();
  await expect(app.getByTestId("microapp-launch-screen")).toBeVisible();
  await host.sendCall({
    channel: "sorvel.module",
    method: "configureUser",
    args: { access_token: DEMO_HOST_TOKEN },
    to: "screen",
  });
  void host.startCall({
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: { action_type: "sys_command", action_command: intent, title: "Assistente", body: intent },
    to: "screen",
  });
  await expect(app.getByTestId("bot-chat-screen")).toBeVisible({ timeout: 15_000 });
  return { host, app };
}

/** What the app posted to the chat server, as text, in order. */
export function postedTexts(sb: Sandbox): string[] {
  return sb.chat.received.filter((r) => r.event === "/msg.post").map((r) => JSON.stringify(r.payload));
}
