import type { Clock, ViewContext } from "app_platform";
import type { JsonMap } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { AppStore } from "../../src/app_store.ts";
import { Logger } from "../../src/ui/utils/logger.ts";
import type { VirtualAssistantAppPlugin } from "../../src/virtual_assistant_app_plugin.ts";

/** One call the plug-in saw, with the clock's time. */
export interface PluginCall {
  readonly event: string;
  readonly data: unknown;
  readonly at: number;
}

type Answer = unknown | ((data: unknown) => unknown);

/**
 * A plug-in that answers from a script: `answers[event]` (a value or a function of the data; false for
 * anything unscripted), user data after `userDataDelayMs` on the clock (or failing with
 * `userDataFailure`), and the in-chat views it is given.
 */
export class ScriptedPlugin implements VirtualAssistantAppPlugin {
  readonly calls: PluginCall[] = [];
  readonly userData: { data: JsonMap; at: number }[] = [];
  answers: Record<string, Answer> = {};
  userDataDelayMs = 0;
  userDataFailure: Error | null = null;
  webUrlView: ReactNode | null = null;
  pdfView: ReactNode | null = null;
  /** The views asked for: [kind, url]. */
  readonly viewRequests: [string, string][] = [];

  constructor(readonly clock: Clock) {}

  async onEvent(_store: AppStore, event: string, data: unknown): Promise<unknown> {
    this.calls.push({ event, data, at: this.clock.nowMs() });
    // Into the chat log too, so a test can read one ordered story of what happened.
    Logger.debug(`> ${event}`);
    const answer = this.answers[event];
    if (typeof answer === "function") return (answer as (data: unknown) => unknown)(data);
    return answer ?? false;
  }

  /** The events in order, by name. */
  get events(): string[] {
    return this.calls.map((c) => c.event);
  }

  async userDataReceived(data: JsonMap): Promise<void> {
    if (this.userDataDelayMs > 0) await this.clock.delay(this.userDataDelayMs);
    if (this.userDataFailure) throw this.userDataFailure;
    this.userData.push({ data, at: this.clock.nowMs() });
  }

  getText(key: string): string {
    return `text:${key}`;
  }

  getMessageWidget(): ReactNode | null {
    return null;
  }

  getWebUrlContentWidget(_context: ViewContext, url: string): ReactNode | null {
    this.viewRequests.push(["web", url]);
    return this.webUrlView;
  }

  getPdfContentWidget(_context: ViewContext, url: string): ReactNode | null {
    this.viewRequests.push(["pdf", url]);
    return this.pdfView;
  }

  toString(): string {
    return "ScriptedPlugin";
  }
}
