/**
 * What the chat client reports on its stream: events, and errors that travel as items (never ending
 * the stream).
 */
import type { JsonMap } from "jyl_mobile_framework";
import type { ChatMessage } from "./chat_message.ts";

/** Base of the events of the chat stream. */
export abstract class ChatEvent {
  /** The event's class name, kept apart from `constructor.name`, which a minified build renames. */
  abstract readonly eventName: string;

  toString(): string {
    return this.eventName;
  }
}

/** A connection attempt started. */
export class ConnectingEvent extends ChatEvent {
  readonly eventName = "ConnectingEvent";
}

/** The server reported the socket authenticated. */
export class ConnectedEvent extends ChatEvent {
  readonly eventName = "ConnectedEvent";
}

/** The socket disconnected, whether the connection dropped or the client closed it. */
export class DisconnectedEvent extends ChatEvent {
  readonly eventName = "DisconnectedEvent";
}

/** A presence event arrived; it carries nothing the app reads. */
export class PresenceUpdatedEvent extends ChatEvent {
  readonly eventName = "PresenceUpdatedEvent";
}

abstract class MessageEvent extends ChatEvent {
  constructor(readonly message: ChatMessage) {
    super();
  }

  override toString(): string {
    return `${this.eventName}{message: ${this.message}}`;
  }
}

/** A new message arrived ("/msg.new"), or a bot message was made on the device. */
export class MessageReceivedEvent extends MessageEvent {
  readonly eventName = "MessageReceivedEvent";
}

/** The server acknowledged a message that was not silent, or the user's local message was made. */
export class MessageSentEvent extends MessageEvent {
  readonly eventName = "MessageSentEvent";
}

/** The server reported a changed message ("/msg.status"). */
export class MessageUpdatedEvent extends MessageEvent {
  readonly eventName = "MessageUpdatedEvent";
}

/** The server pushed the user's data ("/user.data"). */
export class UserDataReceivedEvent extends ChatEvent {
  readonly eventName = "UserDataReceivedEvent";

  constructor(readonly data: JsonMap) {
    super();
  }
}

/** Base of the errors of the chat stream; its text form is its message. */
export class ChatError extends Error {
  override toString(): string {
    return this.message;
  }
}

/**
 * The socket reported an error. A message beginning with "authorization error" (any case) means the
 * server refused the access token.
 */
export class SocketError extends ChatError {
  override readonly name = "SocketError";
}

/** The server refused the access token. */
export class UnauthorizedError extends ChatError {
  override readonly name = "UnauthorizedError";
}

/** True for a `SocketError` that says the chat access token was refused. */
export function isAuthorizationError(error: unknown): boolean {
  return error instanceof SocketError && error.message.toLowerCase().startsWith("authorization error");
}

/**
 * The text form of a server payload, as the errors carry it: a text as it is, an object with a text
 * "message" that text, anything else its JSON.
 */
export function payloadText(payload: unknown): string {
  if (typeof payload === "string") return payload;
  if (typeof payload === "object" && payload !== null) {
    const message = (payload as { message?: unknown }).message;
    if (typeof message === "string") return message;
  }
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}
