/**
 * The test page inside one of the host's frames, once its hooks (`window.__channelProbe`...) are up.
 * Tests call the hooks with `frame.evaluate`; after a reload ask again, the frame is a new one.
 */
import type { Frame, Locator } from "@playwright/test";

export type ProbeHook = "__channelProbe" | "__storageProbe" | "__jsonProbe" | "__chatProbe" | "__chatStore";

export async function probeFrame(frameElement: Locator, hook: ProbeHook): Promise<Frame> {
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  if (!frame) throw new Error("the host's frame has no page");
  await frame.waitForFunction((name) => window[name] !== undefined, hook);
  return frame;
}
