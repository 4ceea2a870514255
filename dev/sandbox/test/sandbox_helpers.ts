/*
 * Starts sandboxes for tests and closes them after each test.
 */
import { afterEach } from "vitest";
import { type Sandbox, type SandboxOptions, startSandbox } from "../src/index.ts";

const open: Sandbox[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the sandboxes over, so none is closed twice.
  await Promise.all(open.splice(0).map((sandbox) => sandbox.close()));
});

/** A sandbox on free ports, closed after the test. */
export async function useSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  // Options come last, so a caller can still set a port.
  const sandbox = await startSandbox({ port: 0, ...options });
  open.push(sandbox);
  return sandbox;
}

export function elapsedSince(start: number): number {
  return performance.now() - start;
}
