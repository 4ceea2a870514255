import { expect, test } from "@playwright/test";
import { DevHostPage } from "./support/dev_host_page.ts";
import { probeFrame } from "./support/probe_frames.ts";
import { testPage } from "./support/servers.ts";

// `decodeJson` in the dev host's card frame: small bodies inline, large ones on its module worker.

test.describe("JSON decoding in a frame", () => {
  test("decodes a small body inline and a body of a few MB on the worker", async ({ page }) => {
    const host = new DevHostPage(page);
    await host.open({ card: testPage("json_probe.html") });
    const frame = await probeFrame(host.cardFrameElement, "__jsonProbe");

    const small = await frame.evaluate(() => window.__jsonProbe!.decode(2_000));
    expect(small).toMatchObject({ roundTrips: true, counts: { worker: 0, inline: 1 }, workerState: "none" });

    const workerStarted = page.waitForEvent("worker", (worker) =>
      worker.url().includes("decode_json.worker"),
    );
    const large = await frame.evaluate(() => window.__jsonProbe!.decode(3_000_000));
    expect(large.characters).toBeGreaterThanOrEqual(3_000_000);
    expect(large).toMatchObject({
      roundTrips: true,
      counts: { worker: 1, inline: 1 },
      workerState: "running",
    });
    expect(large.sample).toMatchObject({
      last: { id: expect.any(Number), band: expect.stringMatching(/^F[123]$/) },
    });
    await workerStarted;

    // A large text that is not JSON fails on the worker with the parser's own message, and the worker
    // stays in use.
    const broken = await frame.evaluate(() => window.__jsonProbe!.decodeTruncated(200_000));
    expect(broken).toMatchObject({
      name: "SyntaxError",
      counts: { worker: 2, inline: 1 },
      workerState: "running",
    });
    expect(broken.message).toBe(broken.parserMessage);
  });
});
