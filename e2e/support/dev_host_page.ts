/**
 * Page object of the development host. Drives it through its controls (test ids) and reads what
 * crossed the bridge from `window.__hostLog`.
 *
 *   const host = new DevHostPage(page);
 *   await host.open({ card: testPage("platform_probe.html") });
 *   const call = await host.waitForCall({ direction: "app-to-host", method: "getDeviceInfo" });
 */
import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import {
  ANSWER_PRESETS,
  type AnswerTable,
  type CallEntry,
  type FrameName,
  type HostLogEntry,
  type JsonValue,
} from "dev-host";
import { devHostUrl, microAppUrl } from "./servers.ts";

export interface OpenOptions {
  /** Base URL of the micro-app's build; the test micro-app server by default. */
  app?: string;
  /** Entry page (resolved against `app`) or full URL of the card; "none" for no card. */
  card?: string;
  /** Entry page or full URL of the full screen. */
  screen?: string;
  /** Open the full screen at once. */
  openScreen?: boolean;
  /** Forward the card's page requests to the full screen (on by default). */
  forwardPageRequests?: boolean;
}

export interface CallQuery {
  direction?: CallEntry["direction"];
  channel?: string;
  method?: string;
  frame?: FrameName;
}

export interface HostCall {
  channel: string;
  method: string;
  args: JsonValue;
  to: FrameName;
}

export class DevHostPage {
  readonly screen: Locator;
  readonly cardFrameElement: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId("host-screen");
    this.cardFrameElement = page.getByTestId("host-card-frame");
  }

  async open(options: OpenOptions = {}): Promise<void> {
    const query = new URLSearchParams({
      app: options.app ?? microAppUrl,
      card: options.card ?? "none",
      screen: options.screen ?? "main.html",
    });
    if (options.openScreen) query.set("open", "screen");
    if (options.forwardPageRequests === false) query.set("forward", "off");
    await this.page.goto(`${devHostUrl}/?${query.toString()}`);
    await expect(this.page.getByTestId("host-log")).toBeAttached();
  }

  cardFrame(): FrameLocator {
    return this.page.frameLocator('[data-testid="host-card-frame"]');
  }

  screenFrame(): FrameLocator {
    return this.page.frameLocator('[data-testid="host-screen-frame"]');
  }

  /** Everything the host logged so far. */
  log(): Promise<HostLogEntry[]> {
    return this.page.evaluate(() => window.__hostLog);
  }

  /** The first logged call matching `query` once it has settled (answered, failed...). */
  async waitForCall(query: CallQuery, timeout = 10_000): Promise<CallEntry> {
    let found: CallEntry | undefined;
    await expect
      .poll(
        async () => {
          found = (await this.log()).find(
            (entry): entry is CallEntry =>
              entry.kind === "call" &&
              entry.state !== "pending" &&
              (query.direction === undefined || entry.direction === query.direction) &&
              (query.channel === undefined || entry.channel === query.channel) &&
              (query.method === undefined || entry.method === query.method) &&
              (query.frame === undefined || entry.frame === query.frame),
          );
          return found !== undefined;
        },
        { timeout, message: `no settled call like ${JSON.stringify(query)} in the host log` },
      )
      .toBe(true);
    return found!;
  }

  /**
   * Sends a host-to-app call through the call form without waiting for its outcome (see `waitForCall`);
   * resolves with the log's length before the call, for telling it from earlier ones.
   */
  async startCall(call: HostCall): Promise<number> {
    const before = (await this.log()).length;
    await this.page.getByTestId("host-call-channel").fill(call.channel);
    await this.page.getByTestId("host-call-method").fill(call.method);
    await this.page.getByTestId("host-call-target").selectOption(call.to);
    await this.page.getByTestId("host-call-args").fill(JSON.stringify(call.args));
    await this.page.getByTestId("host-call-send").click();
    return before;
  }

  /** Sends a host-to-app call through the call form and waits for its outcome. */
  async sendCall(call: HostCall): Promise<CallEntry> {
    return this.settledCallSince(await this.startCall(call), call.method);
  }

  /** The first host-to-app call of `method` logged after position `before`, once it has settled. */
  async settledCallSince(before: number, method: string): Promise<CallEntry> {
    let found: CallEntry | undefined;
    await expect
      .poll(async () => {
        found = (await this.log())
          .slice(before)
          .find(
            (e): e is CallEntry =>
              e.kind === "call" &&
              e.direction === "host-to-app" &&
              e.method === method &&
              e.state !== "pending",
          );
        return found !== undefined;
      })
      .toBe(true);
    return found!;
  }

  /** Replaces the answers to the app's calls (the previous table stays if this one is refused). */
  async setAnswers(table: AnswerTable): Promise<void> {
    await this.page.getByTestId("host-answers").fill(JSON.stringify(table));
    await this.page.getByTestId("host-answers-apply").click();
    await expect(this.page.getByTestId("host-answers-error")).toBeEmpty();
  }

  /** Applies one of the answers' device presets ("refuse locationAlways", "device: iOS"...). */
  async applyAnswerPreset(label: string): Promise<void> {
    const index = ANSWER_PRESETS.findIndex((preset) => preset.label === label);
    if (index < 0) throw new Error(`no answer preset "${label}"`);
    await this.page.getByTestId("host-answer-preset").selectOption(String(index));
  }

  async pressBack(): Promise<void> {
    await this.page.getByTestId("host-back").click();
  }

  async openScreen(): Promise<void> {
    await this.page.getByTestId("host-open-screen").click();
    await expect(this.screen).toBeVisible();
  }

  /** The height of the card frame's viewport in CSS pixels (without the frame's border). */
  async cardHeight(): Promise<number> {
    return this.cardFrameElement.evaluate((frame) => frame.clientHeight);
  }
}
