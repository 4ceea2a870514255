/** Reports an error that has no caller to go to, without interrupting the code that found it. */
export function reportError(error: unknown): void {
  const global = globalThis as { reportError?: (e: unknown) => void };
  if (typeof global.reportError === "function") {
    global.reportError(error);
  } else {
    // Surfaces as an uncaught error (Node, test runners) on the next microtask.
    queueMicrotask(() => {
      throw error;
    });
  }
}
