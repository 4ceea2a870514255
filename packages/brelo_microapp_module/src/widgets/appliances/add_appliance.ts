/**
 * The add-appliance tap of the appliance list and of the electricity page's appliances: the question
 * of which catalogue kind to add, the wizard, and what its answer changes.
 *
 * Pitfalls:
 * - Without a current contract, or without a catalogue (one never read, or whose read fails now),
 *   the error dialog shows and nothing is sent: the question would offer nothing to choose from.
 * - "no_missions_<id>": the count goes to a copy of the contract, which replaces the bridge's only once
 *   the backend took it; a refused update leaves the contract as it was.
 * - The refresh's own answer is not looked at: `updateDevices` reads the list again anyway.
 */
import type { ViewContext } from "app_platform";
import { debugPrint, RequestMode, safeText } from "jyl_mobile_framework";
import { type ClientInfo, type DeviceInfo, DevicesInfo } from "../../data/client_info.ts";
import type { HomeDevice } from "../../data/home_device.ts";
import { DeviceQuestion, MissionQuestion, Question } from "../../data/mission_question.ts";
import type { SorvelMicroappInterop } from "../../interop/sorvel_microapp_interop.ts";
import { HOME_DEVICES_MAX_AGE_MS } from "../../providers/consumption_provider.ts";
import type { ApplianceRepository } from "./appliance_repository.ts";

export const ADD_APPLIANCE_QUESTION_TEXT = "Aggiungi i tuoi elettrodomestici";
const NO_MISSIONS = "no_missions_";

/** The catalogue kinds the house has none of, in catalogue order. */
export function availableDevices(
  catalogue: readonly DeviceInfo[],
  home: readonly HomeDevice[],
): DeviceInfo[] {
  const owned = new Set(home.map((device) => device.deviceId));
  return catalogue.filter((entry) => !owned.has(entry.deviceId ?? Number.NaN));
}

/** The wizard's first question: one option per available kind. */
export function addApplianceQuestion(available: readonly DeviceInfo[]): MissionQuestion {
  return new MissionQuestion({
    deviceQuestions: [
      new DeviceQuestion({
        id: 0,
        text: ADD_APPLIANCE_QUESTION_TEXT,
        type: 0,
        questionList: available.map(
          (entry) => new Question({ answerId: entry.deviceId, answerValue: entry.deviceName }),
        ),
      }),
    ],
  });
}

/** What the add flow needs of the light holder. */
export interface AddApplianceHolder {
  readonly homeDevices: readonly HomeDevice[];
  loadCatalogue(): Promise<readonly DeviceInfo[] | null>;
  updateDevices(): Promise<void>;
}

export type AddApplianceBridge = Pick<
  SorvelMicroappInterop,
  "currentContract" | "contracts" | "launchAddDeviceWizard" | "showErrorDialog"
>;

export interface AddApplianceRun {
  readonly holder: AddApplianceHolder;
  readonly bridge: AddApplianceBridge;
  readonly repository: ApplianceRepository;
  readonly context: ViewContext;
  /** The list page runs the wizard in the micro-app; the electricity page asks the host. */
  readonly fromDevicesList: boolean;
}

function showError(run: AddApplianceRun, errorCode?: string): void {
  run.bridge
    .showErrorDialog(run.context, errorCode === undefined ? {} : { errorCode })
    .catch((error: unknown) => debugPrint(`the error dialog could not show: ${safeText(error)}`));
}

function deviceText(device: HomeDevice): string {
  return `${device.deviceId}: ${device.name} - ${device.categoryName}`;
}

/** The add-appliance tap, to its end; never rejects. */
export async function addAppliance(run: AddApplianceRun): Promise<void> {
  const { holder, bridge } = run;
  if (bridge.currentContract === null) {
    debugPrint("aggiungi elettrodomestico: nessun contratto corrente");
    showError(run);
    return;
  }
  const catalogue = await holder.loadCatalogue();
  if (catalogue === null) {
    debugPrint("aggiungi elettrodomestico: catalogo non disponibile");
    showError(run);
    return;
  }
  const available = availableDevices(catalogue, holder.homeDevices);
  debugPrint("preparo aggiungi elettrodomestico");
  debugPrint(`allDevices -> ${safeText(catalogue)}`);
  debugPrint(`current house devices -> ${holder.homeDevices.map(deviceText).join(", ")}`);
  debugPrint(`available devices -> ${safeText(available)}`);
  let answer: unknown;
  try {
    answer = await bridge.launchAddDeviceWizard(addApplianceQuestion(available), {
      fromDevicesList: run.fromDevicesList,
    });
  } catch (error) {
    debugPrint(`add device failed: ${safeText(error)}`);
    return;
  }
  debugPrint(`add device result --> ${safeText(answer)}`);
  if (answer === true) {
    await refreshDevices(run);
  } else if (typeof answer === "string" && answer.startsWith(NO_MISSIONS)) {
    await countAppliance(run, answer.slice(NO_MISSIONS.length));
  }
}

/** Reads the house's appliances from the network, then has the holder read them again. */
async function refreshDevices(run: AddApplianceRun): Promise<void> {
  const contract = run.bridge.currentContract;
  if (contract !== null) {
    await run.repository.getDevices(contract.clientCode, contract.contractId, contract.houseId, {
      requestMode: RequestMode.REMOTE_ONLY,
      maxAgeMs: HOME_DEVICES_MAX_AGE_MS,
    });
  }
  await run.holder.updateDevices();
}

async function countAppliance(run: AddApplianceRun, idText: string): Promise<void> {
  debugPrint(`devo aggiornare lista elettrodomestici, aggiungo device ${idText}`);
  const deviceId = /^\d+$/.test(idText) ? Number(idText) : Number.NaN;
  const contract = run.bridge.currentContract;
  if (!Number.isSafeInteger(deviceId) || contract === null) {
    debugPrint(`no_missions: no appliance id in "${idText}" or no current contract`);
    showError(run, "500");
    return;
  }
  const counted = contract.copyWith({
    devicesInfo: [...(contract.devicesInfo ?? []), new DevicesInfo({ deviceId, number: 1 })],
  });
  const reply = await run.repository.updateOnboardingData(counted);
  debugPrint(`update devices reply: ${safeText(reply)}`);
  if (!reply.success) {
    showError(run, "500");
    return;
  }
  replaceContract(run.bridge, contract, counted);
  await refreshDevices(run);
}

function replaceContract(bridge: AddApplianceBridge, old: ClientInfo, updated: ClientInfo): void {
  const list = bridge.contracts.value;
  if (list === null) return;
  bridge.contracts.value = list.map((contract) => (contract === old ? updated : contract));
}
