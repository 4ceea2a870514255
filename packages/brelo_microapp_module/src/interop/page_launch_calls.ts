/**
 * The host's requests for pages: permissions, home, onboarding, settings, the add-appliance wizard,
 * the detail pages and a named page.
 *
 * Pitfalls:
 * - Leaving the app screen is never awaited; the delayed leaves run on the bridge's clock after the
 *   answer went out ("launchOnboarding" 300 ms, "launchSettings" 500 ms).
 * - Only "contract_not_found", "onboarding_already_completed" and "configure_failed" close the boxes
 *   and leave the screen before failing; every other failure goes back to the host as it is.
 * - A page whose module has not landed fails its call before anything else (`page_availability.ts`).
 */
import {
  isStandardMap,
  type MethodCall,
  PageRoute,
  type StandardMap,
  type StandardValue,
} from "app_platform";
import { anonymizedText, debugPrint, RequestException } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { HOME_ROUTE } from "../app/micro_app_routes.tsx";
import { ActivityViewData } from "../data/activity_view_data.ts";
import type { ClientInfo } from "../data/client_info.ts";
import { HomeDevice } from "../data/home_device.ts";
import { MissionQuestion } from "../data/mission_question.ts";
import { BridgeDelays, logFailure } from "./bridge_neighbours.ts";
import { BridgePrefKeys } from "./bridge_state.ts";
import {
  invalidArgument,
  listText,
  optionalText,
  ownerIdOf,
  requiredMap,
  requiredText,
  standardResult,
} from "./call_arguments.ts";
import { indexOfContractByCode, indexOfContractByIds } from "./contract_matching.ts";
import type { HostCallContext } from "./host_call_context.ts";
import { requireModulePage, requireRoutePage } from "./page_availability.ts";
import { EvaluateApplianceOrigin, pageBuilder } from "./page_factory.ts";

/** The bridge's own failures: message and code are the same text. */
export const BridgeFailure = {
  contractNotFound: "contract_not_found",
  onboardingAlreadyCompleted: "onboarding_already_completed",
  configureFailed: "configure_failed",
} as const;

/** "Already rejected" or "still pending": a push whose page is missing fails at once, a shown one waits. */
async function failsAtOnce(pushed: Promise<unknown>): Promise<void> {
  const pending = Symbol("pending");
  pushed.catch(() => {});
  await Promise.race([pushed, Promise.resolve(pending)]);
}

async function failAndLeave(ctx: HostCallContext, code: string): Promise<never> {
  await ctx.neighbours.closeHive();
  ctx.neighbours.leaveScreen();
  throw new RequestException(code, code);
}

export async function onLaunchPermissions(ctx: HostCallContext): Promise<StandardValue> {
  const { neighbours } = ctx;
  await neighbours.coordinator().navigateActionPerformed(neighbours.currentContext, "PERMISSIONS", {
    sourceModuleId: "LOGIN",
    destinationInitialUrl: "xxxresume",
  });
  neighbours.leaveScreen();
  return null;
}

export function onLaunchHome(ctx: HostCallContext): StandardValue {
  requireRoutePage(HOME_ROUTE);
  ctx.neighbours
    .rootNavigator()
    .pushReplacementNamed(HOME_ROUTE)
    .catch((error: unknown) => logFailure("launchHome failed: ", error));
  return null;
}

/** How "launchOnboarding" and "launchSettings" differ; the rest of their flow is one. */
interface ContractFlow {
  readonly moduleId: "ONBOARDING" | "SETTINGS";
  readonly resultLine: string;
  /** The navigation's parameters, from the host's arguments. */
  readonly params: (args: StandardMap) => unknown;
  /**
   * Reads the flow's own arguments (a bad one fails the call) and gives the check of the contract
   * found: a failure code, or null to go on.
   */
  readonly refusal?: (args: StandardMap) => (contract: ClientInfo | undefined) => string | null;
  readonly closeBoxes: boolean;
  readonly leaveAfterMs: number;
}

const ONBOARDING: ContractFlow = {
  moduleId: "ONBOARDING",
  resultLine: "result onboarding: ",
  params: (args) => args.contractType ?? null,
  refusal: (args) => {
    const allow = args.allowReOnboarding ?? true;
    if (typeof allow !== "boolean") throw invalidArgument('"allowReOnboarding" is not a bool');
    return (contract) =>
      contract?.clientStatus !== "ONBOARDING" && allow === false
        ? BridgeFailure.onboardingAlreadyCompleted
        : null;
  },
  closeBoxes: true,
  leaveAfterMs: BridgeDelays.leaveAfterFlow,
};

const SETTINGS: ContractFlow = {
  moduleId: "SETTINGS",
  resultLine: "result settings: ",
  params: (args) => args,
  closeBoxes: false,
  leaveAfterMs: BridgeDelays.leaveAfterSettings,
};

/** Configures and finds the contract of the host's supply code; the two own failures leave first. */
async function contractForFlow(ctx: HostCallContext, args: StandardMap, token: string): Promise<number> {
  const ok = await ctx.configure(token);
  const contracts = ctx.state.contracts.value;
  if (!ok || !contracts || contracts.length === 0) {
    await failAndLeave(ctx, BridgeFailure.configureFailed);
  }
  const index = indexOfContractByCode(contracts ?? [], optionalText(args, "contractId") ?? "");
  debugPrint(`index contract -> ${index}`);
  if (index < 0) await failAndLeave(ctx, BridgeFailure.contractNotFound);
  return index;
}

/** Configures, selects the host's contract, opens the flow's module and leaves once it is closed. */
async function launchContractFlow(
  ctx: HostCallContext,
  call: MethodCall,
  flow: ContractFlow,
): Promise<StandardValue> {
  const { neighbours, state } = ctx;
  const args = requiredMap(call);
  const token = requiredText(args, "access_token");
  const refuse = flow.refusal?.(args);
  debugPrint(`elaboro ${call.method}: ${anonymizedText(args)}`);
  try {
    requireModulePage(flow.moduleId);
    const index = await contractForFlow(ctx, args, token);
    state.currentContractIndex.value = index;
    const refused = refuse?.(state.contracts.value?.[index]) ?? null;
    if (refused !== null) await failAndLeave(ctx, refused);
    const result = await neighbours
      .coordinator()
      .navigateActionPerformed(neighbours.currentContext, flow.moduleId, { params: flow.params(args) });
    debugPrint(`${flow.resultLine}${anonymizedText(result)}`);
    if (flow.closeBoxes) await neighbours.closeHive();
    neighbours.leaveScreenAfter(flow.leaveAfterMs);
    return standardResult(result);
  } catch (error) {
    logFailure(`errore in ${call.method}: `, error);
    throw error;
  }
}

export function onLaunchOnboarding(ctx: HostCallContext, call: MethodCall): Promise<StandardValue> {
  return launchContractFlow(ctx, call, ONBOARDING);
}

export function onLaunchSettings(ctx: HostCallContext, call: MethodCall): Promise<StandardValue> {
  return launchContractFlow(ctx, call, SETTINGS);
}

export async function onLaunchAddDeviceWizard(
  ctx: HostCallContext,
  call: MethodCall,
): Promise<StandardValue> {
  const { neighbours, state } = ctx;
  const args = requiredMap(call);
  const holder = pageBuilder(neighbours.pages, "newSurveyHolder")();
  holder.setMissionQuestions(MissionQuestion.fromJson(args));
  const contractId = await state.requiredIntPref(BridgePrefKeys.currentContractId);
  const houseId = await state.requiredIntPref(BridgePrefKeys.currentHouseId);
  const reply = await neighbours.customerApi().getClients({ maxAgeMs: 10_000 });
  let index = -1;
  if (reply.success) {
    const list = reply.value;
    state.contracts.value = list;
    if (list && list.length > 0) {
      index = indexOfContractByIds(list, contractId, houseId);
      if (index >= 0) state.currentContractIndex.value = index;
    }
  }
  debugPrint(`indice contratto con contractId=${contractId}, houseId=${houseId} -> ${index}`);
  const result = await ctx.handleAddDeviceWizard(holder);
  debugPrint(`launchAddDeviceWizard completed: ${anonymizedText(result)}`);
  await neighbours.closeHive();
  await neighbours.clock.delay(BridgeDelays.leaveAfterFlow);
  neighbours.leaveScreen();
  return standardResult(result);
}

/** The detail-page calls, by method: its failure line (or none), its console line and its page. */
interface DetailPage {
  readonly failure: string | null;
  readonly shown: string;
  readonly page: (ctx: HostCallContext, call: MethodCall) => () => ReactNode;
}

const DETAIL_PAGES: Readonly<Record<string, DetailPage>> = {
  launchApplianceDetails: {
    failure: "errore in launchApplianceDetails: ",
    shown: "Mostro Screen Appliance details",
    page: (ctx, call) => {
      const build = pageBuilder(ctx.neighbours.pages, "applianceDetails");
      const device = HomeDevice.fromJson(requiredMap(call));
      return () => build(device);
    },
  },
  launchEvaluateApplianceDetails: {
    failure: "errore in launchEvaluateApplianceDetails: ",
    shown: "Mostro Screen Evaluate Appliance details",
    page: (ctx, call) => {
      const build = pageBuilder(ctx.neighbours.pages, "evaluateApplianceDetails");
      const device = HomeDevice.fromJson(requiredMap(call));
      return () => build(device, EvaluateApplianceOrigin.DASHBOARD);
    },
  },
  launchActivityDetails: {
    failure: "errore in launchActivityDetails: ",
    shown: "Mostro Screen Activity details",
    page: (ctx, call) => {
      const build = pageBuilder(ctx.neighbours.pages, "activityDetails");
      const activity = ActivityViewData.fromJson(requiredMap(call));
      return () => build(activity);
    },
  },
  launchAllAppliancesScreen: {
    failure: null,
    shown: "Mostro Screen all appliances",
    page: (ctx) => {
      const build = pageBuilder(ctx.neighbours.pages, "appliancesList");
      const contract = ctx.state.currentContract;
      if (!contract) throw new Error("launchAllAppliancesScreen: there is no current contract");
      return () => build(contract);
    },
  },
};

/**
 * A detail-page call: restores the contracts and the index, pushes the page, and once it is popped
 * closes the boxes, waits 300 ms, leaves the screen and answers true.
 */
export async function onDetailPage(ctx: HostCallContext, call: MethodCall): Promise<StandardValue> {
  const detail = Object.hasOwn(DETAIL_PAGES, call.method) ? DETAIL_PAGES[call.method] : undefined;
  if (!detail) throw new Error(`${call.method} is no detail page`);
  const { neighbours, state } = ctx;
  try {
    await state.restoreContracts();
    debugPrint(`userContracts restored: ${listText(state.contracts.value)}`);
    debugPrint(`currentContractIndex: ${state.currentContractIndex.value}`);
    const builder = detail.page(ctx, call);
    debugPrint(detail.shown);
    await neighbours.rootNavigator().push(new PageRoute({ builder, maintainState: true }));
  } catch (error) {
    if (detail.failure !== null) logFailure(detail.failure, error);
    throw error;
  }
  await neighbours.closeHive();
  await neighbours.clock.delay(BridgeDelays.leaveAfterFlow);
  neighbours.leaveScreen();
  return true;
}

export async function onLaunchPage(ctx: HostCallContext, call: MethodCall): Promise<StandardValue> {
  const { neighbours } = ctx;
  const args = requiredMap(call);
  const page = String(args.page ?? null);
  const params = args.params;
  if (!isStandardMap(params)) throw invalidArgument('"params" is missing or not a map');
  const userId = Object.hasOwn(params, "userId") ? ownerIdOf(params) : null;
  debugPrint(`elaboro launchPage, ${page}`);
  requireRoutePage(page);
  if (userId !== null) {
    neighbours.sessionStorage().ownerId = userId;
    const users = neighbours.requiredUserRepository();
    await users.setUserId(userId);
    await users.setUsername(userId);
  }
  debugPrint("passo1");
  if (Object.hasOwn(params, "access_token")) {
    await neighbours.requiredUserRepository().registerAccount(params);
  }
  debugPrint("passo2");
  await ctx.loadInitialData();
  const navigator = neighbours.rootNavigator();
  debugPrint(`navigator: ${navigator}`);
  await failsAtOnce(navigator.pushNamed(page, { arguments: params }));
  return null;
}
