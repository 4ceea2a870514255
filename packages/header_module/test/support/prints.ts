/** Keeps each test's debug prints: `lines` holds those of the running test, and none reach the console. */
import { setDebugPrint } from "jyl_mobile_framework";
import { afterEach, beforeEach } from "vitest";

export function capturePrints(): { readonly lines: string[] } {
  const captured = { lines: [] as string[] };
  let restore: ReturnType<typeof setDebugPrint> = null;
  beforeEach(() => {
    captured.lines = [];
    restore = setDebugPrint((text) => captured.lines.push(text));
  });
  afterEach(() => {
    setDebugPrint(restore);
  });
  return captured;
}
