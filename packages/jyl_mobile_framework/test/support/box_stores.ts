import type { LazyBox } from "app_platform";
import type { CacheBoxStore } from "../../src/domain/default_cache_manager.ts";

type BoxOperation = "get" | "put" | "delete" | "clear" | "close";
type StoreOperation = "open" | "closeAll" | BoxOperation;
const BOX_OPERATIONS: readonly string[] = ["get", "put", "delete", "clear", "close"];

/**
 * Wraps a store: records every storage operation in order, and can make the next operation of a kind
 * fail (before it reaches storage), as a broken or full IndexedDB would.
 */
export function instrumented(inner: CacheBoxStore) {
  const log: string[] = [];
  const failures = new Map<StoreOperation, unknown[]>();
  const take = (op: StoreOperation) => {
    const queued = failures.get(op);
    if (queued && queued.length > 0) throw queued.shift();
  };
  const wrapBox = <V>(box: LazyBox<V>): LazyBox<V> =>
    new Proxy(box, {
      get(target, prop) {
        const member: unknown = Reflect.get(target, prop, target);
        if (typeof member !== "function") return member;
        if (typeof prop === "string" && BOX_OPERATIONS.includes(prop)) {
          return async (...args: unknown[]) => {
            log.push(args.length > 0 ? `${prop} ${String(args[0])}` : prop);
            take(prop as BoxOperation);
            return (member as (...a: unknown[]) => unknown).apply(target, args);
          };
        }
        return (member as (...a: unknown[]) => unknown).bind(target);
      },
    });
  const store: CacheBoxStore = {
    async openLazyBox<V>(name: string) {
      log.push(`open ${name}`);
      take("open");
      return wrapBox(await inner.openLazyBox<V>(name));
    },
    async closeAll() {
      log.push("closeAll");
      take("closeAll");
      await inner.closeAll();
    },
  };
  return {
    store,
    log,
    /** The next `op` fails with `error` (a storage failure by default). */
    failNext(op: StoreOperation, error: unknown = new DOMException("disk full", "QuotaExceededError")) {
      const queued = failures.get(op) ?? [];
      queued.push(error);
      failures.set(op, queued);
    },
  };
}
