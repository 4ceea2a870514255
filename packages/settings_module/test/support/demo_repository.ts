/**
 * The energy platform repository over the demonstration data in memory, for the views under jsdom,
 * where no sandbox can run: the same answers as the sandbox's, read into the same records, with knobs
 * for a read that fails or waits.
 */
import { DEMO_CUSTOMER, type DemoAnswer, DemoCustomer, demoState, SETTINGS_DEMO_HOMES } from "dev-fixtures";
import {
  abitazioniFromJson,
  DrixProfile,
  drixElettrodomesticiConSpecificheFromJson,
  provinciaFromJson,
  SorvelRepository,
} from "didoreruviradizizeriv";
import { DataOrigin, Reply } from "jyl_mobile_framework";
import { DATA_UNTIL_MS } from "./fakes.ts";

/** The reads the settings page makes. */
export type DemoRead = "homes" | "provinces" | "profile" | "appliances";

function replyOf<T>(answer: DemoAnswer, read: (json: unknown) => T): Reply<T> {
  switch (answer.kind) {
    case "data":
      return new Reply<T>(DataOrigin.REMOTE, true, null, answer.data === null ? null : read(answer.data));
    case "noData":
      return new Reply<T>(DataOrigin.REMOTE, true, null, null);
    default:
      return Reply.error<T>(new Error(answer.message));
  }
}

export class DemoSorvelRepository extends SorvelRepository {
  /** The demonstration data, changeable by a test (what an assistant flow would change). */
  readonly customer = new DemoCustomer(demoState({ dataUntil: DATA_UNTIL_MS / 1000 }), DATA_UNTIL_MS);
  /** Every read, in order: its kind and its owner (and home). */
  readonly reads: string[] = [];
  /** Reads that fail until removed. */
  readonly failing = new Set<DemoRead>();
  /** Reads that wait for their promise first. */
  readonly waiting = new Map<DemoRead, Promise<unknown>>();

  private async answer<T>(
    read: DemoRead,
    label: string,
    answer: () => DemoAnswer,
    parse: (json: unknown) => T,
  ) {
    this.reads.push(label);
    await this.waiting.get(read);
    if (this.failing.has(read)) return Reply.error<T>(new Error(`${read} is failing`));
    return replyOf(answer(), parse);
  }

  getAbitazioniByOwnerId(ownerId: string) {
    return this.answer("homes", `homes ${ownerId}`, () => this.customer.homes(ownerId), abitazioniFromJson);
  }

  getProvince() {
    return this.answer("provinces", "provinces", () => this.customer.provinces(), provinciaFromJson);
  }

  getDrixProfile(ownerId: string, houseId: number) {
    return this.answer(
      "profile",
      `profile ${ownerId}/${houseId}`,
      () => this.customer.deviceProfile(ownerId, houseId),
      DrixProfile.fromJson,
    );
  }

  getDrixHomesAppliencesWithDetails(ownerId: string, houseId: number) {
    return this.answer(
      "appliances",
      `appliances ${ownerId}/${houseId}`,
      () => this.customer.appliancesWithDetails(ownerId, houseId),
      drixElettrodomesticiConSpecificheFromJson,
    );
  }

  getConsumiMonitora(): never {
    throw new Error("not read by the settings page");
  }
  getConsumiMonitoraHF(): never {
    throw new Error("not read by the settings page");
  }
  getConsumiMonitoraDettaglio(): never {
    throw new Error("not read by the settings page");
  }
  getEnergyScoreByOwnerIdAndHouseId(): never {
    throw new Error("not read by the settings page");
  }
  getEnergyCoachingMsg(): never {
    throw new Error("not read by the settings page");
  }
  deleteElettrodomestico(): never {
    throw new Error("not read by the settings page");
  }
  async clearCache(): Promise<void> {}
}

/** The owner id of a demonstration customer of the settings page, or of the main one. */
export function ownerOf(key: (typeof SETTINGS_DEMO_HOMES)[number]["key"] | "dual"): string {
  return key === "dual"
    ? DEMO_CUSTOMER.ownerId
    : SETTINGS_DEMO_HOMES.find((home) => home.key === key)!.userId;
}
