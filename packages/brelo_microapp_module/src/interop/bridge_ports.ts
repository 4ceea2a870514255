/**
 * What the host bridge needs of neighbours that the launch sequence wires in: the customer energy API
 * (`BreloSorvelRepository`), the session storage of the owner's homes, the device facts and the chat
 * sign-in. Each is reached through a getter at the moment of use, so a neighbour installed after the
 * bridge was made is still found; a missing one fails the call that needs it with a clear error.
 */
import type { Abitazioni } from "didoreruviradizizeriv";
import type { Reply } from "jyl_mobile_framework";
import type { ClientInfo } from "../data/client_info.ts";
import type { MissionQuestion } from "../data/mission_question.ts";

/** The customer energy API and the energy platform calls the bridge makes. */
export interface BridgeCustomerApi {
  /**
   * The customer's contracts, cache first. `maxAgeMs` null or absent: any cached list is fresh.
   */
  getClients(options?: { readonly maxAgeMs?: number | null }): Promise<Reply<ClientInfo[] | null>>;
  /** The evaluation questions of an appliance kind, cache first. */
  getDeviceMissionsQuestions(deviceId: number): Promise<Reply<MissionQuestion | null>>;
  /** The owner's homes, cache first with the given maximum age. */
  getAbitazioniByOwnerId(
    ownerId: string,
    options: { readonly maxAgeMs: number },
  ): Promise<Reply<Abitazioni[] | null>>;
  /** The energy score of a home, from the network (the repository caches it for the pages). */
  getEnergyScoreByOwnerIdAndHouseId(ownerId: string, houseId: number): Promise<Reply<unknown>>;
  /** Clears the repository's cache manager: memory and the "cache_box" box. */
  clearCache(): Promise<void>;
}

/** The homes of the energy platform's owner, shared by the screens (`SorvelSessionStorage`). */
export interface BridgeSessionStorage {
  ownerId: string | null;
  /** Puts the owner's homes (energy platform records) into the storage. */
  setHomes(homes: readonly Abitazioni[]): void;
  /** Forgets the owner and the homes, as for a new customer. */
  reset(): void;
}

/** The device as a notification's parameters describe it. */
export interface NotificationDeviceFacts {
  readonly appName: string;
  readonly platform: "android" | "ios";
  /** Android: the SDK level; iOS: the system version read as a number. */
  readonly apiLevel: number;
  readonly model: string;
  /** Android: the brand; iOS: "apple". */
  readonly vendor: string;
}

export class MissingNeighbourError extends Error {
  override readonly name = "MissingNeighbourError";
}
