/**
 * A channel for snack-bar requests: a view posts an event, the shell (whoever listens) shows it.
 * Any number of listeners may follow the channel at once; each sees the events posted after it joined.
 *
 * Pitfalls:
 * - Built on the platform's `EventTarget` (a whole stream library is too heavy for the card's first
 *   load): a listener that throws is reported by the platform and the other listeners still get the
 *   event; a listener added or removed while an event is delivered takes effect from the next event.
 * - A listener that joins after `dispose` is completed at once.
 */

import { createProviderKey, type ProviderKey } from "app_platform";

/** A snack-bar request; concrete kinds say what to show. */
export abstract class SnackBarEvent {}

/** A short text, shown for a few seconds. */
export class TextSnackBarEvent extends SnackBarEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** What a listener may follow: the events, and the end of the channel. */
export interface SnackBarObserver {
  next?(event: SnackBarEvent): void;
  complete?(): void;
}

/** A listener's place on the channel; `unsubscribe` leaves it. */
export interface SnackBarSubscription {
  readonly closed: boolean;
  unsubscribe(): void;
}

/** The channel as listeners see it. */
export interface SnackBarStream {
  subscribe(observer: ((event: SnackBarEvent) => void) | SnackBarObserver): SnackBarSubscription;
}

const POSTED = "snackbar";
const COMPLETED = "complete";

class PostedEvent extends Event {
  constructor(readonly snackBar: SnackBarEvent) {
    super(POSTED);
  }
}

export class SharedSnackbarManager {
  private readonly target = new EventTarget();
  private disposed = false;
  private readonly _stream: SnackBarStream = { subscribe: (observer) => this.subscribe(observer) };

  /** The events, for any number of listeners at once. */
  get stream(): SnackBarStream {
    return this._stream;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Posts `event` to every listener; an error after `dispose`, which would otherwise lose it silently. */
  post(event: SnackBarEvent): void {
    if (this.isDisposed) throw new Error("SharedSnackbarManager was used after being disposed");
    this.target.dispatchEvent(new PostedEvent(event));
  }

  /** Closes the channel: listeners complete, nothing more is posted. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.target.dispatchEvent(new Event(COMPLETED));
  }

  private subscribe(listener: ((event: SnackBarEvent) => void) | SnackBarObserver): SnackBarSubscription {
    const observer: SnackBarObserver = typeof listener === "function" ? { next: listener } : listener;
    if (this.disposed) {
      observer.complete?.();
      return { closed: true, unsubscribe: () => {} };
    }
    let closed = false;
    const onPosted = (event: Event) => observer.next?.((event as PostedEvent).snackBar);
    const unsubscribe = () => {
      if (closed) return;
      closed = true;
      this.target.removeEventListener(POSTED, onPosted);
      this.target.removeEventListener(COMPLETED, onCompleted);
    };
    const onCompleted = () => {
      unsubscribe();
      observer.complete?.();
    };
    this.target.addEventListener(POSTED, onPosted);
    this.target.addEventListener(COMPLETED, onCompleted);
    return {
      get closed() {
        return closed;
      },
      unsubscribe,
    };
  }
}

/** Where the views below the root find the root's channel. */
export const sharedSnackbarManagerKey: ProviderKey<SharedSnackbarManager> =
  createProviderKey<SharedSnackbarManager>("SharedSnackbarManager");
