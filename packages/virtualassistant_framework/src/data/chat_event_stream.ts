/**
 * The chat client's stream: one replaying subject whose items are events or errors, so that a listener
 * that comes late first gets the latest item, whichever kind it was, and an error never ends the
 * stream. Only `close` ends it.
 */
import { type Observable, ReplaySubject, type Subscription } from "rxjs";
import { ChatError, ChatEvent } from "./chat_events.ts";

export type ChatStreamItem = ChatEvent | ChatError;

export interface ChatStreamListener {
  readonly onEvent?: (event: ChatEvent) => void;
  readonly onError?: (error: ChatError) => void;
  /** Called once when the stream is closed. */
  readonly onDone?: () => void;
}

export class ChatEventStream {
  private readonly subject = new ReplaySubject<ChatStreamItem>(1);

  /** Every item, the latest one first for a new subscriber. */
  get items(): Observable<ChatStreamItem> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.subject.closed || this.subject.isStopped;
  }

  add(event: ChatEvent): void {
    this.subject.next(event);
  }

  addError(error: ChatError): void {
    this.subject.next(error);
  }

  /** Listens to events and errors apart; the latest item comes first. */
  listen(listener: ChatStreamListener): Subscription {
    return this.subject.subscribe({
      next: (item) => {
        if (item instanceof ChatError) listener.onError?.(item);
        else if (item instanceof ChatEvent) listener.onEvent?.(item);
      },
      complete: () => listener.onDone?.(),
    });
  }

  close(): void {
    this.subject.complete();
  }
}
