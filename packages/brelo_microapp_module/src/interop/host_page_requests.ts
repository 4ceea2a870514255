/**
 * The micro-app's requests to the host for its full pages, and the error dialog. The embedded card
 * does not push the full pages itself: it saves the contract on show and asks the host, which opens
 * the full micro-app and calls the same method there. Inside the full micro-app some of them push the
 * page here instead.
 *
 * Pitfalls:
 * - The preferences are saved before the host is called, so the full micro-app finds them.
 * - The host's failure reaches the caller as it is.
 */
import {
  type MethodChannel,
  PageRoute,
  type StandardValue,
  showDialog,
  type ViewContext,
} from "app_platform";
import { anonymizedText, debugPrint } from "jyl_mobile_framework";
import { createElement } from "react";
import type { ActivityViewData } from "../data/activity_view_data.ts";
import type { HomeDevice } from "../data/home_device.ts";
import type { MissionQuestion } from "../data/mission_question.ts";
import { CustomErrorDialog } from "../widgets/custom_error_dialog.tsx";
import type { BridgeNeighbours } from "./bridge_neighbours.ts";
import type { SorvelBridgeState } from "./bridge_state.ts";
import { EvaluateApplianceOrigin, pageBuilder, type SurveyHolder } from "./page_factory.ts";

let processRequests: HostPageRequests | null = null;

function hasQuestions(device: HomeDevice): boolean {
  return (device.deviceQuestions?.deviceQuestions?.length ?? 0) > 0;
}

export class HostPageRequests {
  /** The page requests of the process-wide bridge, which the launch makes before any page. */
  static get instance(): HostPageRequests {
    if (!processRequests) throw new Error("the host bridge is not made yet: the launch makes it");
    return processRequests;
  }

  /** Makes `requests` the process-wide ones (the bridge the launch installs). */
  static adopt(requests: HostPageRequests): void {
    processRequests = requests;
  }

  constructor(
    private readonly channel: MethodChannel | null,
    private readonly neighbours: BridgeNeighbours,
    private readonly state: SorvelBridgeState,
    private readonly runAddDeviceWizard: (holder: SurveyHolder) => Promise<unknown>,
  ) {}

  /** Asks the host to open the full appliance list, after saving the contract on show. */
  async launchAllAppliancesScreen(_context?: ViewContext | null): Promise<StandardValue> {
    await this.state.saveCurrentContractIndex();
    debugPrint(`salvato currentContractIndex ${this.state.currentContractIndex.value} per appliances list`);
    return this.invokeHost("launchAllAppliancesScreen");
  }

  /** From the full list: pushes the details page; elsewhere: asks the host to open it. */
  async launchApplianceDetails(
    device: HomeDevice,
    context: ViewContext,
    origin: EvaluateApplianceOrigin,
  ): Promise<unknown> {
    if (origin === EvaluateApplianceOrigin.ALLAPPLIANCESPAGE) {
      const build = pageBuilder(this.neighbours.pages, "applianceDetails");
      return context.navigator.push(new PageRoute<unknown>({ builder: () => build(device) }));
    }
    await this.state.saveCurrentContractIndex();
    debugPrint(`salvato currentContractIndex ${this.state.currentContractIndex.value} per applianceDetails`);
    return this.invokeHost("launchApplianceDetails", device.toJson());
  }

  /** From the dashboard: asks the host; elsewhere: pushes the evaluation page with that origin. */
  async launchEvaluateApplianceDetails(
    device: HomeDevice,
    context: ViewContext,
    origin: EvaluateApplianceOrigin,
  ): Promise<unknown> {
    if (origin !== EvaluateApplianceOrigin.DASHBOARD) {
      const build = pageBuilder(this.neighbours.pages, "evaluateApplianceDetails");
      return context.navigator.push(new PageRoute<unknown>({ builder: () => build(device, origin) }));
    }
    await this.state.saveCurrentContractIndex();
    debugPrint(`salvato currentContractIndex ${this.state.currentContractIndex.value} per applianceDetails`);
    return this.invokeHost("launchEvaluateApplianceDetails", device.toJson());
  }

  async launchActivityDetails(
    activity: ActivityViewData,
    _context?: ViewContext | null,
  ): Promise<StandardValue> {
    await this.state.saveCurrentContractIndex();
    debugPrint(
      `salvato currentContractIndex ${this.state.currentContractIndex.value} per launchActivityDetails`,
    );
    return this.invokeHost("launchActivityDetails", activity.toJson());
  }

  /** From the appliance list: runs the wizard here; from the dashboard: asks the host to run it. */
  async launchAddDeviceWizard(
    questions: MissionQuestion,
    options: { readonly fromDevicesList?: boolean } = {},
  ): Promise<unknown> {
    if (options.fromDevicesList === true) {
      const holder = pageBuilder(this.neighbours.pages, "newSurveyHolder")();
      holder.setMissionQuestions(questions);
      return this.runAddDeviceWizard(holder);
    }
    const contract = this.state.currentContract;
    if (!contract) throw new Error("launchAddDeviceWizard: there is no current contract");
    await this.state.saveHouseAndContract(contract);
    const answer = await this.invokeHost("launchAddDeviceWizard", questions.toJson());
    debugPrint(`addDeviceResp -> ${anonymizedText(answer)}`);
    return answer;
  }

  /**
   * The edit action of the appliance details page: the evaluation page with origin APPLIANCEDETAILS,
   * after loading the appliance's questions when it carries none. False, and nothing opened, when no
   * questions can be had.
   */
  async launchEditAppliance(device: HomeDevice, context: ViewContext): Promise<unknown> {
    debugPrint(`appliance: ${anonymizedText(device.toJson())}`);
    let appliance = device;
    if (!hasQuestions(appliance)) {
      const reply = await this.neighbours.customerApi().getDeviceMissionsQuestions(appliance.deviceId);
      if (reply.success && reply.value !== null && reply.value !== undefined) {
        appliance = appliance.copyWith({ deviceQuestions: reply.value });
        debugPrint(`appliance after questions: ${anonymizedText(appliance.toJson())}`);
      }
    }
    if (!hasQuestions(appliance)) return false;
    const build = pageBuilder(this.neighbours.pages, "evaluateApplianceDetails");
    const result = await context.navigator.push(
      new PageRoute<unknown>({ builder: () => build(appliance, EvaluateApplianceOrigin.APPLIANCEDETAILS) }),
    );
    debugPrint(`esito edit device: ${anonymizedText(result)}`);
    return result;
  }

  /** The micro-app's error dialog about a failed save; completes when it closes. */
  showErrorDialog(
    context: ViewContext,
    options: { readonly errorCode?: string | null } = {},
  ): Promise<unknown> {
    const title = "Ooops...";
    return showDialog({
      context,
      // The dialog's frame is named by its title, as screen readers announce it.
      label: title,
      builder: () =>
        createElement(CustomErrorDialog, {
          title,
          message: "Si è verificato un problema durante il salvataggio dei dati.",
          errorCode: options.errorCode ?? null,
        }),
    });
  }

  /** Calls the host on the channel; fails when there is no host link. */
  invokeHost(method: string, args?: unknown): Promise<StandardValue> {
    if (!this.channel) return Promise.reject(new Error(`no host to call ${method} on`));
    return this.channel.invokeMethod(method, args);
  }
}
