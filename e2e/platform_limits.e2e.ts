import { expect, test } from "@playwright/test";
import { DevHostPage } from "./support/dev_host_page.ts";
import { probeFrame } from "./support/probe_frames.ts";
import { testPage } from "./support/servers.ts";

// What a host that misbehaves can cost the micro-app: the daily log under a flood of huge lines (a test
// page of the platform in the dev host's card frame), and calls on a channel nothing on the real card
// listens to.

const MB = 1024 * 1024;

test.describe("platform limits", () => {
  test("a flood of 5 MB log lines keeps the origin's storage bounded by the day file's cap", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({ card: testPage("storage_probe.html", { prefix: `t-${test.info().testId}-` }) });
    const frame = await probeFrame(host.cardFrameElement, "__storageProbe");

    const report = await frame.evaluate(() => window.__storageProbe!.floodLog(1500, 5 * 1024 * 1024));

    // Appended by the worker's sync access handles, not by copying the file at every line.
    expect(report.appendWorkerState).toBe("running");
    const cap = report.dayFileCap;
    expect(cap).toBeLessThanOrEqual(8 * MB);
    expect(report.lastLine.endsWith(`:WARN: ${report.fullMessage}`)).toBe(true);
    expect(report.lineCount).toBeLessThan(1500);
    expect(report.fileSize).toBeGreaterThanOrEqual(cap);
    expect(report.fileSize).toBeLessThan(cap + 16 * 1024);
    // 1,500 lines of 5 MB each would be 7.5 GB; the origin grew by about one capped file.
    expect(report.usageAfter - report.usageBefore).toBeLessThan(cap + 8 * MB);
  });

  test("the embedded card answers a call on a channel it does not listen to with an error naming it", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({ card: "autoSizeMain.html" });
    await expect(host.cardFrame().getByTestId("modular-app")).toBeAttached();

    const unheard = await host.sendCall({
      to: "card",
      channel: "nobody.listens",
      method: "hello",
      args: null,
    });
    expect(unheard).toMatchObject({
      state: "failed",
      error: { code: "unknownChannel", message: 'no handler listens on the channel "nobody.listens"' },
    });
    // The card's own channel still answers an unknown method with null.
    const unknown = await host.sendCall({
      to: "card",
      channel: "sorvel.module",
      method: "noSuchMethod",
      args: null,
    });
    expect(unknown).toMatchObject({ state: "answered", result: null });
  });
});
