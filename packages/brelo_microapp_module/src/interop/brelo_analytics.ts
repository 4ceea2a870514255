/**
 * Forwards the micro-app's analytics to the host app, which sends them on to its analytics service.
 * Never fails towards its caller: a failure is printed and dropped.
 */
import { anonymizedText, debugPrint, safeText, stackOf } from "jyl_mobile_framework";
import { SorvelMicroappInterop } from "./sorvel_microapp_interop.ts";

/** The screen class every screen view travels with. */
export const SCREEN_CLASS = "consumi";

/** A screen name as the host expects it: blanks become "-", question marks go. */
export function cleanScreenName(name: string): string {
  return name.replace(/ /g, "-").replace(/\?/g, "");
}

let processAnalytics: BRELOAnalytics | null = null;

export class BRELOAnalytics {
  static get instance(): BRELOAnalytics {
    processAnalytics ??= new BRELOAnalytics();
    return processAnalytics;
  }

  /** The bridge to send through; the process-wide one when absent. */
  constructor(private readonly bridge: () => SorvelMicroappInterop = () => SorvelMicroappInterop.instance) {}

  /** Sends the event; the caller's map gains "eventCode". */
  async logEvent(eventCode: string, params: Record<string, unknown>): Promise<void> {
    debugPrint(anonymizedText(params));
    try {
      const bridge = this.bridge();
      params.eventCode = eventCode;
      const answer = await bridge.invokeHost("logAnalyticsEvent", params);
      debugPrint(`logAnalyticsEvent result:${anonymizedText(answer)}`);
    } catch (error) {
      debugPrint(`error sending logAnalyticsEvent to native: ${safeText(error)}\n${stackOf(error) ?? ""}`);
    }
  }

  async logScreenEvent(screenName: string): Promise<void> {
    const name = cleanScreenName(screenName);
    debugPrint(`${SCREEN_CLASS} ${name}`);
    try {
      const bridge = this.bridge();
      const answer = await bridge.invokeHost("logAnalyticsScreenEvent", {
        screenClass: SCREEN_CLASS,
        screenName: name,
      });
      debugPrint(`logAnalyticsScreenEvent result:${anonymizedText(answer)}`);
    } catch (error) {
      debugPrint(
        `error sending logAnalyticsScreenEvent to native: ${safeText(error)}\n${stackOf(error) ?? ""}`,
      );
    }
  }
}

/** The event that tells how an interaction with the energy profile ended. */
export const ENERGY_PROFILE_OUTCOME_EVENT = "profilo_energetico_interazioni_esito";

/** The analytics name of an appliance kind: its Italian name in lower case, blanks as "-". */
export function applianceSelection(translate: (key: string) => string, deviceId: number): string {
  return translate(`descr_elettrodomestico_${deviceId}`).toLowerCase().replace(/ /g, "-");
}

/** The parameters of `ENERGY_PROFILE_OUTCOME_EVENT`, in the order the host reads them. */
export function energyProfileOutcome(esito: string, selezione?: string): Record<string, unknown> {
  return selezione === undefined
    ? { esito, flusso: "profilo_energetico" }
    : { esito, selezione, flusso: "profilo_energetico" };
}
