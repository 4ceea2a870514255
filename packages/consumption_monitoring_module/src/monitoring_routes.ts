/**
 * The module's route table as a pure decision: which page a route name shows, given the module's
 * parameters and whether the home has the platform's meter device.
 *
 * Pitfalls:
 * - Names compare exactly; the detail route exists with a capital and a lower-case first letter.
 * - The detail decision reads the module's parameters only, never the route's own arguments.
 * - Parameters that are neither an appliance item nor a map (none at all included) give the default
 *   page, as an empty map does.
 */
import { type Abitazioni, Elettrodomestici } from "didoreruviradizizeriv";

export const APPLIANCES_ROUTE = "/elettrodomestici";
export const DETAIL_ROUTES: readonly string[] = [
  "/Goto_appliance_detail",
  "/goto_appliance_detail",
  "/homeAppliance",
];

/** What a route of the module shows. */
export type MonitoringPage =
  /** The meter-based monitoring screen. */
  | { readonly kind: "meterMonitoring" }
  /** The hardware-free monitoring screen; `showAppliances` opens it on its appliance list. */
  | { readonly kind: "hardwareFree"; readonly showAppliances: boolean }
  /** The appliance details screen: of an appliance item, of an appliance id, or without either. */
  | {
      readonly kind: "applianceDetails";
      readonly appliance: Elettrodomestici | null;
      readonly deviceId: number | null;
    };

/** A home with the platform's meter device: "tipo_drix" of 1 or more (none, or no home, counts as 0). */
export function hasMeterOf(home: Abitazioni | null | undefined): boolean {
  return (home?.tipoDrix ?? 0) >= 1;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The module parameters as a map of entries, or null when they are no map. */
export function paramsMap(params: unknown): ReadonlyMap<string, unknown> | null {
  if (params instanceof Map) return new Map([...params].map(([key, value]) => [String(key), value]));
  if (isPlainMap(params)) return new Map(Object.entries(params));
  return null;
}

/** An appliance id read from a whole number or a text of digits; null for anything else. */
export function readDeviceId(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && /^[0-9]+$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

export function defaultPage(hasMeter: boolean): MonitoringPage {
  return hasMeter ? { kind: "meterMonitoring" } : { kind: "hardwareFree", showAppliances: false };
}

/** The page of the detail routes, from the module parameters alone. */
export function detailPage(params: unknown, hasMeter: boolean): MonitoringPage {
  if (params instanceof Elettrodomestici)
    return { kind: "applianceDetails", appliance: params, deviceId: null };
  const map = paramsMap(params);
  const id = map?.get("id_dispositivo");
  if (id === undefined || id === null) return defaultPage(hasMeter);
  return { kind: "applianceDetails", appliance: null, deviceId: readDeviceId(id) };
}

/** The page a route name shows. */
export function monitoringPageFor(
  name: string | undefined,
  params: unknown,
  hasMeter: boolean,
): MonitoringPage {
  if (name === APPLIANCES_ROUTE) return { kind: "hardwareFree", showAppliances: true };
  if (name !== undefined && DETAIL_ROUTES.includes(name)) return detailPage(params, hasMeter);
  return defaultPage(hasMeter);
}
