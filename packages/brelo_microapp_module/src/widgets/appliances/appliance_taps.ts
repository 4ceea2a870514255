/**
 * What the appliance cards' links and buttons do: ask the bridge for a page, then reload the house's
 * appliances when the page's answer says something may have changed. A page that cannot open (the
 * host refuses, or it is not part of this build) is logged and the card stays usable.
 */
import type { ViewContext } from "app_platform";
import { debugPrint, safeText } from "jyl_mobile_framework";
import type { HomeDevice } from "../../data/home_device.ts";
import type { EvaluateApplianceOrigin } from "../../interop/page_factory.ts";
import type { SorvelMicroappInterop } from "../../interop/sorvel_microapp_interop.ts";

export type ApplianceTapBridge = Pick<
  SorvelMicroappInterop,
  "launchAllAppliancesScreen" | "launchApplianceDetails" | "launchEvaluateApplianceDetails"
>;

interface Reloads {
  updateDevices(): Promise<void>;
}

const answered = (answer: unknown) => answer !== null && answer !== undefined;

/** "VEDI TUTTI": the full list, from the host; any answer reloads. */
export async function showAllAppliances(
  bridge: ApplianceTapBridge,
  holder: Reloads,
  context: ViewContext,
): Promise<void> {
  try {
    const answer = await bridge.launchAllAppliancesScreen(context);
    debugPrint(`esito elenco elettrodomestici: ${safeText(answer)}`);
    if (answered(answer)) await holder.updateDevices();
  } catch (error) {
    debugPrint(`launchAllAppliancesScreen failed: ${safeText(error)}`);
  }
}

/** "VALUTA": the evaluation page; any answer reloads. */
export async function evaluateAppliance(
  bridge: ApplianceTapBridge,
  holder: Reloads,
  device: HomeDevice,
  context: ViewContext,
  origin: EvaluateApplianceOrigin,
): Promise<void> {
  try {
    const answer = await bridge.launchEvaluateApplianceDetails(device, context, origin);
    debugPrint(`esito valuta2: ${safeText(answer)}`);
    if (answered(answer)) await holder.updateDevices();
  } catch (error) {
    debugPrint(`launchEvaluateApplianceDetails failed: ${safeText(error)}`);
  }
}

/** The action button: the details page; whatever it answers, the appliances are read again. */
export async function openApplianceDetails(
  bridge: ApplianceTapBridge,
  holder: Reloads,
  device: HomeDevice,
  context: ViewContext,
  origin: EvaluateApplianceOrigin,
): Promise<void> {
  try {
    await bridge.launchApplianceDetails(device, context, origin);
  } catch (error) {
    debugPrint(`launchApplianceDetails failed: ${safeText(error)}`);
    return;
  }
  debugPrint("ritornato da applianceDetails, aggiorno devices...");
  await holder.updateDevices();
}
