/*
 * Checks how a route name, its parameters and the presence of a meter together choose the
 * monitoring page. A home is reduced to a yes or no by hasMeterOf, and monitoringPageFor takes
 * only that flag, so the route table can vary it without building homes. The values that
 * readDeviceId accepts or turns into null are checked apart, at the end.
 */
import { Abitazioni, Elettrodomestici } from "didoreruviradizizeriv";
import { describe, expect, it } from "vitest";
import {
  hasMeterOf,
  type MonitoringPage,
  monitoringPageFor,
  readDeviceId,
} from "../../src/monitoring_routes.ts";

const meter: MonitoringPage = { kind: "meterMonitoring" };
const hardwareFree: MonitoringPage = { kind: "hardwareFree", showAppliances: false };
/**
 * The appliance is null because these rows pass only an id; the item case further down expects the
 * reverse, an item with a null deviceId.
 */
const details = (deviceId: number | null): MonitoringPage => ({
  kind: "applianceDetails",
  appliance: null,
  deviceId,
});

describe("the module's route table", () => {
  it.each([
    [1, true],
    [2, true],
    [0, false],
    [-1, false],
    [null, false],
  ])('a home with "tipo_drix" %s has the meter device: %s', (tipoDrix, expected) => {
    expect(hasMeterOf(Abitazioni.fromJson({ id: 1, tipo_drix: tipoDrix }))).toBe(expected);
  });

  it("no home at all counts as a home without the device", () => {
    expect(hasMeterOf(null)).toBe(false);
  });

  // A missing or null id opens the default page for the flag, while an id that is present but
  // unreadable, such as "x" or 12.5, still opens the details, with a null deviceId.
  it.each<[string, string | undefined, unknown, boolean, MonitoringPage]>([
    ["the default page of a home with the device", "/", undefined, true, meter],
    ["the default page of a home without", "/", undefined, false, hardwareFree],
    ["a name outside the table", "/x", { id_dispositivo: 12 }, true, meter],
    ["a nameless route", undefined, undefined, false, hardwareFree],
    ["names compare exactly", "/Elettrodomestici", undefined, true, meter],
    [
      "the appliance list, even with the device",
      "/elettrodomestici",
      undefined,
      true,
      { kind: "hardwareFree", showAppliances: true },
    ],
    ["an id as text", "/homeAppliance", { id_dispositivo: "12" }, true, details(12)],
    ["an id as a number", "/homeAppliance", { id_dispositivo: 12 }, true, details(12)],
    ["an id that is no number", "/homeAppliance", { id_dispositivo: "x" }, true, details(null)],
    ["an id that is not whole", "/Goto_appliance_detail", { id_dispositivo: 12.5 }, true, details(null)],
    ["an id in a Map", "/goto_appliance_detail", new Map([["id_dispositivo", 7]]), true, details(7)],
    ["an empty map", "/homeAppliance", {}, true, meter],
    ["an id of null", "/homeAppliance", { id_dispositivo: null }, false, hardwareFree],
    ["no parameters", "/goto_appliance_detail", undefined, true, meter],
    ["parameters that are no map", "/goto_appliance_detail", "12", false, hardwareFree],
  ])("%s", (_, name, params, hasMeter, expected) => {
    expect(monitoringPageFor(name, params, hasMeter)).toEqual(expected);
  });

  it("an appliance item as parameters opens its details", () => {
    // The item carries id 3, yet the expected deviceId stays null: the page gets the item itself,
    // which is not read as a parameter map.
    const item = Elettrodomestici.fromJson({ elettrodomestico: "Frigorifero", id_dispositivo: 3 });
    expect(monitoringPageFor("/goto_appliance_detail", item, true)).toEqual({
      kind: "applianceDetails",
      appliance: item,
      deviceId: null,
    });
  });

  // Numbers and text follow different rules: -3 passes as a number, but "-3" as text gives null.
  // Twenty nines give null too; no JavaScript number holds that value exactly.
  it.each([
    [12, 12],
    [0, 0],
    [-3, -3],
    ["0012", 12],
    ["-3", null],
    [" 12", null],
    ["", null],
    ["99999999999999999999", null],
    [Number.NaN, null],
    [true, null],
  ])("the id %j reads as %j", (value, expected) => {
    expect(readDeviceId(value)).toBe(expected);
  });
});
