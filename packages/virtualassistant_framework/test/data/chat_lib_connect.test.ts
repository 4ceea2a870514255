/*
 * Runs the chat client's connect and dispose against a sandbox chat server, with a clock and a
 * connectivity answer that the tests control. Each test builds its own world, sets faults or
 * connectivity before the step they should affect, then compares the items seen on the stream, the
 * handshakes the server received and the client's own state. A normal connect gives
 * ConnectingEvent, ConnectedEvent and UserDataReceivedEvent in that order, and several tests
 * measure from there. Network steps are awaited by polling, time limits by advancing the clock.
 */
import { chatIds } from "dev-fixtures";
import { INVALID_TOKEN_ERROR, participantIdOf } from "dev-sandbox";
import { describe, expect, it, vi } from "vitest";
import { InsecureChatAddressError } from "../../src/data/chat_address.ts";
import { isAuthorizationError, SocketError } from "../../src/data/chat_events.ts";
import { CHAT_ROOMS_BOX } from "../../src/data/chat_lib.ts";
import type { ChatRoom } from "../../src/data/chat_room.ts";
import { captureChatLog } from "../support/chat_log.ts";
import { chatWorld, describeItem } from "../support/chat_world.ts";

describe("ChatLib connect", () => {
  const log = captureChatLog();

  it("opens one WebSocket with Engine.IO 3 and the handshake query, and is authenticated by the server", async () => {
    // Both values must be set before connect(), because they travel in the handshake query and not
    // in a later message.
    const w = await chatWorld();
    w.client.clientToken = "host-client-token-0123456789abcdef";
    w.client.clientUserId = "u-10482";
    await w.client.connect();
    expect(w.seen).toEqual(["ConnectingEvent", "ConnectedEvent", "UserDataReceivedEvent"]);
    expect(w.sb.chat.handshakes).toHaveLength(1);
    const [handshake] = w.sb.chat.handshakes;
    expect(handshake).toMatchObject({ transport: "websocket", protocol: 3 });
    expect(handshake?.query).toMatchObject({
      EIO: "3",
      transport: "websocket",
      token: w.token,
      type: "user",
      app_id: "corvane",
      client_id: "corvane_app",
    });
    // extra_data is JSON text inside the query, so it is parsed first and the order of its keys
    // does not matter.
    expect(JSON.parse(String(handshake?.query.extra_data))).toEqual({
      clientToken: "host-client-token-0123456789abcdef",
      clientUserId: "u-10482",
    });
    // Tokens never reach the log whole.
    expect(log.all()).not.toContain(w.token);
    expect(log.all()).not.toContain("host-client-token-0123456789abcdef");
    expect(log.debug).toContain("SOCKET AUTHENTICATED");
  });

  it("accepts a token the sign-on server issued", async () => {
    const w = await chatWorld();
    // Takes a token from the sign-on endpoint instead of the one the world prepared, which shows
    // that the chat server accepts it and that the user id follows from the extra_id sent here.
    const answer = await fetch(`${w.sb.urls.sso}/oauth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "extraid_grant",
        app_id: "corvane",
        client_id: "corvane_app",
        extra_id: "hash-u2",
        device_id: "d-1",
      }),
    });
    const { access_token } = (await answer.json()) as { access_token: string };
    const client = w.newClient(access_token);
    await client.connect();
    expect(client.isConnected).toBe(true);
    expect(client.userId).toBe(participantIdOf("hash-u2"));
  });

  // The client token decides whether extra_data is sent: a user id alone sends nothing, while a
  // token alone sends the id as null.
  it.each<[string, string | null, string | null, Record<string, unknown>]>([
    ["no client token: no extra_data", null, "u-1", {}],
    [
      "a client token without a user id",
      "ct",
      null,
      { extra_data: '{"clientToken":"ct","clientUserId":null}' },
    ],
  ])("sends %s", async (_label, clientToken, clientUserId, expected) => {
    const w = await chatWorld();
    w.client.clientToken = clientToken;
    w.client.clientUserId = clientUserId;
    await w.client.connect();
    const query = w.sb.chat.handshakes[0]?.query ?? {};
    // Compares the presence of the key itself, so an extra_data sent with an empty or undefined
    // value would not pass as absent.
    expect("extra_data" in query).toBe("extra_data" in expected);
    if ("extra_data" in expected) expect(query.extra_data).toBe(expected.extra_data);
  });

  it("finds the bot room past a flagged room, keeps only the unflagged rooms, and knows the user's id", async () => {
    const w = await chatWorld();
    await w.client.connect();
    expect(w.client.botRoomId).toBe(chatIds.botRoomId);
    expect(w.client.userId).toBe(participantIdOf("u-10482"));
    expect([...w.client.chatRooms.keys()]).toEqual([chatIds.botRoomId, chatIds.plainRoomId]);
    // The map keeps the order in which rooms were added, while the box gives its keys sorted, so
    // only this expectation sorts.
    expect(w.client.chatRoomsBox?.keys()).toEqual([chatIds.botRoomId, chatIds.plainRoomId].sort());
    expect(log.debug).toContain(`NON INSERISCO ROOM ${chatIds.flaggedRoomId} is BOTROOM`);
  });

  it("without a room holding the bot, still connects and asks for messages with roomId null", async () => {
    const w = await chatWorld({ botUserId: "0000000000000000000000ff" });
    await w.client.connect();
    expect(w.client.botRoomId).toBeNull();
    // Having no bot room is not an error: the request goes out with roomId null and the answer is
    // an empty list.
    const response = await w.client.getChatMessages();
    expect(response.messages).toEqual([]);
    expect(w.sb.chat.received.at(-1)).toMatchObject({
      event: "/msg.get",
      payload: { roomId: null, lastUpdated: null },
    });
  });

  it("takes the flagged room as bot room when it is the first to hold the bot", async () => {
    const w = await chatWorld();
    // The server's state must change before connect(), which fetches the rooms. The flagged room
    // then becomes botRoomId but stays out of chatRooms, so botRoomId may name a room that the map
    // does not hold.
    const [flagged] = w.sb.chat.state.user("u-10482").rooms;
    if (flagged) flagged.participants = [participantIdOf("u-10482"), chatIds.botUserId];
    await w.client.connect();
    expect(w.client.botRoomId).toBe(chatIds.flaggedRoomId);
    expect([...w.client.chatRooms.keys()]).toEqual([chatIds.botRoomId, chatIds.plainRoomId]);
  });

  it("while connected, announces the attempt and returns without a new socket or ConnectedEvent", async () => {
    const w = await chatWorld();
    await w.client.connect();
    await w.client.connect();
    // The last item is the second call's announcement; the handshake count below shows that the
    // first socket was kept.
    expect(w.seen).toEqual(["ConnectingEvent", "ConnectedEvent", "UserDataReceivedEvent", "ConnectingEvent"]);
    expect(w.sb.chat.handshakes).toHaveLength(1);
    expect(log.debug).toContain("ALREADY CONNECTED");
  });

  it("on a second authenticated puts a ConnectedEvent and does not fetch the rooms again", async () => {
    const w = await chatWorld();
    await w.client.connect();
    w.sb.chat.emit("authenticated", { again: true });
    await w.waitFor("ConnectedEvent");
    // One ConnectedEvent is already in the list from connect(), so only a count of two proves that
    // the second one arrived.
    await vi.waitFor(() => expect(w.seen.filter((s) => s === "ConnectedEvent")).toHaveLength(2));
    expect(w.sb.chat.received.filter((r) => r.event === "/conversations.get")).toHaveLength(1);
  });

  it("without internet opens no socket and succeeds; the next request fails with Socket null", async () => {
    const w = await chatWorld();
    w.connectivity.fallback = false;
    // The promise resolves although nothing was connected, so a caller must not read a resolved
    // connect() as an open socket.
    await w.client.connect();
    expect(w.client.socket).toBeNull();
    expect(log.debug).toContain("not connected to network!");
    await expect(w.client.getChatList()).rejects.toThrow("Socket null");
  });

  it("never authenticated: the attempt fails after 30 s and leaves connecting set", async () => {
    const w = await chatWorld();
    w.sb.chat.faults.add({ kind: "never-authenticate" });
    const attempt = w.client.connect();
    // The rejection handler is attached before the clock moves; otherwise the promise could reject
    // with nobody listening and be reported as unhandled.
    const outcome = attempt.catch((e: unknown) => e);
    // The socket must have reached the server before time is advanced, so that the attempt fails
    // for want of authentication and not for want of a connection.
    await vi.waitFor(() => expect(w.sb.chat.connectedCount).toBe(1));
    // Stopping at 29,999 ms and then adding 1 pins the limit to exactly 30,000 ms.
    await w.clock.advance(29_999);
    expect(w.client.connecting).toBe(true);
    await w.clock.advance(1);
    expect(String(await outcome)).toMatch(/connect: no answer within 30000 ms/);
    expect(w.seen).toEqual(["ConnectingEvent"]);
  });

  it("unauthorized: the error on the stream, the attempt failed, connecting still set", async () => {
    const w = await chatWorld();
    w.sb.chat.faults.add({ kind: "unauthorized", payload: { message: "token expired" } });
    // Two texts are in play: the promise rejects with "Unauthorized", while the stream carries the
    // server's own "token expired".
    await expect(w.client.connect()).rejects.toThrow("Unauthorized");
    expect(w.seen).toEqual(["ConnectingEvent", "error UnauthorizedError: token expired"]);
    expect(w.client.connecting).toBe(true);
    // A later connect() returns at once.
    await w.client.connect();
    expect(log.debug).toContain("CONNECTING in progress");
  });

  it("a refused token reaches the stream as the text of an authorization error", async () => {
    const w = await chatWorld();
    const client = w.newClient("not-issued-token");
    const items: string[] = [];
    const errors: unknown[] = [];
    client.events?.listen({ onError: (e) => errors.push(e), onEvent: (e) => items.push(String(e)) });
    const failure = await client.connect().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocketError);
    expect((failure as Error).message).toBe(INVALID_TOKEN_ERROR);
    expect(errors.map((e) => describeItem(e as Error))).toEqual([
      `error SocketError: ${INVALID_TOKEN_ERROR}`,
    ]);
    expect(isAuthorizationError(errors[0])).toBe(true);
    // Unlike after the unauthorized event, connecting is cleared here, so a later connect() is not
    // turned away as already in progress.
    expect(client.connecting).toBe(false);
  });

  it('"error" then a close: one SocketError, no DisconnectedEvent, no reconnection', async () => {
    const w = await chatWorld();
    await w.client.connect();
    w.sb.chat.emitError("server exploded");
    await w.waitFor("error SocketError: server exploded");
    w.sb.chat.drop();
    await vi.waitFor(() => expect(w.sb.chat.connectedCount).toBe(0));
    // Well beyond the 10 s after which a dropped client reconnects, so a scheduled reconnection
    // would show up as a second handshake.
    await w.clock.advance(60_000);
    expect(w.seen).toEqual([
      "ConnectingEvent",
      "ConnectedEvent",
      "UserDataReceivedEvent",
      "error SocketError: server exploded",
    ]);
    expect(w.sb.chat.handshakes).toHaveLength(1);
  });

  it.each<[string, boolean, string]>([
    ["offline: the attempt fails at once", false, "Not connected to internet"],
    ["online: the attempt waits for its 30 s limit", true, "connect: no answer within 30000 ms"],
  ])("connect_error %s", async (_label, online, message) => {
    const w = await chatWorld();
    // Closing the sandbox first and reusing its address gives a port where nothing answers, which
    // brings about connect_error.
    const dead = await w.sb.close().then(() => w.sb.urls.chat);
    const client = w.newClient(w.token, { chatUrl: dead });
    w.connectivity.answers.push(true); // connect() itself sees the internet
    // The queued answer serves the check made by connect(); the fallback then decides what the
    // check after connect_error finds, and with it whether the attempt fails at once or waits.
    w.connectivity.fallback = online;
    const outcome = client.connect().catch((e: unknown) => e);
    await vi.waitFor(() => expect(log.debug.some((l) => l.startsWith("connect_error"))).toBe(true));
    // The offline case must settle without the clock moving at all, so time is advanced only when
    // online.
    if (online) await w.clock.advance(30_000);
    expect(String(await outcome)).toContain(message);
    expect(client.connecting).toBe(true);
  });

  it("dispose of a connected client puts a DisconnectedEvent, closes the stream and schedules nothing", async () => {
    const w = await chatWorld();
    await w.client.connect();
    // The stream is taken before dispose(), because client.events is null afterwards.
    const stream = w.client.events;
    let closed = false;
    stream?.listen({
      onDone: () => {
        closed = true;
      },
    });
    await w.client.dispose();
    expect(w.seen).toEqual([
      "ConnectingEvent",
      "ConnectedEvent",
      "UserDataReceivedEvent",
      "DisconnectedEvent",
    ]);
    expect(closed).toBe(true);
    expect(w.client.events).toBeNull();
    expect(w.client.socket).toBeNull();
    // The disconnection caused by dispose() must not start the reconnection timer that an
    // unexpected drop would start.
    expect(w.clock.pendingCount).toBe(0);
    await vi.waitFor(() => expect(w.sb.chat.connectedCount).toBe(0));
    // The rooms box stays open.
    expect(w.client.chatRoomsBox?.isOpen).toBe(true);
  });

  it("gives a late listener the latest item first", async () => {
    const w = await chatWorld();
    await w.client.connect();
    const late: string[] = [];
    w.client.events?.listen({ onEvent: (e) => late.push(String(e)) });
    expect(late).toEqual(["UserDataReceivedEvent"]);
  });

  it("keeps the rooms it stored in the box ChatRooms", async () => {
    const w = await chatWorld();
    await w.client.connect();
    const room = w.client.chatRoomsBox?.get(chatIds.botRoomId) as ChatRoom | undefined;
    expect(room?.participants).toContain(chatIds.botUserId);
    expect(w.client.chatRoomsBox?.name).toBe(CHAT_ROOMS_BOX);
  });

  it.each<[string, string, boolean]>([
    ["an http address elsewhere", "http://chat.example", false],
    ["an https address", "https://chat.example", true],
    ["the loopback sandbox", "http://127.0.0.1:4884", true],
    ["localhost", "http://localhost:4884", true],
  ])(
    "on the PROD pages, %s is allowed: %s (checked before the token is sent)",
    async (_label, address, allowed) => {
      const w = await chatWorld();
      const opened: string[] = [];
      const client = w.newClient(w.token, {
        chatUrl: address,
        secureOnly: true,
        // Stands in for the real socket: it records the address and throws, so nothing reaches the
        // network. An allowed address therefore fails too, but with this plain error, while a
        // refused one fails with InsecureChatAddressError before the function is called.
        openSocket: (url) => {
          opened.push(url);
          throw new Error("stop here");
        },
      });
      const failure = await client.connect().catch((e: unknown) => e);
      expect(failure instanceof InsecureChatAddressError).toBe(!allowed);
      expect(opened).toEqual(allowed ? [address] : []);
    },
  );
});
