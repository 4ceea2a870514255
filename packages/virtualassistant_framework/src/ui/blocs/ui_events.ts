/** Events the message views send to the chat screen logic over its `uiEvents` channel. */

/** Base of the events; it carries nothing. */
export abstract class UiEvents {
  /** The event's class name, kept apart from `constructor.name`, which a minified build renames. */
  abstract readonly eventName: string;

  toString(): string {
    return this.eventName;
  }
}

/** The reveal animation of a message has just ended. */
export class MessageRenderedEvent extends UiEvents {
  readonly eventName = "MessageRenderedEvent";

  constructor(readonly messageId: string) {
    super();
  }

  override toString(): string {
    return `MessageRenderedEvent{messageId: ${this.messageId}}`;
  }
}
