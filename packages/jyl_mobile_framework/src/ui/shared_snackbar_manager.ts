/**
 * A channel for snack-bar requests: a view posts an event, the shell (whoever listens) shows it.
 * Any number of listeners may follow the channel at once; each sees the events posted after it joined.
 */
import { type Observable, Subject } from "rxjs";

/** A snack-bar request; concrete kinds say what to show. */
export abstract class SnackBarEvent {}

export class SharedSnackbarManager {
  private readonly channel = new Subject<SnackBarEvent>();
  private readonly _stream: Observable<SnackBarEvent> = this.channel.asObservable();

  /** The events, for any number of listeners at once. */
  get stream(): Observable<SnackBarEvent> {
    return this._stream;
  }

  get isDisposed(): boolean {
    return this.channel.closed || this.channel.isStopped;
  }

  /** Posts `event` to every listener; an error after `dispose`, which would otherwise lose it silently. */
  post(event: SnackBarEvent): void {
    if (this.isDisposed) throw new Error("SharedSnackbarManager was used after being disposed");
    this.channel.next(event);
  }

  /** Closes the channel: listeners complete, nothing more is posted. */
  dispose(): void {
    if (!this.isDisposed) this.channel.complete();
  }
}
