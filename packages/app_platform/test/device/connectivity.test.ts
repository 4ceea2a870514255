/*
 * Covers the two levels of being online: what the browser reports, and whether a probe request
 * gets an answer. The fake page supplies the navigator facts and the online and offline events, a
 * stub fetch records requests and plays the network, and the test clock drives the probe's time
 * limit. A probe is sent only when the page says it is online and an address is set.
 */
import { describe, expect, it } from "vitest";
import { Connectivity, type ConnectivityEnvironment, type ProbeFetch } from "../../src/index.ts";
import { TestClock } from "../../src/testing.ts";

class FakePage extends EventTarget implements ConnectivityEnvironment {
  navigator: { onLine: boolean; connection?: { type?: string } } = { onLine: true };
  /**
   * The flag is set before the event goes out, as in a browser, so a listener may read either and
   * get the same answer.
   */
  go(online: boolean) {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? "online" : "offline"));
  }
}

/**
 * Leaving out the address gives the default one, while an explicit null turns probing off.
 */
function setUp(probe: ProbeFetch, probeUrl: string | null = "https://gw.example/ping") {
  const clock = new TestClock();
  const page = new FakePage();
  const requests: Array<[string, RequestInit]> = [];
  const connectivity = new Connectivity({
    probeUrl,
    probeTimeoutMs: 3000,
    clock,
    environment: page,
    onWarning: () => {},
    fetch: (url, init) => {
      // Recorded before the probe runs, so a probe that fails or hangs is counted too.
      requests.push([url, init]);
      return probe(url, init);
    },
  });
  return { clock, page, connectivity, requests };
}

describe("Connectivity", () => {
  // Columns are the label, the browser's online flag, the probe's behaviour and the expected
  // answer. A 503 still counts as internet because some server was reached; only a rejected
  // request means no.
  it.each<[string, boolean, ProbeFetch, boolean]>([
    ["online, the probe answers", true, async () => new Response(null, { status: 204 }), true],
    [
      "online, the probe answers with an error status",
      true,
      async () => new Response(null, { status: 503 }),
      true,
    ],
    ["online, the probe fails", true, async () => Promise.reject(new TypeError("Failed to fetch")), false],
    ["offline", false, async () => new Response(null), false],
  ])("%s: hasInternet is %s", async (_name, online, probe, expected) => {
    const { page, connectivity, requests } = setUp(probe);
    page.navigator.onLine = online;
    await expect(connectivity.hasInternet()).resolves.toBe(expected);
    expect(connectivity.isConnected()).toBe(online);
    // Offline there is nothing to probe.
    expect(requests.length).toBe(online ? 1 : 0);
  });

  it("gives up on a probe that gets no answer within the time limit, on the clock", async () => {
    // This probe never settles by itself, so the answer can come only from the time limit.
    const { clock, connectivity, requests } = setUp(() => new Promise(() => {}));
    let result: boolean | undefined;
    void connectivity.hasInternet().then((r) => {
      result = r;
    });
    // One millisecond short of the 3000 limit there must be no answer yet; the next one brings it.
    await clock.advance(2999);
    expect(result).toBeUndefined();
    await clock.advance(1);
    expect(result).toBe(false);
    // The request is aborted as well, so it does not stay open after the caller has its answer.
    expect(requests[0]![1].signal?.aborted).toBe(true);
  });

  it("sends a small uncached probe without credentials", async () => {
    const { connectivity, requests } = setUp(async () => new Response(null));
    await connectivity.hasInternet();
    // With "no-cors" the reply is opaque to the page, which is enough when only its arrival
    // matters; "no-store" keeps the HTTP cache from answering in place of the network.
    expect(requests[0]).toEqual([
      "https://gw.example/ping",
      expect.objectContaining({ method: "HEAD", mode: "no-cors", cache: "no-store", credentials: "omit" }),
    ]);
  });

  it("answers isConnected without a probe address", async () => {
    const { connectivity, requests } = setUp(async () => new Response(null), null);
    await expect(connectivity.hasInternet()).resolves.toBe(true);
    expect(requests).toEqual([]);
  });

  // Being offline wins over the reported type, so "wifi" becomes "none". Online, "cellular" is
  // renamed "mobile", and a missing or unlisted type becomes "other".
  it.each<[boolean, string | undefined, string]>([
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "ethernet", "ethernet"],
    [true, undefined, "other"],
    [true, "bluetooth", "other"],
    [false, "wifi", "none"],
  ])("online %s with connection type %s is %s", async (online, type, kind) => {
    const { page, connectivity } = setUp(async () => new Response(null));
    // The whole navigator object is swapped after the service was built, so the service must read
    // it from the environment at call time and not keep an early reference.
    page.navigator = { onLine: online, connection: { type } };
    await expect(connectivity.checkConnectivity()).resolves.toBe(kind);
  });

  it("tells listeners about online and offline changes until they stop", () => {
    const { page, connectivity } = setUp(async () => new Response(null));
    const seen: boolean[] = [];
    const stop = connectivity.onChange((connected) => seen.push(connected));
    page.go(false);
    page.go(true);
    stop();
    page.go(false);
    // The third change comes after stop() and must not be heard.
    expect(seen).toEqual([false, true]);
  });
});
