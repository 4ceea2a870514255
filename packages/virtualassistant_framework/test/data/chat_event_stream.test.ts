/*
 * Covers the stream that carries chat events and errors to listeners, and the helpers that read
 * and classify socket errors. The stream keeps its latest item, event or error, and hands it to a
 * listener that joins later before passing on what follows. An error does not end it; only close()
 * does.
 */
import { describe, expect, it } from "vitest";
import { ChatEventStream } from "../../src/data/chat_event_stream.ts";
import {
  ConnectedEvent,
  ConnectingEvent,
  DisconnectedEvent,
  isAuthorizationError,
  payloadText,
  SocketError,
  UnauthorizedError,
} from "../../src/data/chat_events.ts";

/**
 * Events and errors go into one list so that their relative order can be checked. The done count
 * is returned as a function because a plain number would be copied while still 0.
 */
function listenTo(stream: ChatEventStream) {
  const seen: string[] = [];
  let done = 0;
  const subscription = stream.listen({
    onEvent: (e) => seen.push(String(e)),
    onError: (e) => seen.push(`error ${e.name}: ${e}`),
    onDone: () => done++,
  });
  return { seen, subscription, done: () => done };
}

describe("the chat event stream", () => {
  it("gives a late listener the latest event first, then what follows", () => {
    const stream = new ChatEventStream();
    stream.add(new ConnectingEvent());
    stream.add(new ConnectedEvent());
    const late = listenTo(stream);
    stream.add(new DisconnectedEvent());
    expect(late.seen).toEqual(["ConnectedEvent", "DisconnectedEvent"]);
  });

  it("gives a late listener the latest error, and goes on after errors", () => {
    const stream = new ChatEventStream();
    const early = listenTo(stream);
    stream.add(new ConnectingEvent());
    stream.addError(new UnauthorizedError("invalid token"));
    const late = listenTo(stream);
    stream.addError(new SocketError("authorization error: invalid token"));
    stream.add(new ConnectingEvent());
    expect(late.seen).toEqual([
      "error UnauthorizedError: invalid token",
      "error SocketError: authorization error: invalid token",
      "ConnectingEvent",
    ]);
    // The early listener saw both ConnectingEvents and both errors, which shows that an error does
    // not end a subscription.
    expect(early.seen).toHaveLength(4);
    expect(stream.isClosed).toBe(false);
  });

  it("ends only when closed", () => {
    const stream = new ChatEventStream();
    const listener = listenTo(stream);
    stream.addError(new SocketError("x"));
    stream.close();
    expect(stream.isClosed).toBe(true);
    expect(listener.done()).toBe(1);
  });
});

describe("chat errors", () => {
  // A string is taken as it is and an object gives its message, but only when that message is a
  // string: { message: 12 } falls back to the JSON text of the whole object, as do null and
  // numbers.
  it.each<[unknown, string]>([
    ["authorization error: invalid token", "authorization error: invalid token"],
    [
      { message: "authorization error: expired", data: { type: "UnauthorizedError" } },
      "authorization error: expired",
    ],
    [{ code: 4 }, '{"code":4}'],
    [{ message: 12 }, '{"message":12}'],
    [null, "null"],
    [3, "3"],
  ])("take the text of the payload %j", (payload, text) => {
    expect(payloadText(payload)).toBe(text);
    expect(String(new SocketError(payloadText(payload)))).toBe(text);
  });

  it("tell an authorization error by its text, in any case", () => {
    expect(isAuthorizationError(new SocketError("Authorization Error: invalid token"))).toBe(true);
    expect(isAuthorizationError(new SocketError("xhr poll error"))).toBe(false);
    // The class counts as well as the text: an UnauthorizedError with matching words is still not
    // recognised here.
    expect(isAuthorizationError(new UnauthorizedError("authorization error"))).toBe(false);
  });
});
