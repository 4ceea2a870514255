import { expect, type Frame, test } from "@playwright/test";
import type { CallEntry } from "dev-host";
import { DevHostPage } from "./support/dev_host_page.ts";
import { probeFrame } from "./support/probe_frames.ts";
import { devHostUrl, microAppUrl, testPage, testPagesUrl } from "./support/servers.ts";

// The platform layer's host channel (default transport → PostMessageTransport, MethodChannel,
// PlatformChannel) in the dev host's card frame, on the test pages' origin.

async function openProbe(host: DevHostPage, query: Record<string, string> = {}): Promise<Frame> {
  await host.open({ card: testPage("channel_probe.html", query) });
  return probeFrame(host.cardFrameElement, "__channelProbe");
}

const seen = (frame: Frame) => frame.evaluate(() => window.__channelProbe!.seen());
const arrivals = (frame: Frame) => frame.evaluate(() => window.__channelProbe!.arrivals());
const warnings = (frame: Frame) => frame.evaluate(() => window.__channelProbe!.warnings());

function hostToApp(log: Awaited<ReturnType<DevHostPage["log"]>>, method: string): CallEntry | undefined {
  return log.find(
    (e): e is CallEntry => e.kind === "call" && e.direction === "host-to-app" && e.method === method,
  );
}

test.describe("host channel in a frame", () => {
  test("round-trips calls on sorvel.module in both directions", async ({ page }) => {
    const host = new DevHostPage(page);
    const frame = await openProbe(host);
    expect(await frame.evaluate(() => window.__channelProbe!.hostKind)).toBe("frame");

    // Host → page handler → reply, with nested standard values intact both ways.
    const args = { page: "consumi", ids: [1, 2.5, -3], flags: { on: true, off: null }, label: "è €" };
    const answered = await host.sendCall({
      to: "card",
      channel: "sorvel.module",
      method: "launchPage",
      args,
    });
    expect(answered).toMatchObject({
      frame: "card",
      state: "answered",
      result: { method: "launchPage", args, page: testPagesUrl },
    });
    expect(await seen(frame)).toEqual([{ method: "launchPage", args }]);

    // A handler's failure reaches the host as an error reply with its own code and details.
    const failed = await host.sendCall({
      to: "card",
      channel: "sorvel.module",
      method: "failPlease",
      args: null,
    });
    expect(failed).toMatchObject({
      state: "failed",
      error: { code: "probeFailure", message: "asked to fail", details: { method: "failPlease" } },
    });

    // Page → host: the host's answers come back as results or PlatformExceptions.
    const confirm = await frame.evaluate(() =>
      window.__channelProbe!.invoke("confirmOnboardingCompleted", { completed: true }),
    );
    expect(confirm).toEqual({ result: true });
    expect(
      await host.waitForCall({ direction: "app-to-host", method: "confirmOnboardingCompleted" }),
    ).toMatchObject({ frame: "card", channel: "sorvel.module", args: { completed: true } });

    const unknown = await frame.evaluate(() => window.__channelProbe!.invoke("noSuchMethod", null));
    expect(unknown).toMatchObject({ error: { code: "notImplemented" } });

    const device = await frame.evaluate(() => window.__channelProbe!.deviceInfo());
    expect(device).toEqual({
      result: {
        platform: "android",
        model: "Pixel 7",
        brand: "google",
        systemVersion: "14",
        sdkInt: 34,
        textScale: 1,
      },
    });
  });

  test("answers host calls sent before the handler was set, in the order sent", async ({ page }) => {
    const host = new DevHostPage(page);
    const frame = await openProbe(host, { handler: "manual" });
    await expect(host.cardFrame().getByTestId("channel-handler")).toHaveText("none");

    await host.startCall({ to: "card", channel: "sorvel.module", method: "queuedFirst", args: { n: 1 } });
    await host.startCall({ to: "card", channel: "sorvel.module", method: "queuedSecond", args: { n: 2 } });

    // Both reached the page and wait there: no reply, no handler call.
    await expect
      .poll(async () => (await arrivals(frame)).filter((a) => a.from === "parent").map((a) => a.method))
      .toEqual(["queuedFirst", "queuedSecond"]);
    const log = await host.log();
    expect(hostToApp(log, "queuedFirst")?.state).toBe("pending");
    expect(hostToApp(log, "queuedSecond")?.state).toBe("pending");
    expect(await seen(frame)).toEqual([]);

    await frame.evaluate(() => window.__channelProbe!.setHandler());

    expect(await host.waitForCall({ direction: "host-to-app", method: "queuedFirst" })).toMatchObject({
      state: "answered",
      result: { method: "queuedFirst", args: { n: 1 } },
    });
    expect(await host.waitForCall({ direction: "host-to-app", method: "queuedSecond" })).toMatchObject({
      state: "answered",
      result: { method: "queuedSecond", args: { n: 2 } },
    });
    expect((await seen(frame)).map((c) => c.method)).toEqual(["queuedFirst", "queuedSecond"]);
  });

  test("ignores calls from any window but the parent, even one at the host's own origin", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    const frame = await openProbe(host);
    const forged = (id: string) => ({
      channel: "sorvel.module",
      id,
      method: "forgedCall",
      args: { from: id },
    });

    // A sibling of the card inside the host page: same origin as the host, but not the card's parent.
    await page.evaluate((message) => {
      const sibling = document.createElement("iframe");
      document.body.append(sibling);
      const doc = sibling.contentDocument!;
      const script = doc.createElement("script");
      script.textContent = `parent.document.querySelector('[data-testid="host-card-frame"]').contentWindow.postMessage(${JSON.stringify(message)}, "*");`;
      doc.body.append(script);
    }, forged("forged-sibling"));
    // A child frame of the page itself, and the page posting to itself.
    const forgerUrl = `${testPagesUrl}/forger.html?${new URLSearchParams({ message: JSON.stringify(forged("forged-child")) })}`;
    await frame.evaluate((src) => window.__channelProbe!.openChildFrame(src), forgerUrl);
    await frame.evaluate((message) => window.__channelProbe!.postToSelf(message), forged("forged-self"));

    // All three arrived at the page's window, from where they claim...
    await expect
      .poll(async () =>
        (await arrivals(frame))
          .filter((a) => a.method === "forgedCall")
          .map(({ from, origin, id }) => ({ from, origin, id }))
          .sort((a, b) => String(a.id).localeCompare(String(b.id))),
      )
      .toEqual([
        { from: "child", origin: testPagesUrl, id: "forged-child" },
        { from: "self", origin: testPagesUrl, id: "forged-self" },
        { from: "other", origin: devHostUrl, id: "forged-sibling" },
      ]);

    // ...and the parent's call made after them is the only one the handler ever saw.
    await host.sendCall({ to: "card", channel: "sorvel.module", method: "realCall", args: null });
    expect(await seen(frame)).toEqual([{ method: "realCall", args: null }]);
    // No reply to a forged call went to the host (it would log a reply to no call of its own).
    const notices = (await host.log()).filter((e) => e.kind === "notice").map((e) => e.text);
    expect(notices.filter((text) => text.includes("forged"))).toEqual([]);
  });

  test("with another host origin configured, neither hears the parent nor posts to it", async ({ page }) => {
    const host = new DevHostPage(page);
    const configured = new URL(microAppUrl).origin;
    expect(configured).not.toBe(devHostUrl);
    const frame = await openProbe(host, { hostOrigin: configured });

    // The page's call is addressed to the configured origin: the browser refuses to deliver it to the
    // parent, so the host never sees it.
    const refused = page.waitForEvent("console", {
      predicate: (message) =>
        message.text().includes(`target origin provided ('${configured}') does not match`),
      timeout: 5_000,
    });
    await frame.evaluate(() => {
      void window.__channelProbe!.invoke("confirmOnboardingCompleted", null);
    });
    await refused;

    // The parent's call arrives from the parent, but at the wrong origin: ignored, never answered.
    await host.startCall({ to: "card", channel: "sorvel.module", method: "launchHome", args: null });
    await expect
      .poll(async () => (await arrivals(frame)).find((a) => a.method === "launchHome"))
      .toMatchObject({ from: "parent", origin: devHostUrl });
    await expect
      .poll(() => warnings(frame))
      .toContain(`host transport: ignored a message from the parent frame at ${devHostUrl}`);
    expect(await seen(frame)).toEqual([]);

    const log = await host.log();
    expect(hostToApp(log, "launchHome")?.state).toBe("pending");
    expect(log.filter((e) => e.kind === "call" && e.direction === "app-to-host")).toEqual([]);
  });
});
