/**
 * Change-notifying state holders.
 *
 * Pitfalls:
 * - Listeners are called from a snapshot: one added during a notification waits for the next one, one
 *   removed during a notification is not called if its turn has not come yet.
 * - A listener that throws does not stop the others; its error is reported after the round.
 * - After `dispose` notifications are dropped (late async work may still set a value) but subscribing
 *   again is an error: a disposed holder will never notify.
 */
import { reportError } from "./report_error.ts";

export type Listener = () => void;

export interface Listenable {
  /** Adds `listener`; the returned function removes exactly this registration. */
  addListener(listener: Listener): () => void;
  /** Removes the first registration of `listener`, if any. */
  removeListener(listener: Listener): void;
}

export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

interface Registration {
  readonly listener: Listener;
  active: boolean;
}

/** How many times each notifier has notified; the snapshot `useListenable` compares. */
const notificationCounts = new WeakMap<Listenable, number>();

/** @internal The number of notifications `listenable` has sent, or undefined for foreign listenables. */
export function notificationCountOf(listenable: Listenable): number | undefined {
  return notificationCounts.get(listenable);
}

/** A holder that notifies its listeners when told to (`notifyListeners`). */
export class ChangeNotifier implements Listenable {
  private registrations: Registration[] = [];
  private disposed = false;

  constructor() {
    notificationCounts.set(this, 0);
  }

  get hasListeners(): boolean {
    return this.registrations.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): () => void {
    if (this.disposed) {
      throw new Error(`${this.constructor.name} was used after being disposed: cannot add a listener`);
    }
    const registration: Registration = { listener, active: true };
    this.registrations.push(registration);
    return () => this.removeRegistration(registration);
  }

  removeListener(listener: Listener): void {
    const registration = this.registrations.find((r) => r.listener === listener);
    if (registration) this.removeRegistration(registration);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    notificationCounts.set(this, (notificationCounts.get(this) ?? 0) + 1);
    const errors: unknown[] = [];
    for (const registration of [...this.registrations]) {
      if (!registration.active) continue;
      try {
        registration.listener();
      } catch (error) {
        errors.push(error);
      }
    }
    for (const error of errors) reportError(error);
  }

  /** Drops every listener; the holder notifies no more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const registration of this.registrations) registration.active = false;
    this.registrations = [];
  }

  private removeRegistration(registration: Registration): void {
    if (!registration.active) return;
    registration.active = false;
    this.registrations = this.registrations.filter((r) => r !== registration);
  }
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return (
    typeof value === "object" && value !== null && typeof (value as Partial<WithEquals>).equals === "function"
  );
}

/**
 * Whether `next` counts as the same value as `current`: the current value's own `equals(other)` when it
 * has one (records compare by content), else identity (`Object.is`, so NaN equals NaN).
 */
export function sameValue(current: unknown, next: unknown): boolean {
  if (Object.is(current, next)) return true;
  return hasEquals(current) ? current.equals(next) : false;
}

/** Holds one value and notifies when a different value is stored. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (sameValue(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }

  override toString(): string {
    return `ValueNotifier(${String(this.current)})`;
  }
}
