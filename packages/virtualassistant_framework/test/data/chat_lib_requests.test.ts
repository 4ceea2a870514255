/*
 * Covers the client's requests to the chat server and its handling of events the server pushes.
 * Each request completes on the server's acknowledgement, or fails after 30 s without closing the
 * socket. Outgoing attachments are stamped with the build, and sensitive texts are masked in the
 * log only. Pushed payloads are read before they become stream events, so one that cannot be read
 * is logged and dropped while the stream goes on. The tests connect first, then add faults or
 * replace handlers, because connecting itself fetches the rooms.
 */
import { chatIds } from "dev-fixtures";
import { MALFORMED_PAYLOAD, WRONG_SHAPES } from "dev-sandbox";
import { describe, expect, it, vi } from "vitest";
import { ChatRequest, RequestType } from "../../src/data/chat_request.ts";
import { captureChatLog } from "../support/chat_log.ts";
import { chatWorld } from "../support/chat_world.ts";

/**
 * The build the world is expected to report; it is merged into the attachment's params under these
 * two keys.
 */
const BUILD = { build_number: "412", build_version: "3.8.0" };

/** The attachment the server received with the last "/msg.post". */
function postedAttachment(w: Awaited<ReturnType<typeof chatWorld>>): unknown {
  const post = w.sb.chat.received.filter((r) => r.event === "/msg.post").at(-1);
  return (post?.payload as { attachment?: unknown } | undefined)?.attachment;
}

describe("ChatLib requests", () => {
  const log = captureChatLog();

  // The build is merged over params already present: {"a":1,"build_number":"1"} keeps a, and its
  // build number becomes "412". A null or empty attachment becomes an object holding params alone,
  // but text that is not JSON, or params that are explicitly null, must pass through untouched.
  it.each<[string, string | null, unknown]>([
    ["an action code", '{"action_code":"C_CONTINUE"}', { action_code: "C_CONTINUE", params: BUILD }],
    ["no attachment", null, { params: BUILD }],
    ["an empty attachment", "", { params: BUILD }],
    ["params present", '{"params":{"a":1,"build_number":"1"}}', { params: { a: 1, ...BUILD } }],
    ["not JSON (sent unchanged)", "{oops", "{oops"],
    [
      "a start intent with params null (unchanged)",
      '{"command":"sorvel_demo", "params": null }',
      '{"command":"sorvel_demo", "params": null }',
    ],
  ])("stamps the build into %s", async (_label, attachment, expected) => {
    const w = await chatWorld();
    await w.client.connect();
    await w.client.sendMessage(new ChatRequest(chatIds.botRoomId, "x", attachment), { silent: true });
    const sent = postedAttachment(w);
    // A string expectation is compared character by character, spaces included, which proves the
    // text was not parsed and written out again. An object is compared after parsing, so key order
    // is free.
    expect(typeof expected === "string" ? sent : JSON.parse(String(sent))).toEqual(expected);
  });

  it("puts the stored message on the stream, then the bot's reply", async () => {
    const w = await chatWorld();
    // The bot answers a few ms after the acknowledgement, as a real one does: with no pause at all the
    // two packets can be read in one turn, and the pushed reply is handled before the awaited answer.
    w.sb.chat.botPace = 0.05;
    await w.client.connect();
    await w.client.sendMessage(new ChatRequest(chatIds.botRoomId, "Ciao", null));
    // The first three items belong to the connection. The sent message must come before the reply,
    // and the array match also rejects extra items.
    await vi.waitFor(() =>
      expect(w.seen.slice(3)).toEqual([
        expect.stringMatching(
          /^MessageSentEvent\{message: ChatMessage\{origin: user, type: text, .*msg: Ciao,/,
        ),
        expect.stringMatching(
          /^MessageReceivedEvent\{message: ChatMessage\{origin: bot, type: text, .*Hai scritto/,
        ),
      ]),
    );
  });

  it("a silent send puts nothing on the stream, and still completes on the acknowledgement", async () => {
    const w = await chatWorld();
    w.sb.chat.botPace = 100; // no bot reply within the test
    await w.client.connect();
    // Taken after connect(), so that the connection's own events are not counted against the
    // silent send.
    const before = w.seen.length;
    await w.client.sendMessage(
      new ChatRequest(chatIds.botRoomId, "", '{"command":"x"}', { requestType: RequestType.sys_command }),
      {
        silent: true,
      },
    );
    expect(w.seen.length).toBe(before);
  });

  // Each call is a function of the world, since the world does not exist yet when this table is
  // built.
  it.each<[string, (w: Awaited<ReturnType<typeof chatWorld>>) => Promise<unknown>]>([
    ["rooms", (w) => w.client.getChatList()],
    ["messages", (w) => w.client.getChatMessages(chatIds.botRoomId)],
    ["a post", (w) => w.client.sendMessage(new ChatRequest(chatIds.botRoomId, "x", null))],
    ["a read mark", (w) => w.client.postReadStatus("m1")],
    ["a push token", (w) => w.client.sendToken("push-1")],
  ])("without an acknowledgement in 30 s, %s fails and the socket stays open", async (_label, call) => {
    const w = await chatWorld();
    await w.client.connect();
    // Every row adds all of these faults, though it needs just one. They must come after
    // connect(), whose own room request would otherwise go unanswered.
    w.sb.chat.faults.add({ kind: "withhold-ack", event: "/conversations.get" });
    w.sb.chat.faults.add({ kind: "withhold-ack", event: "/msg.get" });
    w.sb.chat.faults.add({ kind: "withhold-ack", event: "/msg.post" });
    w.sb.chat.faults.add({ kind: "withhold-ack", event: "/msg.status" });
    w.sb.chat.faults.add({ kind: "withhold-ack", event: "/firebase.token.post" });
    const outcome = call(w).catch((e: unknown) => e);
    // Read in the same turn as the call, before the packet can arrive. Waiting for one more entry
    // then proves that the request reached the server and only its answer is missing.
    const arrived = w.sb.chat.received.length;
    await vi.waitFor(() => expect(w.sb.chat.received.length).toBe(arrived + 1));
    await w.clock.advance(29_999);
    await w.clock.advance(1);
    expect(String(await outcome)).toMatch(/no answer within 30000 ms/);
    expect(w.client.isConnected).toBe(true);
  });

  it("an acknowledgement that does not read is logged, and the request fails at its limit", async () => {
    const w = await chatWorld();
    await w.client.connect();
    // Swaps the handler on the sockets already open, so the room request made by connect() was
    // still answered properly. The new answer has a string where a list belongs.
    w.sb.io.of("/").sockets.forEach((s) => {
      s.removeAllListeners("/conversations.get");
      s.on("/conversations.get", (_p: unknown, ack: (a: unknown) => void) => ack({ conversationList: "x" }));
    });
    const outcome = w.client.getChatList().catch((e: unknown) => e);
    // Waiting for the log line first shows that the bad answer has arrived and left the request
    // pending; only then is the clock moved to the limit.
    await vi.waitFor(() =>
      expect(log.errors.some((l) => l.startsWith("risposta non valida a /conversations.get"))).toBe(true),
    );
    await w.clock.advance(30_000);
    expect(String(await outcome)).toMatch(/no answer within 30000 ms/);
  });

  it("fails at once with Socket closed on a socket that dropped", async () => {
    const w = await chatWorld();
    await w.client.connect();
    w.sb.chat.drop();
    await w.waitFor("DisconnectedEvent");
    // No clock is advanced, so the rejection does not come from the 30 s limit. The text also
    // differs from "Socket null", which a client that never opened a socket gives.
    await expect(w.client.getChatList()).rejects.toThrow("Socket closed");
    await expect(w.client.sendMessage(new ChatRequest(null, "x", null))).rejects.toThrow("Socket closed");
  });

  it("tells the server the device and the push token, and marks messages read", async () => {
    const w = await chatWorld();
    await w.client.connect();
    await w.client.sendToken("push-token-1");
    await w.client.postReadStatus("m-9");
    // Each call completes on its acknowledgement, so awaiting them in turn fixes the order of the
    // last two entries.
    expect(w.sb.chat.received.slice(-2).map((r) => [r.event, r.payload])).toEqual([
      ["/firebase.token.post", { device: "ios", ftoken: "push-token-1" }],
      ["/msg.status", { messageId: "m-9", status: 3 }],
    ]);
  });

  it("logs a sensitive message with its text masked, and sends it unchanged", async () => {
    const w = await chatWorld();
    w.sb.chat.botPace = 100;
    await w.client.connect();
    await w.client.sendMessage(
      new ChatRequest(chatIds.botRoomId, "S3gret0!", '{"command":"otp_code","otp_code":"123456"}'),
      {
        sensitive: true,
      },
    );
    // The server must get the real text, because masking applies to what is logged and not to what
    // is sent. The attachment's code must stay out of the log as well, both before the send and in
    // its outcome.
    expect(w.sb.chat.received.at(-1)?.payload).toMatchObject({ msg: "S3gret0!" });
    expect(log.all()).not.toContain("S3gret0!");
    expect(log.all()).not.toContain("123456");
    expect(log.debug.find((l) => l.startsWith("invio: "))).toContain('"msg":"********"');
    expect(log.debug.find((l) => l.startsWith("esito post msg: "))).toContain('"msg":"********"');
  });
});

describe("ChatLib server events", () => {
  const log = captureChatLog();

  it("puts a status update and a presence event on the stream, and refreshes the rooms on /prova", async () => {
    const w = await chatWorld();
    await w.client.connect();
    w.sb.chat.emit("/msg.status", { data: { _id: "m1", createdAt: "2026-01-15T09:00:00Z", type: "text" } });
    w.sb.chat.emit("/presence.status", {
      data: [{ userId: chatIds.botUserId, roomId: chatIds.botRoomId, presenceStatus: "online" }],
    });
    w.sb.chat.emit("/prova", {});
    await w.waitFor("PresenceUpdatedEvent");
    // Checked without waiting: the status update was emitted before the presence event on the same
    // socket, so it has been handled once the latter is seen.
    expect(w.seen.some((s) => s.startsWith("MessageUpdatedEvent{message: ChatMessage{"))).toBe(true);
    // The refresh needs another exchange with the server, so its log line is polled for. The count
    // is 2 because the flagged room is left out again.
    await vi.waitFor(() => expect(log.debug).toContain("IL ROOM BOX HA 2 rooms"));
    expect(log.debug).toContain(`NON INSERISCO ROOM ${chatIds.flaggedRoomId} -> BOT ROOM`);
  });

  // The sandbox supplies a wrong shape for a set of events, and the rows after them add an
  // unreadable date and missing data.
  it.each<[string, unknown]>([
    ...Object.entries(WRONG_SHAPES).map(([event, payload]): [string, unknown] => [event, payload]),
    ["/msg.new", MALFORMED_PAYLOAD],
    ["/msg.new", { message: { _id: "m", createdAt: "non una data" } }],
    ["/msg.status", {}],
    ["/presence.status", {}],
  ])("drops %s with the payload %j, logging it, and the stream goes on", async (event, payload) => {
    const w = await chatWorld();
    await w.client.connect();
    const before = [...w.seen];
    w.sb.chat.emit(event, payload);
    await vi.waitFor(() =>
      expect(log.errors.some((l) => l.startsWith(`payload non valido per ${event}`))).toBe(true),
    );
    // A valid event sent afterwards serves as a marker: when the list equals the earlier items
    // plus this one, the bad payload put nothing on the stream and did not stop it.
    w.sb.chat.emit("/presence.status", { data: [] });
    await vi.waitFor(() => expect(w.seen).toEqual([...before, "PresenceUpdatedEvent"]));
  });

  it("ignores an event it does not list", async () => {
    const w = await chatWorld();
    await w.client.connect();
    const before = [...w.seen];
    w.sb.chat.emit("/msg.deleted", { data: "x" });
    // The absence of an event cannot be awaited, so a known event follows on the same socket. Once
    // it arrives, the unlisted one has already been passed over.
    w.sb.chat.emit("/presence.status", { data: [] });
    await vi.waitFor(() => expect(w.seen).toEqual([...before, "PresenceUpdatedEvent"]));
    // An unlisted event is not treated as an invalid payload, so it leaves no error line.
    expect(log.errors).toEqual([]);
  });
});
