/*
 * Covers what the client does by itself after the server drops the connection. It waits 10 s and
 * checks the internet; if that is down it checks again every 2 s, up to 30 times, and then gives
 * up until connect() is called. The tests advance a controlled clock through these waits and count
 * handshakes, connectivity checks and numbered log lines.
 */
import { describe, expect, it, vi } from "vitest";
import { captureChatLog } from "../support/chat_log.ts";
import { chatWorld } from "../support/chat_world.ts";

const NOT_CONNECTED = /^\(1\)Not connected to internet! \((\d+)\)$/;

describe("ChatLib after an unexpected drop", () => {
  const log = captureChatLog();

  async function droppedWorld() {
    const w = await chatWorld();
    await w.client.connect();
    w.sb.chat.drop();
    await w.waitFor("DisconnectedEvent");
    return w;
  }

  // Pulls the counter out of each matching log line; a line that does not match yields an empty
  // array, which flatMap removes.
  const counts = () => log.debug.flatMap((line) => NOT_CONNECTED.exec(line)?.[1] ?? []).map(Number);

  it("with the internet up, reconnects 10 s later without fetching the rooms again", async () => {
    const w = await droppedWorld();
    await w.clock.advance(9_999);
    expect(w.sb.chat.handshakes).toHaveLength(1);
    await w.clock.advance(1);
    await vi.waitFor(() => expect(w.seen.filter((s) => s === "ConnectedEvent")).toHaveLength(2));
    expect(w.sb.chat.handshakes).toHaveLength(2);
    expect(w.sb.chat.received.filter((r) => r.event === "/conversations.get")).toHaveLength(1);
    expect(counts()).toEqual([]);
  });

  it("with the internet down through all 31 checks, counts 0 to 29 and gives up, the drop left last", async () => {
    const w = await droppedWorld();
    w.connectivity.fallback = false;
    const checksBefore = w.connectivity.checks;
    // The first check falls at 10,000 ms and the 30 re-checks end at 70,000 ms, 31 checks in all.
    // The extra 60,000 ms show that none follows.
    await w.clock.advance(10_000 + 30 * 2_000 + 60_000);
    expect(w.connectivity.checks - checksBefore).toBe(31);
    // There is one count fewer than there are checks: the last failed check logs the connect error
    // instead of a number.
    expect(counts()).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(log.debug).toContain("connect error: Not connected to internet");
    expect(w.seen.at(-1)).toBe("DisconnectedEvent");
    expect(w.sb.chat.handshakes).toHaveLength(1);
    expect(w.clock.pendingCount).toBe(0);
  });

  it("reconnects at once when the fifth re-check finds the internet back", async () => {
    const w = await droppedWorld();
    // Five failures cover the check at 10 s and the re-checks at 12, 14, 16 and 18 s. The one at
    // 20 s finds the queue empty and takes the fallback, which is up.
    w.connectivity.answers.push(false, false, false, false, false);
    await w.clock.advance(10_000 + 5 * 2_000);
    await vi.waitFor(() => expect(w.seen.filter((s) => s === "ConnectedEvent")).toHaveLength(2));
    expect(counts()).toEqual([0, 1, 2, 3, 4]);
    expect(log.debug).toContain("Re-connected to internet!");
  });

  it("does nothing once disposed, even while re-checking", async () => {
    const w = await droppedWorld();
    w.connectivity.fallback = false;
    await w.clock.advance(10_000 + 2 * 2_000);
    await w.client.dispose();
    // With the internet back, a re-check that survived dispose() would reconnect and show up as a
    // second handshake.
    w.connectivity.fallback = true;
    await w.clock.advance(120_000);
    expect(w.sb.chat.handshakes).toHaveLength(1);
    expect(w.clock.pendingCount).toBe(0);
  });
});

describe("ChatLib after a reconnection that fails", () => {
  it("a reconnection the server never authenticates ends at its 30 s limit and leaves the client able to connect again", async () => {
    const w = await chatWorld();
    await w.client.connect();
    // Added after the first connect(), so it strikes the reconnection; the third handshake below
    // is answered normally.
    w.sb.chat.faults.add({ kind: "never-authenticate" });
    w.sb.chat.drop();
    await w.waitFor("DisconnectedEvent");
    await w.clock.advance(10_000);
    // The new handshake must have arrived before the clock moves on, so that the next 30 s measure
    // the wait for authentication.
    await vi.waitFor(() => expect(w.sb.chat.handshakes).toHaveLength(2));
    await w.clock.advance(30_000);
    await vi.waitFor(() => expect(w.sb.chat.connectedCount).toBe(0));
    expect(w.client.isConnected).toBe(false);

    // What the screen's retry does: a new connection, this time answered.
    await w.client.connect();
    expect(w.sb.chat.handshakes).toHaveLength(3);
    expect(w.client.isConnected).toBe(true);
    // One from the first connection and one from the last; the attempt that timed out added none.
    expect(w.seen.filter((s) => s === "ConnectedEvent")).toHaveLength(2);
  });
});
