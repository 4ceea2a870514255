import { createTestBoxStore, TestClock } from "app_platform/testing";
import { chatIds } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { afterEach, vi } from "vitest";
import type { ChatEvent } from "../../src/data/chat_events.ts";
import { ChatLib, type ChatLibOptions } from "../../src/data/chat_lib.ts";

/** Internet reachability answered from a script: the queued answers first, then `fallback`. */
export class ScriptedConnectivity {
  readonly answers: boolean[] = [];
  fallback = true;
  checks = 0;

  async hasInternet(): Promise<boolean> {
    this.checks += 1;
    return this.answers.shift() ?? this.fallback;
  }
}

export interface ChatWorld {
  readonly sb: Sandbox;
  readonly clock: TestClock;
  readonly connectivity: ScriptedConnectivity;
  readonly token: string;
  /** Items of the client's stream as text: "ConnectedEvent", "error SocketError: ...". */
  readonly seen: string[];
  readonly client: ChatLib;
  /** Another client over the same sandbox and clock. */
  newClient(token: string | null, options?: Partial<ChatLibOptions>): ChatLib;
  /** Waits (in real time) until `seen` holds `item`. */
  waitFor(item: string): Promise<void>;
}

const worlds: { sb: Sandbox; clients: ChatLib[] }[] = [];

afterEach(async () => {
  for (const { sb, clients } of worlds.splice(0)) {
    for (const client of clients) await client.dispose();
    await sb.close();
  }
});

export function describeItem(item: ChatEvent | Error): string {
  return item instanceof Error ? `error ${item.name}: ${item.message}` : String(item);
}

/** A sandbox with its chat server, a client with a good token, a test clock and scripted reachability. */
export async function chatWorld(options: Partial<ChatLibOptions> = {}): Promise<ChatWorld> {
  const sb = await startSandbox({ port: 0 });
  sb.chat.botPace = 0;
  const clock = new TestClock();
  const connectivity = new ScriptedConnectivity();
  const clients: ChatLib[] = [];
  worlds.push({ sb, clients });
  const boxStore = createTestBoxStore({ label: "chat-lib" });
  const newClient = (token: string | null, extra: Partial<ChatLibOptions> = {}) => {
    const client = new ChatLib(token, {
      chatUrl: sb.urls.chat,
      botUserId: chatIds.botUserId,
      connectivity,
      packageInfo: { get: async () => ({ version: "3.8.0", buildNumber: "412" }) },
      deviceInfo: { get: async () => ({ platform: "ios" }) },
      boxStore,
      clock,
      ...options,
      ...extra,
    });
    clients.push(client);
    return client;
  };
  const token = sb.chat.issueToken("u-10482");
  const client = newClient(token);
  const seen: string[] = [];
  client.events?.listen({
    onEvent: (e) => seen.push(describeItem(e)),
    onError: (e) => seen.push(describeItem(e)),
  });
  return {
    sb,
    clock,
    connectivity,
    token,
    seen,
    client,
    newClient,
    waitFor: (item) =>
      vi.waitFor(
        () => {
          if (!seen.includes(item)) throw new Error(`not seen yet: ${item} (seen: ${seen.join(", ")})`);
        },
        { timeout: 4000, interval: 10 },
      ),
  };
}
