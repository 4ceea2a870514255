/**
 * The save of the completed questionnaire: the answers go to the customer API as a contract record,
 * the host is told the onboarding is complete, and the contract list is refreshed. Answers the
 * comparisons the save returned; every failure of the save itself rejects.
 *
 * Pitfalls:
 * - The host's confirmation failing does not fail the save: the answers are stored by then, and a
 *   retry would send them twice. It is printed and the comparisons are shown.
 * - The contract list is refreshed without waiting; its failure is not seen.
 */
import { UserRepository } from "didoreruviradizizeriv";
import { debugPrint, RequestMode, safeText, stackOf } from "jyl_mobile_framework";
import type { ClientInfo } from "../data/client_info.ts";
import type { FootprintScore } from "../data/footprint_score.ts";
import { SorvelBridgeState } from "../interop/bridge_state.ts";
import { HostPageRequests } from "../interop/host_page_requests.ts";
import type { BreloSorvelRepository } from "../repository/brelo_sorvel_repository.ts";
import { installedCustomerRepository } from "./customer_repository.ts";
import type { OnboardingProvider } from "./onboarding_provider.ts";
import { onboardingRecord } from "./onboarding_record.ts";
import type { SavedFields } from "./wizard_answers.ts";

export interface OnboardingCompletionDeps {
  readonly userId: () => Promise<string | null>;
  readonly repository: () => Pick<BreloSorvelRepository, "saveOnboardingData" | "getClients">;
  readonly currentContract: () => ClientInfo | null;
  /** Calls the host's "confirmOnboardingCompleted". */
  readonly confirmCompleted: () => Promise<unknown>;
}

/** The installed user repository, customer repository and host bridge. */
export function installedCompletionDeps(): OnboardingCompletionDeps {
  return {
    userId: async () => {
      const users = UserRepository.maybeInstance;
      if (!users) throw new Error("no user repository is installed");
      return users.getUserId();
    },
    repository: () => installedCustomerRepository("OnboardingCompletedPage"),
    currentContract: () => SorvelBridgeState.instance.currentContract,
    confirmCompleted: () => HostPageRequests.instance.invokeHost("confirmOnboardingCompleted"),
  };
}

function logError(prefix: string, error: unknown): void {
  debugPrint(`${prefix}${safeText(error)}\n${stackOf(error) ?? ""}`);
}

export async function saveCompletedOnboarding(
  holder: OnboardingProvider,
  savedFields: SavedFields,
  deps: OnboardingCompletionDeps,
): Promise<FootprintScore[]> {
  const userId = await deps.userId();
  const clientType = holder.clientType ?? "DUAL";
  const contract = deps.currentContract();
  debugPrint(
    `savedFields: ${JSON.stringify(savedFields)}, clientCode: ${userId}, clientType:${clientType}, clientInfo: ${contract}`,
  );
  if (userId === null || userId === "") throw new Error("no user id: the answers cannot be saved");
  const record = onboardingRecord({
    savedFields,
    pages: holder.isLoading ? null : holder.wizards,
    userId,
    clientType,
    contract,
  });
  debugPrint(`updated client: ${record}`);
  const repository = deps.repository();
  const reply = await repository.saveOnboardingData(record);
  debugPrint(`onboarding reply: ${reply}`);
  if (!reply.success) throw reply.error ?? new Error(`the save answered code ${reply.errorCode}`);
  debugPrint("sending onboarding completed to app...");
  try {
    await deps.confirmCompleted();
  } catch (error) {
    logError("Error in sending onboarding completed confirmation to app_", error);
  }
  repository
    .getClients({ requestMode: RequestMode.REMOTE_ONLY })
    .catch((error: unknown) => logError("refreshing the contracts failed: ", error));
  if (reply.value === null || reply.value === undefined) throw new Error("the save answered no comparison");
  return reply.value;
}
