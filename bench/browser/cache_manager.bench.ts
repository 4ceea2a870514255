/**
 * Cache manager figures, in Chromium over its real IndexedDB: a memory hit, a box hit and a save, as
 * operations per second. The box hit is measured over a small and a large box: a box hit that reads one
 * entry costs the same in both, one that loaded the whole box would slow down with its size.
 */
import type { JsonValue } from "app_platform";
import { BoxStore } from "app_platform";
import { DefaultCacheManager } from "jyl_mobile_framework";

export interface BenchRow {
  name: string;
  opsPerSecond?: number;
  ms?: number;
  blockedMs?: number;
}

/** One cached monitoring answer: a month of daily points and a dozen appliances (about 6 KB of JSON). */
function monitoringEntry(seed: number): JsonValue {
  return {
    tipo: 1,
    consumo: 231.4 + seed,
    um: "kWh",
    percentuale: "12",
    frase_percentuale: "in più rispetto al mese scorso",
    confronto: 1,
    dettagli: Array.from({ length: 31 }, (_, day) => ({
      x: String(day + 1),
      consumo: 5 + ((day * 7 + seed) % 11) / 3,
      inCrescita: day % 3 === 0,
      tipoConsumo: day % 2,
    })),
    elettrodomestici: Array.from({ length: 12 }, (_, i) => ({
      elettrodomestico: `Elettrodomestico ${i}`,
      consumo: `${(i * 3.7).toFixed(1)} kWh`,
      confronto: (i % 3) - 1,
      percentuale: i * 4,
      frase: "consumo in linea con le abitazioni simili",
      inApprendimento: i % 5 === 0,
      nonRiconosciuto: false,
      id_dispositivo: 100 + i,
      presenza_dati: true,
    })),
    presenza_dati: 1,
  };
}

async function measureOps(run: (i: number) => Promise<unknown>, minMs = 1000, minOps = 50): Promise<number> {
  for (let i = 0; i < 10; i++) await run(i); // warm-up
  const start = performance.now();
  let ops = 0;
  while (performance.now() - start < minMs || ops < minOps) {
    await run(ops);
    ops++;
  }
  return ops / ((performance.now() - start) / 1000);
}

async function fill(manager: DefaultCacheManager, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await manager.saveObject(`consumi-${i}`, monitoringEntry(i));
}

/** Runs the cache manager figures; needs a page with IndexedDB (Chromium). */
export async function cacheManagerBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const small = new BoxStore({ prefix: `bench-cache-small-${Math.random().toString(36).slice(2)}` });
  const large = new BoxStore({ prefix: `bench-cache-large-${Math.random().toString(36).slice(2)}` });
  try {
    const writer = new DefaultCacheManager({ store: small });
    await fill(writer, 20);
    rows.push({
      name: "cache manager: memory hit",
      opsPerSecond: await measureOps((i) => writer.getCachedObject(`consumi-${i % 20}`)),
    });

    // A manager with an empty memory level: every read goes to the box, and a box read is never put
    // back in memory, so each one is a box hit.
    const reader = new DefaultCacheManager({ store: small });
    rows.push({
      name: "cache manager: box hit (20 entries)",
      opsPerSecond: await measureOps((i) => reader.getCachedObject(`consumi-${i % 20}`)),
    });

    await fill(new DefaultCacheManager({ store: large }), 2000);
    const largeReader = new DefaultCacheManager({ store: large });
    rows.push({
      name: "cache manager: box hit (2000 entries)",
      opsPerSecond: await measureOps((i) => largeReader.getCachedObject(`consumi-${(i * 37) % 2000}`)),
    });

    rows.push({
      name: "cache manager: save",
      opsPerSecond: await measureOps((i) => writer.saveObject(`save-${i % 50}`, monitoringEntry(i))),
    });
  } finally {
    await small.deleteFromDisk();
    await large.deleteFromDisk();
  }
  return rows;
}
