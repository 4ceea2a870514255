/**
 * The guarded error handler of `main` and `mainProd`: every error that nothing else handles, during the
 * launch and for the whole life of the page, is printed once to the console and logged once through
 * `Logging.e`, and the page goes on.
 *
 * Pitfalls:
 * - The console line is written with `console.error`, not the debug print, so it shows in production too.
 * - Handled events are marked as such (`preventDefault`), so the browser does not report them again.
 */
import { Logging, stackOf } from "jyl_mobile_framework";

export const UNCAUGHT_PREFIX = "ooops, an uncaught error occurred! ";

/** The line the handler writes for `error`. */
export function uncaughtErrorText(error: unknown): string {
  return `${UNCAUGHT_PREFIX}${String(error)}\n${stackOf(error) ?? ""}`;
}

export type UncaughtErrorHandler = (error: unknown) => void;

export function reportUncaughtError(error: unknown, print: (text: string) => void = console.error): void {
  const text = uncaughtErrorText(error);
  print(text);
  Logging.e(text);
}

/** The part of a window the handler listens on. */
export interface ErrorEventSource {
  addEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
  removeEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
}

/** Listens for uncaught errors and rejections on `source`; returns the function that stops it. */
export function installGuardedErrorHandler(
  source: ErrorEventSource,
  handle: UncaughtErrorHandler = (error) => reportUncaughtError(error),
): () => void {
  const onError = (event: Event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
    event.preventDefault();
    handle(error);
  };
  const onRejection = (event: Event) => {
    event.preventDefault();
    handle((event as PromiseRejectionEvent).reason);
  };
  source.addEventListener("error", onError);
  source.addEventListener("unhandledrejection", onRejection);
  return () => {
    source.removeEventListener("error", onError);
    source.removeEventListener("unhandledrejection", onRejection);
  };
}

/** Runs `start` inside the guard: its failure, sync or async, goes to `handle` as well. */
export function runGuarded(start: () => Promise<unknown>, handle: UncaughtErrorHandler): void {
  try {
    start().catch(handle);
  } catch (error) {
    handle(error);
  }
}
