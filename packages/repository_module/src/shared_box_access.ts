/**
 * Open-count access to plain boxes that several owners open and close around each use. "PREFS" is
 * opened by the user and data repositories (each under its own lock), by the configuration of the user
 * and by the log-out: with a plain open-use-close, one owner's close would break another's read in
 * the middle. Here the box closes when its last user is done, and a user that comes while that close
 * is still running waits for it and opens the box again.
 *
 * Pitfalls:
 * - Only users that go through the same `SharedBoxAccess` (one per store) count. The store's
 *   `closeAll` (log-out, cache clear) still closes a box in use: that user then fails with the store's
 *   `BoxClosedError`, which repositories answer as a failed call.
 * - A failing close is logged and never reaches the user: its work is already done.
 */
import { type Box, type BoxStore, getBoxStore } from "app_platform";
import { Logging, safeText, stackOf } from "jyl_mobile_framework";

/** What the access needs of the box store (the app's `BoxStore` has it). */
export type SharedBoxStore = Pick<BoxStore, "openBox" | "closeBox">;

interface BoxUse {
  users: number;
  closing: Promise<void> | null;
}

const perStore = new WeakMap<SharedBoxStore, SharedBoxAccess>();

export class SharedBoxAccess {
  private readonly uses = new Map<string, BoxUse>();

  private constructor(private readonly store: SharedBoxStore) {}

  /** The one access of `store` (the process-wide box store when left out). */
  static of(store: SharedBoxStore = getBoxStore()): SharedBoxAccess {
    let access = perStore.get(store);
    if (!access) {
      access = new SharedBoxAccess(store);
      perStore.set(store, access);
    }
    return access;
  }

  /** Opens the plain box `name`, runs `work` on it and closes it unless someone else still uses it. */
  async use<R>(name: string, work: (box: Box<unknown>) => R | Promise<R>): Promise<R> {
    const use = this.useOf(name);
    use.users += 1;
    try {
      while (use.closing) await use.closing;
      const box = await this.store.openBox<unknown>(name);
      return await work(box);
    } finally {
      use.users -= 1;
      if (use.users === 0) {
        const closing = this.close(name).finally(() => {
          if (use.closing === closing) use.closing = null;
        });
        use.closing = closing;
        await closing;
      }
    }
  }

  /** How many users hold the box now (for diagnostics and tests). */
  usersOf(name: string): number {
    return this.uses.get(name)?.users ?? 0;
  }

  private useOf(name: string): BoxUse {
    let use = this.uses.get(name);
    if (!use) {
      use = { users: 0, closing: null };
      this.uses.set(name, use);
    }
    return use;
  }

  private async close(name: string): Promise<void> {
    try {
      await this.store.closeBox(name);
    } catch (error) {
      Logging.d(`error closing box ${name}: ${safeText(error)}\n${stackOf(error) ?? ""}`);
    }
  }
}
