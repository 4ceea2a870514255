/**
 * How the host's requests find a contract. The host's "contractId" is a supply code (gas or light
 * code), not the numeric contract id; codes compare upper-cased, and a missing code never matches.
 */
import type { ClientInfo } from "../data/client_info.ts";

function sameCode(code: string | null, wanted: string): boolean {
  return code !== null && code.toUpperCase() === wanted;
}

/** Index of the first contract whose gas code, or failing that whose light code, is `supplyCode`; -1 if none. */
export function indexOfContractByCode(contracts: readonly ClientInfo[], supplyCode: string): number {
  const wanted = supplyCode.toUpperCase();
  return contracts.findIndex((c) => sameCode(c.gasCode, wanted) || sameCode(c.lightCode, wanted));
}

/** As `indexOfContractByCode`, and the contract's client type must equal `contractType`. */
export function indexOfContractByCodeAndType(
  contracts: readonly ClientInfo[],
  supplyCode: string,
  contractType: unknown,
): number {
  const wanted = supplyCode.toUpperCase();
  return contracts.findIndex(
    (c) => (sameCode(c.gasCode, wanted) || sameCode(c.lightCode, wanted)) && c.clientType === contractType,
  );
}

/** Index of the contract with this contract id and house id; -1 if none. */
export function indexOfContractByIds(
  contracts: readonly ClientInfo[],
  contractId: number,
  houseId: number,
): number {
  return contracts.findIndex((c) => c.contractId === contractId && c.houseId === houseId);
}
