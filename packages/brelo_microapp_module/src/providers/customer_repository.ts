/** The part of the customer energy API the consumption state holders read, and where they find it. */
import { SorvelRepository } from "didoreruviradizizeriv";
import { BreloSorvelRepository } from "../repository/brelo_sorvel_repository.ts";

/** The supply contract a holder is made for. */
export interface ContractIdentity {
  readonly clientCode: string;
  readonly contractId: number;
  readonly houseId: number;
}

/** What the light holder asks of the customer energy API. */
export type LightConsumptionSource = Pick<
  BreloSorvelRepository,
  "getDevicesInfo" | "getDevices" | "getConsumption"
>;

/** What the gas holder asks of the customer energy API. */
export type GasConsumptionSource = Pick<BreloSorvelRepository, "getConsumption">;

/** The repository the launch sequence installed, which must be the customer energy API. */
export function installedCustomerRepository(holder: string): BreloSorvelRepository {
  const repository = SorvelRepository.instance;
  if (!(repository instanceof BreloSorvelRepository)) {
    throw new TypeError(`${holder}: the installed energy platform repository is not a BreloSorvelRepository`);
  }
  return repository;
}
