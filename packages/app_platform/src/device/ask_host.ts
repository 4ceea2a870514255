import { PlatformException } from "../channel/platform_exception.ts";
import type { WarningListener } from "../channel/transport.ts";
import type { Clock } from "../time/clock.ts";

/**
 * Runs a host request with a time limit on `clock`; null when it fails or takes too long, so the caller
 * can use the page's own facts instead. The failure is reported, never thrown; `instead` says in the
 * report what the caller does then.
 */
export function askHost<T>(
  request: () => Promise<T>,
  what: string,
  clock: Clock,
  timeoutMs: number,
  warn: WarningListener,
  instead = "using the page's own facts",
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    let done = false;
    const finish = (value: T | null) => {
      if (done) return;
      done = true;
      timer.cancel();
      resolve(value);
    };
    const timer = clock.setTimeout(() => {
      warn(`${what}: the host did not answer within ${timeoutMs} ms; ${instead}`);
      finish(null);
    }, timeoutMs);
    request().then(finish, (error: unknown) => {
      if (!done) {
        const reason = error instanceof PlatformException ? `${error.code} ${error.message}` : String(error);
        warn(`${what}: the host failed (${reason}); ${instead}`);
      }
      finish(null);
    });
  });
}
