/**
 * What the state-holder tests share: the demonstration contracts, waiting for a holder's state, a
 * customer API whose consumption calls can be watched, and the debug prints of a test.
 */
import type { ChangeNotifier } from "app_platform";
import { DEMO_CUSTOMER, romeInstant } from "dev-fixtures";
import {
  createTranslator,
  loadTranslationTables,
  setDebugPrint,
  TRANSLATIONS_PATH,
  translatorOf,
} from "jyl_mobile_framework";
import { afterEach, beforeEach } from "vitest";
import type { LightConsumptionSource } from "../../../src/providers/customer_repository.ts";
import type { BreloSorvelRepository } from "../../../src/repository/brelo_sorvel_repository.ts";

export const CODE = DEMO_CUSTOMER.clientCode;
export const LIGHT = DEMO_CUSTOMER.lightContractId;
export const GAS = DEMO_CUSTOMER.gasContractId;
export const HOUSE = DEMO_CUSTOMER.meteredHouseId;

/** Epoch seconds of a local midnight in Rome. */
export const seconds = (y: number, m: number, d: number) => romeInstant(y, m, d) / 1000;

/** The local midnight in Rome as a Date. */
export const midnight = (y: number, m: number, d: number) => new Date(romeInstant(y, m, d));

/** Resolves once `done` holds, checking now and after each notification. */
export function until(holder: ChangeNotifier, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done()) return resolve();
    const remove = holder.addListener(() => {
      if (!done()) return;
      remove();
      resolve();
    });
  });
}

/** Records what `read` gives at each notification of `holder`. */
export function notifications<T>(holder: ChangeNotifier, read: () => T): T[] {
  const seen: T[] = [];
  holder.addListener(() => seen.push(read()));
  return seen;
}

export interface WatchedCall {
  readonly args: readonly unknown[];
  readonly answered: Promise<unknown>;
}

/** The repository's reads, with every `getConsumption` call kept (its arguments and its answer). */
export function watchConsumption(repo: BreloSorvelRepository): {
  repo: LightConsumptionSource;
  calls: WatchedCall[];
} {
  const calls: WatchedCall[] = [];
  const watched: LightConsumptionSource = {
    getDevicesInfo: () => repo.getDevicesInfo(),
    getDevices: (...args) => repo.getDevices(...args),
    getConsumption: (...args) => {
      const answered = repo.getConsumption(...args);
      calls.push({ args, answered });
      return answered;
    },
  };
  return { repo: watched, calls };
}

/** The debug prints of the running test. */
export function capturePrints(): string[] {
  const lines: string[] = [];
  let previous: ReturnType<typeof setDebugPrint> = null;
  beforeEach(() => {
    lines.length = 0;
    previous = setDebugPrint((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugPrint(previous);
  });
  return lines;
}

/** The lookup of the shipped Italian tables, as the app has it once they have arrived. */
export async function italianTranslate(): Promise<(key: string) => string> {
  const tables = await loadTranslationTables(TRANSLATIONS_PATH);
  return translatorOf(createTranslator({ locale: "it", fallbackLocale: "it", tables }));
}
