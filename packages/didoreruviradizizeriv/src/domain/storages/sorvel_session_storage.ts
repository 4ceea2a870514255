/**
 * What the energy platform's screens share while the app runs, in memory only: the owner id sent in
 * paths and cache keys, the owner's homes and which of them is selected.
 *
 * Pitfalls:
 * - One instance per process: `new SorvelSessionStorage()` and `SorvelSessionStorage.instance` give
 *   the same object, made on first use.
 * - `abitazioni` is one notifier for the whole process; listeners stay attached across `reset`, which
 *   only sets it back to null (not loaded).
 * - An index beyond the list selects the first home; `currentIndex` itself is left as it is.
 */
import { ValueNotifier } from "app_platform";
import type { Abitazioni } from "../../data/sorvel/models/abitazioni/abitazioni_model.ts";

let single: SorvelSessionStorage | null = null;

export class SorvelSessionStorage {
  /** The owner id of the energy platform; null until the host or the header sets it. */
  ownerId: string | null = null;
  /** The owner's homes: null not loaded yet, an empty list none. */
  readonly abitazioni = new ValueNotifier<readonly Abitazioni[] | null>(null);
  /** Position of the selected home in the list. */
  currentIndex = 0;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: constructing always gives the one instance.
    if (single) return single;
    single = this;
  }

  static get instance(): SorvelSessionStorage {
    return single ?? new SorvelSessionStorage();
  }

  /** The selected home: the one at `currentIndex` when that is inside the list, else the first, else null. */
  get currentAbitazione(): Abitazioni | null {
    const homes = this.abitazioni.value;
    if (homes === null || homes.length === 0) return null;
    if (this.currentIndex > 0 && this.currentIndex < homes.length) return homes[this.currentIndex] ?? null;
    return homes[0] ?? null;
  }

  /** Stores a new list of homes (a copy, so later changes to the caller's array go unseen). */
  setHomes(homes: readonly Abitazioni[]): void {
    this.abitazioni.value = [...homes];
  }

  /**
   * Forgets the owner, the homes and the selection, as at the start: a log-out or a change of customer
   * must not leave the previous customer's homes on show.
   */
  reset(): void {
    this.ownerId = null;
    this.currentIndex = 0;
    this.abitazioni.value = null;
  }
}
