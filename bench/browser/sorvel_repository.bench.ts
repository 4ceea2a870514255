/**
 * The energy platform repository in Chromium over its real IndexedDB: one cache-first monitoring read
 * answered from memory, from memory while another key's large write holds the cache's lock, from the
 * box, and from the gateway; and a year of hourly monitoring decoded and turned into its record, with
 * how long the page's event loop was blocked meanwhile.
 *
 * The gateway here is a stand-in inside the page that answers the sandbox's own demonstration data
 * (dev-fixtures) through the repository's injectable fetch: a page cannot start the sandbox, and a
 * loopback round trip would only add a constant.
 */
import { BoxStore, HttpClient } from "app_platform";
import { DEMO_CUSTOMER, DemoCustomer, demoState, romeInstant } from "dev-fixtures";
import { ConsumiGroupMode, ConsumiMontiora } from "didoreruviradizizeriv";
import {
  DataOrigin,
  decodeJsonWithCompute,
  type JsonMap,
  type Reply,
  RequestMode,
} from "jyl_mobile_framework";
import { DefaultSorvelRepository } from "repository_module";
import { median, startStallProbe } from "../support/event_loop.ts";
import { StandInUserRepository } from "../support/stand_in_user_repository.ts";

export interface BenchRow {
  name: string;
  opsPerSecond?: number;
  us?: number;
  p99Us?: number;
  maxUs?: number;
  ms?: number;
  blockedMs?: number;
  kb?: number;
}

const OWNER = DEMO_CUSTOMER.ownerId;
const HOUSE = DEMO_CUSTOMER.meteredHouseId;
const DATA_UNTIL_MS = romeInstant(2026, 1, 1);
const demo = new DemoCustomer(demoState({ dataUntil: DATA_UNTIL_MS / 1000 }), DATA_UNTIL_MS);

const MONTH = { from: new Date(romeInstant(2025, 12, 1)), to: new Date(romeInstant(2026, 1, 1)) };
const YEAR = { from: new Date(romeInstant(2025, 1, 1)), to: new Date(romeInstant(2026, 1, 1)) };

/** The platform's monitoring answer of the demonstration customer for a path, as the gateway writes it. */
function monitoringBody(path: string): string {
  const [from, to, group] = path.split("/").slice(-3).map(Number) as [number, number, number];
  const answer = demo.monitoring({
    ownerId: OWNER,
    houseId: HOUSE,
    from: from * 1000,
    to: to * 1000,
    grouping: (["hour", "day", "month"] as const)[group] ?? "day",
  });
  if (answer.kind !== "data") throw new Error(`the demonstration data have no ${answer.kind} for ${path}`);
  return JSON.stringify(answer.data);
}

/** Answers every request from the demonstration data, the bodies made once per path. */
function gatewayStandIn(): (input: string) => Promise<Response> {
  const bodies = new Map<string, string>();
  return async (input) => {
    const path = new URL(input).pathname;
    let body = bodies.get(path);
    if (body === undefined) {
      body = monitoringBody(path);
      bodies.set(path, body);
    }
    return new Response(body, { status: 200, headers: { "Content-Type": "application/json" } });
  };
}

function repository(store: BoxStore): DefaultSorvelRepository {
  return new DefaultSorvelRepository("https://gateway.bench.invalid/brelo/duvozidurude/", {
    http: new HttpClient({ fetch: gatewayStandIn() }),
    boxStore: store,
    userRepository: new StandInUserRepository(OWNER),
    extraHeaders: { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" },
  });
}

const read = (
  repo: DefaultSorvelRepository,
  period: { from: Date; to: Date },
  group: ConsumiGroupMode,
  mode = RequestMode.CACHE_FIRST,
) =>
  repo.getConsumiMonitora(OWNER, HOUSE, period.from, period.to, group, {
    requestMode: mode,
    maxAgeMs: 60_000,
  });

/**
 * Mean, 99th percentile and longest time per read in microseconds, over `count` reads one after the
 * other (the longest one usually holds a garbage collection).
 */
async function timeReads(count: number, run: () => Promise<Reply<ConsumiMontiora>>, origin: DataOrigin) {
  for (let i = 0; i < 10; i++) await run(); // warm-up
  const each: number[] = [];
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    const reply = await run();
    each.push(performance.now() - t0);
    if (reply.source !== origin) throw new Error(`expected ${DataOrigin[origin]}, got ${reply.source}`);
  }
  const total = performance.now() - start;
  each.sort((a, b) => a - b);
  return {
    opsPerSecond: count / (total / 1000),
    us: (total / count) * 1000,
    p99Us: (each[Math.floor(count * 0.99)] ?? Number.NaN) * 1000,
    maxUs: (each[count - 1] ?? Number.NaN) * 1000,
  };
}

async function blockedWhile<T>(work: () => Promise<T>): Promise<{ ms: number; blockedMs: number; value: T }> {
  const stop = startStallProbe();
  await new Promise((resolve) => setTimeout(resolve, 20));
  const start = performance.now();
  const value = await work();
  const ms = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ms, blockedMs: stop(), value };
}

export async function sorvelRepositoryBench(runs = 5): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const store = new BoxStore({ prefix: `bench-sorvel-${Math.random().toString(36).slice(2)}` });
  try {
    const repo = repository(store);
    // Stores the month (memory and box).
    await read(repo, MONTH, ConsumiGroupMode.DAILY, RequestMode.REMOTE_ONLY);
    rows.push({
      name: "monitoring read: memory",
      ...(await timeReads(2000, () => read(repo, MONTH, ConsumiGroupMode.DAILY), DataOrigin.MEMORY_CACHE)),
    });

    // Another key's large write holds the cache's lock for its whole box put.
    const yearBody = monitoringBody(
      `x/${YEAR.from.getTime() / 1000}/${YEAR.to.getTime() / 1000}/${ConsumiGroupMode.HOURLY}`,
    );
    const yearJson = JSON.parse(yearBody) as JsonMap;
    let writing = true;
    const write = repo.cacheManager.saveObject("bench-other-key", yearJson).finally(() => {
      writing = false;
    });
    const during = await timeReads(
      200,
      () => read(repo, MONTH, ConsumiGroupMode.DAILY),
      DataOrigin.MEMORY_CACHE,
    );
    const wasWriting = writing;
    await write;
    rows.push({
      name: `monitoring read: memory, another key writing (${wasWriting ? "still" : "done"})`,
      ...during,
    });

    // A second repository starts with an empty memory level; its box reads never fill it.
    rows.push({
      name: "monitoring read: box",
      ...(await timeReads(
        200,
        () => read(repository(store), MONTH, ConsumiGroupMode.DAILY),
        DataOrigin.LOCAL_CACHE,
      )),
    });

    rows.push({
      name: "monitoring read: gateway stand-in (month, daily)",
      ...(await timeReads(
        100,
        () => read(repo, MONTH, ConsumiGroupMode.DAILY, RequestMode.REMOTE_ONLY),
        DataOrigin.REMOTE,
      )),
    });

    // Starts the decoding worker outside the figures.
    await decodeJsonWithCompute('{"warm":true}', { workerThreshold: 0 });
    const decoded: { ms: number; blockedMs: number }[] = [];
    const throughRepository: { ms: number; blockedMs: number }[] = [];
    for (let i = 0; i < runs; i++) {
      decoded.push(
        await blockedWhile(async () => ConsumiMontiora.fromJson(await decodeJsonWithCompute(yearBody))),
      );
      throughRepository.push(
        await blockedWhile(() => read(repo, YEAR, ConsumiGroupMode.HOURLY, RequestMode.REMOTE_ONLY)),
      );
    }
    const kb = Math.round(yearBody.length / 1024);
    rows.push({
      name: "a year hourly: decode + record",
      ms: median(decoded.map((r) => r.ms)),
      blockedMs: median(decoded.map((r) => r.blockedMs)),
      kb,
    });
    rows.push({
      name: "a year hourly: remote read (decode, record, store)",
      ms: median(throughRepository.map((r) => r.ms)),
      blockedMs: median(throughRepository.map((r) => r.blockedMs)),
      kb,
    });
  } finally {
    await store.deleteFromDisk();
  }
  return rows;
}
