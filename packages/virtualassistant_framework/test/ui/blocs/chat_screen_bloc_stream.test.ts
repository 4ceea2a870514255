/*
 * Puts events on the client's stream and compares what a listener of the screen bloc gets, and
 * when. `watch` starts such a listener and records a label with the milliseconds since it began,
 * while the clock is moved by hand. The first block covers the pacing of messages, the second the
 * device commands offered to the plug-in, the third connections and user data. A new listener
 * first gets the store's latest event again, so where and when a test calls `watch` changes what
 * it sees.
 */
import { BURST_TEXTS, MESSAGE_KIND_TEXTS, VALUE_USER_DATA, WRONG_SHAPES } from "dev-sandbox";
import { describe, expect, it } from "vitest";
import {
  ConnectedEvent,
  MessageReceivedEvent,
  MessageSentEvent,
  UserDataReceivedEvent,
} from "../../../src/data/chat_events.ts";
import { openUserDataDatabase } from "../../../src/data/user_data_database.ts";
import { type BlocWorld, blocWorld, chatMessage, USER } from "../../support/bloc_world.ts";
import { captureChatLog } from "../../support/chat_log.ts";
import { until } from "../../support/store_world.ts";

// The screen logic's mapping of the store's events, on the real store and client against the sandbox,
// with a scripted plug-in. Events are put on the client's stream as the client does, or come from the
// sandbox's bot; times are the test clock's, from the moment the list starts listening.

const received = (id: string, fields: Parameters<typeof chatMessage>[1] = {}) =>
  new MessageReceivedEvent(chatMessage(id, fields));
/**
 * A message of type `device_command` with no text of its own. The attachment is passed on as
 * given, so a test can also send null or text that is not JSON.
 */
const command = (id: string, attachment: string | null) =>
  received(id, { type: "device_command", msg: "", attachment });

/** A world whose room is loaded, so a replayed ConnectedEvent does not load it again. */
async function loaded(): Promise<BlocWorld> {
  const b = await blocWorld();
  await b.load();
  return b;
}

/** The stored rows of `keys` (the connection's own push, replayed to a new listener, writes others). */
async function rows(b: BlocWorld, keys: readonly string[]) {
  // Opened for each reading and closed in the `finally`, so a failing query does not leave a
  // connection to the database behind.
  const db = await openUserDataDatabase(b.w.databases);
  try {
    const all = (await db.query("SELECT key, value FROM user_data ORDER BY key")) as { key: string }[];
    return all.filter((row) => keys.includes(row.key));
  } finally {
    await db.close();
  }
}

describe("ChatScreenBloc event stream: pacing", () => {
  captureChatLog();

  it("lets three messages that arrive together out 2000 ms apart, the first at once", async () => {
    const b = await loaded();
    const seen = b.watch();
    // All three arrive at 0. The first goes out at once, and each later one is counted from the
    // release before it: 0, then 2000, then 4000.
    for (const id of ["a", "b", "c"]) b.inject(received(id));
    await b.w.clock.advance(5000);
    expect(seen.only(/^msg:/)).toEqual([
      ["msg:a", 0],
      ["msg:b", 2000],
      ["msg:c", 4000],
    ]);
  });

  it("lets a message 2500 ms after the last one through at once, and one without text is paced alike", async () => {
    const b = await loaded();
    const seen = b.watch();
    b.inject(received("a"));
    // 2500 ms is more than the interval, so "b" need not wait. "silent" arrives right behind it
    // and goes out at 2500 + 2000 = 4500, although it has no text.
    await b.w.clock.advance(2500);
    b.inject(received("b"));
    b.inject(received("silent", { msg: null }));
    await b.w.clock.advance(3000);
    expect(seen.only(/^msg:/)).toEqual([
      ["msg:a", 0],
      ["msg:b", 2500],
      ["msg:silent", 4500],
    ]);
  });

  it("holds every other event behind a paced message, in arrival order", async () => {
    const b = await loaded();
    const seen = b.watch();
    // Past what the store replays to a new listener.
    await b.w.clock.flush();
    const start = seen.out.length;
    b.inject(received("a"));
    b.inject(received("b"));
    // Neither of these two events is paced itself, but they may not overtake "b". They come out at
    // 2000, in the same moment as it.
    b.inject(new ConnectedEvent());
    b.inject(new MessageSentEvent(chatMessage("mine", { fromId: USER })));
    await b.w.clock.advance(2000);
    expect(seen.out.slice(start)).toEqual([
      ["msg:a", 0],
      ["msg:b", 2000],
      ["ConnectedEvent", 2000],
      ["MessageSentEvent", 2000],
    ]);
    // The room was there: the connection did not load it again.
    expect(b.plugin.events.filter((e) => e === "EVENT_BOT_PREPARING")).toHaveLength(1);
  });

  it("paces the sandbox bot's burst, passing over a malformed event, and stops the watchdog at each bot message", async () => {
    const b = await loaded();
    const seen = b.watch();
    const raw: string[] = [];
    // Listens to the store directly, ahead of the pacing, so the test knows that the whole burst
    // has arrived before it moves the clock.
    b.w.store.chatEventsStream?.listen({
      onEvent: (e) => {
        if (e instanceof MessageReceivedEvent) raw.push(e.message.msg ?? "");
      },
    });
    // The malformed event leaves no trace: the check at the end also looks for errors, and one of
    // them would be an extra entry in the list of times.
    b.w.sb.chat.emit("/msg.new", WRONG_SHAPES["/msg.new"]);
    await b.bloc.sendTextMessage(MESSAGE_KIND_TEXTS.burst);
    await until(() => expect(raw).toEqual([...BURST_TEXTS]));
    // Checked before the clock is moved on, so the watchdog does not wait for the rest of the
    // burst to be let out.
    expect(b.w.store.botResponseTimer).toBeNull();
    await b.w.clock.advance(4000);
    expect(seen.only(/^msg:|^error/).map(([, at]) => at)).toEqual([0, 2000, 4000]);
  });
});

describe("ChatScreenBloc event stream: the bot's device commands", () => {
  const log = captureChatLog();

  // The times tell the outcomes apart. A handled command goes out on arrival at 1500 and moves "b"
  // to 1500 + 2000 = 3500, and one not handled waits until 2000 and moves "b" to 4000. A failure
  // shows at 1500 but does not count as a release, so "b" is still measured from "a" and comes at
  // 2000.
  it.each<[string, unknown, string | null, [string, number][]]>([
    [
      "handled: out at once, and the interval starts again from it",
      true,
      '{"command":"check_permissions"}',
      [
        ["msg:a", 0],
        ["msg:cmd", 1500],
        ["msg:b", 3500],
      ],
    ],
    [
      "not handled: paced like any message",
      false,
      '{"command":"check_permissions"}',
      [
        ["msg:a", 0],
        ["msg:cmd", 2000],
        ["msg:b", 4000],
      ],
    ],
    [
      "an attachment that is not JSON: a failure in its place, and the next flows",
      true,
      "check_permissions",
      [
        ["msg:a", 0],
        [`error:${errorOf(() => JSON.parse("check_permissions"))}`, 1500],
        ["msg:b", 2000],
      ],
    ],
    [
      "no attachment: a failure in its place",
      true,
      null,
      [
        ["msg:a", 0],
        ["error:device_command senza attachment", 1500],
        ["msg:b", 2000],
      ],
    ],
    [
      "a plug-in answer that is not a bool: a failure in its place",
      "yes",
      '{"command":"check_permissions"}',
      [
        ["msg:a", 0],
        ["error:EVENT_DEVICE_COMMAND: il plugin ha risposto yes, non un bool", 1500],
        ["msg:b", 2000],
      ],
    ],
  ])("%s", async (_label, answer, attachment, expected) => {
    const b = await loaded();
    b.plugin.answers.EVENT_DEVICE_COMMAND = answer;
    const seen = b.watch();
    b.inject(received("a"));
    // Puts the command inside the 2000 ms that follow "a", where going out at once and being paced
    // give different times.
    await b.w.clock.advance(1500);
    b.inject(command("cmd", attachment));
    b.inject(received("b"));
    await b.w.clock.advance(4000);
    expect(seen.only(/^msg:|^error/)).toEqual(expected);
    const handed = b.plugin.calls.filter((c) => c.event === "EVENT_DEVICE_COMMAND").map((c) => c.data);
    // The plug-in receives the attachment already parsed. With null or text that is not JSON it is
    // not called at all.
    expect(handed).toEqual(attachment?.startsWith("{") ? [JSON.parse(attachment)] : []);
    // Only the answer `true` counts as handled. "yes" comes from a call that was made, but it ends
    // as a failure and does not log this line.
    expect(log.debug.includes("event handled by plugin")).toBe(answer === true && handed.length === 1);
  });

  it("a replayed device command is not run again; a replayed message is paced again", async () => {
    const b = await loaded();
    b.plugin.answers.EVENT_DEVICE_COMMAND = true;
    const first = b.watch();
    b.inject(command("sms", '{"command":"send_sms_otp"}'));
    await b.w.clock.advance(100);
    // The list listens again (a rebuild): the store replays its latest event to the new listener.
    const again = b.watch();
    await b.w.clock.advance(100);
    expect(first.only(/^msg:/)).toEqual([["msg:sms", 0]]);
    // The replay is shown to the new listener at once, 0 ms after it began, while the plug-in's
    // call count below stays at one.
    expect(again.only(/^msg:/)).toEqual([["msg:sms", 0]]);
    expect(b.plugin.calls.filter((c) => c.event === "EVENT_DEVICE_COMMAND")).toHaveLength(1);

    first.stop();
    again.stop();
    // Nobody is listening now. The store keeps this event as its latest and replays it to the
    // third listener.
    b.inject(received("plain"));
    const third = b.watch();
    await b.w.clock.advance(2500);
    // The replayed command went out at 100 on the clock, so the next release is due at 2100. This
    // listener began at 200, which leaves 1900: the interval outlives the listeners that were
    // stopped.
    expect(third.only(/^msg:/)).toEqual([["msg:plain", 1900]]);
  });

  it("the bot's device command from the sandbox reaches the plug-in once, with its attachment", async () => {
    const b = await loaded();
    b.plugin.answers.EVENT_DEVICE_COMMAND = true;
    const seen = b.watch();
    await b.bloc.sendTextMessage(MESSAGE_KIND_TEXTS.deviceCommand);
    await until(() => expect(b.plugin.events).toContain("EVENT_DEVICE_COMMAND"));
    // A second listener makes the store replay its latest event, and the count below shows that
    // the plug-in is still asked just once.
    b.watch();
    await b.w.clock.advance(2500);
    expect(b.plugin.calls.filter((c) => c.event === "EVENT_DEVICE_COMMAND").map((c) => c.data)).toEqual([
      { command: "check_permissions" },
    ]);
    expect(seen.only(/^msg:/)).toHaveLength(2);
  });
});

describe("ChatScreenBloc event stream: connection and user data", () => {
  const log = captureChatLog();

  it("a connection without a loaded room loads it, and later events wait for the room", async () => {
    // Unlike `loaded`, this leaves the room unloaded, which is what makes the connection trigger a
    // load.
    const b = await blocWorld();
    const seen = b.watch();
    b.inject(new ConnectedEvent());
    await until(() => expect(b.plugin.events).toContain("EVENT_BOT_PREPARING"));
    // Arrives while the load is in its one-second wait. The connection event is held until the
    // room is ready, and this message stays behind it, so both come out at 1000 although no
    // earlier message delays them.
    b.inject(received("after"));
    await b.w.clock.advance(1000);
    await until(() => expect(b.plugin.events).toContain("EVENT_BOT_PREPARED"));
    await b.w.clock.advance(10);
    expect(b.bloc.chatDetails).not.toBeNull();
    expect(seen.only(/ConnectedEvent|msg:/)).toEqual([
      ["ConnectedEvent", 1000],
      ["msg:after", 1000],
    ]);
    expect(log.debug).toContain("ricarico lista");
    expect(log.console).toContain("chiamo loadChatMessages 0");
  });

  it("a drop in the middle of a burst: the messages that came are paced, then the disconnection stops the watchdog", async () => {
    const b = await loaded();
    const seen = b.watch();
    let dropped = false;
    // Hears the drop straight from the store, while the bloc's own listener still has it queued
    // behind "two". Without this the test could not tell that the event had arrived.
    b.w.store.chatEventsStream?.listen({ onEvent: (e) => (dropped ||= e.eventName === "DisconnectedEvent") });
    b.inject(received("one"));
    b.inject(received("two"));
    await b.w.clock.flush();
    // The user speaks while the second waits for its turn; then the connection goes.
    b.w.store.waitForBotResponse();
    b.w.sb.chat.drop();
    await until(() => expect(dropped).toBe(true));
    // The drop has arrived but has not been let through yet, so the watchdog must still be
    // running. It is gone once the clock reaches 2000 and the queue has emptied.
    expect(b.w.store.botResponseTimer?.isActive).toBe(true);
    await b.w.clock.advance(2000);
    expect(seen.only(/msg:|Disconnected/)).toEqual([
      ["msg:one", 0],
      ["msg:two", 2000],
      ["DisconnectedEvent", 2000],
    ]);
    expect(b.w.store.botResponseTimer).toBeNull();
    expect(log.debug).toContain("rimuovo attesa bot");
  });

  it("user data goes to the plug-in first, then each entry's value to the store", async () => {
    const b = await loaded();
    const keys = Object.keys(VALUE_USER_DATA);
    b.watch();
    await b.w.clock.flush();
    // Set after the flush, so that the delay does not fall on user data replayed when the listener
    // began.
    b.plugin.userDataDelayMs = 300;
    // Emptied so that the wait below cannot be met by a line from an earlier push.
    log.debug.length = 0;
    await b.bloc.sendTextMessage(MESSAGE_KIND_TEXTS.userData);
    // The push waits for the plug-in, which takes 300 ms on the clock.
    await until(() => expect(log.debug).toContain("CHAT SCREEN BLOC USER DATA RECEIVED EVENT ####### "));
    await b.w.clock.flush();
    // The event has been received and the pending work flushed, yet nothing is stored: the plug-in
    // still has its 300 ms to go. The rows appear after the clock has moved by that much.
    expect(await rows(b, keys)).toEqual([]);
    await b.w.clock.advance(300);
    await until(async () =>
      expect(await rows(b, keys)).toEqual([
        { key: "user_phone", value: "+39 333 1234567" },
        { key: "user_surname", value: "D'Angelo" },
        { key: "username", value: "Giulia" },
      ]),
    );
    expect(b.plugin.userData.map((u) => u.data)).toContainEqual(VALUE_USER_DATA);
  });

  it("stores plain values as they come, and nothing when the plug-in fails", async () => {
    const b = await loaded();
    const seen = b.watch();
    // Values may come bare or wrapped in an object with a `value`. The number 3 is stored as text,
    // and the wrapped null as an empty text rather than being skipped.
    b.inject(new UserDataReceivedEvent({ citta: "Modena", persone: 3, vuoto: { value: null } }));
    await until(async () =>
      expect(await rows(b, ["citta", "persone", "vuoto", "altro"])).toEqual([
        { key: "citta", value: "Modena" },
        { key: "persone", value: "3" },
        { key: "vuoto", value: "" },
      ]),
    );
    // The plug-in comes before the store, so its failure prevents the write. The listener gets it
    // as an error in the stream, and `altro` has no row.
    b.plugin.userDataFailure = new Error("preferenze non disponibili");
    b.inject(new UserDataReceivedEvent({ altro: { value: "x" } }));
    await until(() => expect(seen.out.at(-1)?.[0]).toBe("error:preferenze non disponibili"));
    expect(await rows(b, ["altro"])).toEqual([]);
  });
});

/**
 * Takes the wording of the failure from the running engine, since the text of a `JSON.parse` error
 * differs between engines and could not be written into the table.
 */
function errorOf(run: () => unknown): string {
  try {
    run();
    return "";
  } catch (error) {
    return (error as Error).message;
  }
}
