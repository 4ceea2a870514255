/*
 * Checks how the store makes, shares, replaces and drops its chat client when connects and
 * disconnects repeat, overlap or fail. Tests that count clients hand the factory's `create` to
 * `storeWorld`, so a client the store asks for lands in `made`. A token has to be stored, directly
 * or through `signedIn`, before a connect can succeed. The handshakes and connections counted by
 * the sandbox chat server then show from outside what the store did.
 */
import { chatIds } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import { ChatLib, type ChatLibOptions } from "../../src/data/chat_lib.ts";
import { captureChatLog } from "../support/chat_log.ts";
import { signedIn, storeWorld, until } from "../support/store_world.ts";

/** Counts the clients a store makes; `holdDisposal` keeps each disposal open until released. */
function clientFactory(options: { holdDisposal?: boolean } = {}) {
  const made: ChatLib[] = [];
  let release: () => void = () => undefined;
  // The executor runs at once, so the no-op in `release` is already replaced by the real resolver
  // when the factory returns.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const create = (token: string | null, chatOptions: ChatLibOptions) => {
    // Held clients wait on one shared promise before the real disposal. A single release frees
    // them all, and disposals after it no longer wait, because the promise stays resolved.
    const client = options.holdDisposal
      ? new (class extends ChatLib {
          override async dispose(): Promise<void> {
            await held;
            await super.dispose();
          }
        })(token, chatOptions)
      : new ChatLib(token, chatOptions);
    made.push(client);
    return client;
  };
  return { made, create, release: () => release() };
}

describe("DefaultAppStore connection", () => {
  const log = captureChatLog();

  it("makes one client for two overlapping connects, and reuses it on the next", async () => {
    const clients = clientFactory();
    const w = await storeWorld({ createChatLib: clients.create });
    await w.store.storeAccessToken(w.token, { deviceId: "device-1" });
    // Both connects start before either is awaited, so the second meets the first still under way.
    // One client per call would give 2 below.
    await Promise.all([w.store.connect(), w.store.connect()]);
    expect(clients.made).toHaveLength(1);
    expect(w.store.isChatConnected).toBe(true);
    // Both started the same client's connect (its second attempt replaced the first socket).
    const handshakes = w.sb.chat.handshakes.length;
    // The handshake count is taken after the overlapping pair, which can need more than one, so
    // this connect must add none to it.
    await w.store.connect();
    expect(clients.made).toHaveLength(1);
    expect(w.sb.chat.handshakes).toHaveLength(handshakes);
    expect(log.debug).toContain("ALREADY CONNECTED");
    expect(log.debug.filter((l) => l.startsWith("OPEN DATABASE "))).toEqual([
      "OPEN DATABASE databases/user_data2.db",
    ]);
  });

  it("names the bot room only while a client that found it exists", async () => {
    const w = await storeWorld();
    expect(w.store.botRoomId).toBeNull();
    await signedIn(w);
    expect(w.store.botRoomId).toBe(chatIds.botRoomId);
    await w.store.disconnect();
    expect(w.store.botRoomId).toBeNull();
  });

  it("makes no client when not logged", async () => {
    const clients = clientFactory();
    const w = await storeWorld({ createChatLib: clients.create });
    await expect(w.store.connect()).rejects.toThrow("Not Logged");
    // No client made, none held and no handshake: the refusal comes before the network is touched.
    expect([clients.made.length, w.store.chatLib, w.sb.chat.handshakes.length]).toEqual([0, null, 0]);
    expect(log.debug).toContain("recupero access token");
  });

  it.each([
    ["in the same turn", false],
    ["while the disposal is still running", true],
  ])(
    "a connect that comes during a disconnect, %s, ends with one new connected client",
    async (_label, hold) => {
      const clients = clientFactory({ holdDisposal: hold });
      const w = await storeWorld({ createChatLib: clients.create });
      await signedIn(w);
      const first = w.store.chatLib!;
      // Neither call is awaited here, so the connect arrives while the disconnect is still
      // pending.
      const disconnecting = w.store.disconnect();
      const connecting = w.store.connect();
      if (hold) {
        // The flush gives the connect its chance to run too early. With the disposal held the
        // count must stay at 1, and without the release after it the wait below would never end.
        await w.clock.flush();
        expect(clients.made).toHaveLength(1);
        clients.release();
      }
      await Promise.all([disconnecting, connecting]);
      expect(clients.made).toHaveLength(2);
      expect(w.store.chatLib).toBe(clients.made[1]);
      expect(w.store.isChatConnected).toBe(true);
      expect([first.socket, first.events]).toEqual([null, null]);
      // Polled, since the server's count may settle later than the client's promises.
      await until(() => expect(w.sb.chat.connectedCount).toBe(1));
    },
  );

  it("disconnects: no client, still signed in with its database, and a new client on the next connect", async () => {
    const clients = clientFactory();
    const w = await storeWorld({ createChatLib: clients.create });
    await signedIn(w);
    await w.store.disconnect();
    expect([w.store.chatLib, w.store.isChatConnected, w.store.chatEventsStream]).toEqual([null, false, null]);
    expect(w.store.tokenInfo?.accessToken).toBe(w.token);
    // The write succeeds without a client because the database outlives the disconnect. The second
    // disconnect then has nothing to drop and must still resolve.
    await w.store.setUserData("k", "v");
    await w.store.disconnect();
    await w.store.connect();
    expect(clients.made).toHaveLength(2);
    expect(w.store.isChatConnected).toBe(true);
  });

  it("hands the push token to a client, and sends nothing without one", async () => {
    const w = await storeWorld();
    // This token is dropped, not queued: after the sign-in the server's list holds "push-1" alone.
    await w.store.sendToken("push-0");
    await signedIn(w);
    await w.store.sendToken("push-1");
    const posts = w.sb.chat.received.filter((r) => r.event === "/firebase.token.post");
    expect(posts.map((p) => p.payload)).toEqual([{ device: "android", ftoken: "push-1" }]);
    expect(w.sb.chat.pushTokensOf("u-10482")).toEqual([{ device: "android", ftoken: "push-1" }]);
  });

  it("passes the client's connection failure on unchanged", async () => {
    const w = await storeWorld();
    // Storing does not check the token, so the refusal shows up only when connecting.
    await w.store.storeAccessToken("chat-not-issued", { deviceId: "device-1" });
    await expect(w.store.connect()).rejects.toThrow("authorization error: invalid token");
    expect(w.store.isChatConnected).toBe(false);
  });
});
