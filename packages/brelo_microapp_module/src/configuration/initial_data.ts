/**
 * The initial data of "launchPage": the owner's homes into the session storage, and the energy score
 * of the first home read once from the network so that the pages find it in the cache.
 */
import { Logging } from "jyl_mobile_framework";
import type { BridgeCustomerApi, BridgeSessionStorage } from "../interop/bridge_ports.ts";
import { listText } from "../interop/call_arguments.ts";

/** Maximum age of the homes read for the initial data. */
export const HOMES_MAX_AGE_MS = 10_000;

/** Does nothing without a customer API; fails when the session storage holds no owner id. */
export async function loadInitialData(
  api: BridgeCustomerApi | null,
  session: () => BridgeSessionStorage,
): Promise<void> {
  if (!api) return;
  const storage = session();
  const ownerId = storage.ownerId;
  if (ownerId === null) throw new Error("loadInitialData: the session storage holds no owner id");
  const reply = await api.getAbitazioniByOwnerId(ownerId, { maxAgeMs: HOMES_MAX_AGE_MS });
  const homes = reply.value;
  Logging.d(`contratti sorvel: ${listText(homes)}`);
  if (reply.success && homes && homes.length > 0) {
    storage.setHomes(homes);
    await api.getEnergyScoreByOwnerIdAndHouseId(ownerId, homes[0]!.id);
  }
}
