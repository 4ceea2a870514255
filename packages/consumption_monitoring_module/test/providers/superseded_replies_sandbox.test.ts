/*
 * Runs two provider classes against a real repository that talks HTTP to an in-process sandbox, to
 * check what happens when replies arrive in the wrong order. Each test loads a screen's initial
 * data, delays the yearly request, then picks the year and the day back to back. It waits until
 * the day is shown and then until the yearly reply has also arrived, and expects the shown object
 * to be unchanged. Both tests share one sandbox, while session and logging are set before each
 * test and cleared after it.
 */
import { TestClock } from "app_platform/testing";
import { MONITORING_DEMO_HOMES, romeInstant } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { Abitazioni, Elettrodomestici, SorvelSessionStorage } from "didoreruviradizizeriv";
import { Logging } from "jyl_mobile_framework";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { ApplianceDetailsProvider } from "../../src/providers/appliance_details_provider.ts";
import { ConsumptionMonitoringDetailProvider } from "../../src/providers/consumption_monitoring_detail_provider.ts";
import { sandboxRepository } from "../support/sandbox_repository.ts";

// The showcase home against a sandbox of this file: a year asked first is held back by a `delay`
// fault, so its reply arrives after the day asked next.

const showcase = MONITORING_DEMO_HOMES.find((h) => h.key === "monitoring_showcase")!;
const session = SorvelSessionStorage.instance;
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    data: { demo: { dataUntil: romeInstant(2026, 1, 15, 10) / 1000 } },
  });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => {
  Logging.loggerProvider = { debug: () => {}, warning: () => {}, error: () => {} };
  session.ownerId = showcase.userId;
  session.setHomes([Abitazioni.fromJson({ id: showcase.house.id, tipo_drix: 1, stato_attivazione: 1 })]);
});
afterEach(() => {
  session.reset();
  Logging.loggerProvider = null;
});

/** Holds the next request on `path` back for a while, then lets it answer. */
function holdBack(path: RegExp): void {
  // The delay runs in the sandbox in real time and the test clock cannot shorten it, hence the
  // 5000 ms polls below. The fault must be added before the request it should catch is sent.
  sandbox.faults.add({ service: "gateway", path, kind: "delay", delayMs: 600 });
}

/** Counts the replies of `method` that reached the screen's state holder. */
function countReplies<K extends "getConsumiMonitora" | "getConsumiMonitoraDettaglio">(
  repository: ReturnType<typeof sandboxRepository>,
  method: K,
): () => number {
  let settled = 0;
  // The original is bound before the property is overwritten; otherwise the wrapper would call
  // itself, or run without its repository.
  const original = repository[method].bind(repository) as (...args: unknown[]) => Promise<unknown>;
  (repository as unknown as Record<K, unknown>)[method] = async (...args: unknown[]) => {
    try {
      return await original(...args);
    } finally {
      // Counting in the finally block includes rejected calls, so a poll on the count cannot hang
      // because one request failed.
      settled++;
    }
  };
  return () => settled;
}

describe("an older reply arriving last is dropped", () => {
  test("the monitoring screen keeps the day's answer under the day's chip", async () => {
    const clock = new TestClock("2026-01-15T12:00:00+01:00");
    const repository = sandboxRepository(sandbox.urls.gateway, clock);
    const provider = new ConsumptionMonitoringDetailProvider({ clock, repository: () => repository });
    const replies = countReplies(repository, "getConsumiMonitora");
    const yearly = /\/Drix\/consumimonitora\/1\.0\/.*\/2$/;
    provider.takeDependencies(undefined);
    await clock.advance(0);
    await expect.poll(() => provider.monitoringData.value?.presenzaDati).toBe(1);

    holdBack(yearly);
    // Nothing is awaited between the two selections, so the yearly request is still open when the
    // day's is sent.
    provider.selectChip("Ultimo_Anno", 3);
    provider.selectChip("Ieri", 0);
    await expect.poll(() => provider.isLoading, { timeout: 5000 }).toBe(false);
    const day = provider.monitoringData.value;
    expect(day?.dettagli).toHaveLength(24);
    // The year's reply arrives afterwards and changes nothing.
    await expect.poll(replies, { timeout: 5000 }).toBe(3);
    // The counter rises inside the wrapper, just before the provider's own await resumes. This
    // extra turn lets the provider handle the late reply before the checks.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    // Identity, not equality: replacing the day by an equal copy would fail too.
    expect(provider.monitoringData.value).toBe(day);
    expect(provider.currentPeriod.name).toBe("Ieri");
    provider.dispose();
  });

  test("the details screen keeps the day's detail", async () => {
    const clock = new TestClock("2026-01-15T12:00:00+01:00");
    const repository = sandboxRepository(sandbox.urls.gateway, clock);
    const provider = new ApplianceDetailsProvider(
      { appliance: Elettrodomestici.fromJson({ elettrodomestico: "Frigorifero", id_dispositivo: 3 }) },
      { clock, repository: () => repository },
    );
    const replies = countReplies(repository, "getConsumiMonitoraDettaglio");
    provider.start();
    await clock.advance(0);
    await expect.poll(() => provider.loadEnded).toBe(true);

    // The path must end in the appliance's id, 3, which is the id_dispositivo given above.
    holdBack(/\/Drix\/consumimonitoradettaglio\/1\.0\/.*\/2\/3$/);
    provider.selectChip("Ultimo_Anno", 3);
    provider.selectChip("Ieri", 0);
    await expect.poll(() => provider.isLoading, { timeout: 5000 }).toBe(false);
    const day = provider.detail.value;
    expect(day?.grafico).toHaveLength(24);
    // Three replies are the one from start, the day's and the delayed year's.
    await expect.poll(replies, { timeout: 5000 }).toBe(3);
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(provider.detail.value).toBe(day);
    provider.dispose();
  });
});
