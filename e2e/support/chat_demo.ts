import { type BrowserContext, expect, type FrameLocator, type Page } from "@playwright/test";
import { DEMO_HOST_TOKEN } from "dev-host";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { DevHostPage } from "./dev_host_page.ts";
import { devHostUrl, microAppUrl, testPagesUrl } from "./servers.ts";

/** A sandbox of the test file's own, answering the micro-app, the development host and the test pages. */
export function startChatSandbox(): Promise<Sandbox> {
  return startSandbox({ port: 0, corsOrigins: [new URL(microAppUrl).origin, devHostUrl, testPagesUrl] });
}

/** Chromium in a network namespace of its own sees no network at all: the pages are told they have one. */
export async function pretendOnline(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => true });
  });
}

/** The `?settings=` query that points a page at `sb`'s services, with the development host as its host. */
export function sandboxSettingsQuery(sb: Sandbox, extra: Record<string, unknown> = {}): string {
  const settings = {
    gatewayUrl: sb.urls.gateway,
    integrationUrl: sb.urls.integration,
    ssoUrl: sb.urls.sso,
    chatUrl: sb.urls.chat,
    hostOrigin: devHostUrl,
    ...extra,
  };
  return `?settings=${encodeURIComponent(JSON.stringify(settings))}`;
}

/** The full micro-app page against `sb`'s services, with the development host as its host. */
export function chatMainPage(sb: Sandbox, extra: Record<string, unknown> = {}): string {
  return `main.html${sandboxSettingsQuery(sb, extra)}`;
}

export interface ChatDemoOptions {
  /** The notification's title and body. */
  readonly title?: string;
  readonly body?: string;
  /** More arguments of the tapped notification (e.g. a flow's `demo_first`). */
  readonly args?: Record<string, unknown>;
  /** More settings of the page. */
  readonly settings?: Record<string, unknown>;
}

/**
 * The full micro-app configured as the demonstration customer, and a notification tapped that starts
 * the bot's flow `intent`; resolves once the chat screen shows.
 */
export async function openChatDemo(
  page: Page,
  sb: Sandbox,
  intent: string,
  options: ChatDemoOptions = {},
): Promise<{ host: DevHostPage; app: FrameLocator }> {
  const host = new DevHostPage(page);
  await host.open({ screen: chatMainPage(sb, options.settings), openScreen: true });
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
    args: {
      action_type: "sys_command",
      action_command: intent,
      title: options.title ?? "Assistente",
      body: options.body ?? intent,
      ...options.args,
    },
    to: "screen",
  });
  await expect(app.getByTestId("bot-chat-screen")).toBeVisible({ timeout: 15_000 });
  return { host, app };
}

/** What the app posted to the chat server, as text, in order. */
export function postedTexts(sb: Sandbox): string[] {
  return sb.chat.received.filter((r) => r.event === "/msg.post").map((r) => JSON.stringify(r.payload));
}
