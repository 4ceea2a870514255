import type { StandardValue } from "./standard_value.ts";

/** Error codes that the channel itself produces (a peer's own codes travel unchanged). */
export const ChannelErrorCode = {
  /** A handler failed with an error that carries no code of its own. */
  error: "error",
  /** The peer has no handler for this method (what the fake host answers for an unconfigured method). */
  notImplemented: "notImplemented",
  /** The transport was disposed before the reply came, or a call was made after it. */
  channelClosed: "channelClosed",
  /** The transport could not send the message. */
  channelError: "channelError",
  /** A call's arguments are missing or of the wrong kind. */
  invalidArgs: "invalidArgs",
  /** A call whose envelope is malformed (no channel or no method name). */
  invalidMessage: "invalidMessage",
  /** No handler listens on the call's channel (after the page has started, or once too many calls wait). */
  unknownChannel: "unknownChannel",
  /** The peer answered, but not with the shape the call expects. */
  invalidReply: "invalidReply",
} as const;

/** A failed call: the peer's error reply, or the channel's own failure (see `ChannelErrorCode`). */
export class PlatformException extends Error {
  override readonly name = "PlatformException";
  readonly code: string;
  readonly details: StandardValue;

  constructor(code: string, message: string | null = null, details: StandardValue = null) {
    super(message ?? "");
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}
