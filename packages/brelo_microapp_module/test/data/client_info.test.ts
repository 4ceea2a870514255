/*
 * Checks how contracts and appliance entries are read from JSON, written back, copied, printed and
 * compared. Two key lists pin the order of the full form and of the shorter onboarding form. A
 * small base record supplies the required fields, and tests spread changes over it to vary one
 * thing at a time. The identity tests matter beyond the class itself, because an observable value
 * uses the same equality to decide whether to notify its listeners.
 */
import { ValueNotifier } from "app_platform";
import { customerApiAnswers } from "dev-fixtures";
import { calendarFieldsOf, readRecordList } from "jyl_mobile_framework";
import { describe, expect, it, vi } from "vitest";
import { ClientInfo, ClientType, DeviceInfo, DevicesInfo, SupplyType } from "../../src/index.ts";

/**
 * The keys in the order toJson must write them. They are compared as arrays, so moving a key fails
 * the test just as dropping one does.
 */
const FULL_KEYS = [
  "adultsNumber",
  "childrenNumber",
  "clientCode",
  "clientStatus",
  "clientType",
  "contractId",
  "contractPower",
  "cookingId",
  "devicesInfo",
  "eldersNumber",
  "gasCode",
  "hasMobility",
  "heaterTypeId",
  "heatingId",
  "houseId",
  "houseSize",
  "houseType",
  "lightCode",
  "rechargeType",
  "solarPanel",
  "waterId",
  "serviceStart",
];
/**
 * Leaves out six of the 22 keys, so the onboarding form has 16, in the same relative order.
 */
const ONBOARDING_KEYS = FULL_KEYS.filter(
  (k) =>
    !["clientStatus", "clientType", "contractId", "contractPower", "houseId", "serviceStart"].includes(k),
);

/**
 * Parses the sample anew on each call, so no test receives an instance that another test has used.
 */
const contracts = () => readRecordList("ClientInfo", customerApiAnswers.clients, ClientInfo.fromJson);

describe("contracts", () => {
  it("reads the contract list and writes the full form back unchanged, keys in order", () => {
    const [light, gas] = contracts();
    expect(light).toMatchObject({
      clientType: "LIGHT",
      contractId: 880021,
      contractPower: 3,
      hasMobility: true,
    });
    expect(light?.devicesInfo?.map(String)).toEqual([
      "DevicesInfo{deviceId: 1, number: 1}",
      "DevicesInfo{deviceId: 3, number: 1}",
      "DevicesInfo{deviceId: 12, number: 2}",
    ]);
    expect(Object.keys(light?.toJson() ?? {})).toEqual(FULL_KEYS);
    // Compared with the raw sample, not with a parsed copy, so a value lost in reading would show
    // up here.
    expect(light?.toJson()).toEqual((customerApiAnswers.clients as readonly unknown[])[0]);
    expect(gas).toMatchObject({ clientStatus: "ONBOARDING", gasCode: "01234567890123", devicesInfo: null });
  });

  it("reads the supply start as a UTC instant and writes the same seconds", () => {
    // The field holds seconds since the epoch, while a Date counts milliseconds. 1704067199 is one
    // second before midnight UTC at the start of 2024, a value for which a local calendar day
    // would give the wrong year.
    const contract = ClientInfo.fromJson({ ...base, serviceStart: 1704067199 });
    // 31 December 2023, 23:59:59 UTC is already 1 January in Rome: the UTC day is the one kept.
    expect(contract.serviceStartDate?.toISOString()).toBe("2023-12-31T23:59:59.000Z");
    expect(contract.serviceStartDate && calendarFieldsOf(contract.serviceStartDate)).toMatchObject({
      year: 2023,
      month: 12,
      day: 31,
    });
    expect(contract.toJson().serviceStart).toBe(1704067199);
    expect(ClientInfo.fromJson(base).serviceStartDate).toBeNull();
    expect(ClientInfo.fromJson(base).toJson().serviceStart).toBeNull();
  });

  it("writes no appliance counts as an empty list, which reads back as an empty list", () => {
    const written = ClientInfo.fromJson(base).toJson();
    // The round trip is not neutral for a missing list: null is written as an empty list and stays
    // an empty list when read again.
    expect(written.devicesInfo).toEqual([]);
    expect(ClientInfo.fromJson(written).devicesInfo).toEqual([]);
  });

  it("the onboarding form has only the household answers and the supply identity", () => {
    const [light] = contracts();
    const json = light?.toJson({ forOnboarding: true }) ?? {};
    expect(Object.keys(json)).toEqual(ONBOARDING_KEYS);
    expect(json).not.toHaveProperty("contractId");
    expect(json).not.toHaveProperty("houseId");
  });

  it.each([
    [{ clientCode: undefined }, "ClientInfo.clientCode: required, but missing"],
    [{ houseId: null }, "ClientInfo.houseId: required, but null"],
    [{ contractId: "880021" }, "ClientInfo.contractId: expected a whole number, got a text"],
    [{ contractId: 880021.5 }, "ClientInfo.contractId: expected a whole number, got the number 880021.5"],
    [{ adultsNumber: "2" }, "ClientInfo.adultsNumber: expected a whole number"],
    [{ solarPanel: 1 }, "ClientInfo.solarPanel: expected a bool"],
    [
      { devicesInfo: [{ deviceId: 1 }] },
      "ClientInfo.devicesInfo[0] > DevicesInfo.number: required, but missing",
    ],
    [{ devicesInfo: [3] }, "ClientInfo.devicesInfo[0]: expected a map"],
  ])("%j fails the parse", (change, message) => {
    // toThrow with a text passes when the message contains it, so some rows give only the
    // beginning of the message.
    expect(() => ClientInfo.fromJson({ ...base, ...change })).toThrow(message);
  });

  it("copies replace what is given and keep what is not", () => {
    const [light] = contracts();
    const copy = light?.copyWith({ houseSize: 90, adultsNumber: null });
    expect(copy?.houseSize).toBe(90);
    // A null argument counts as not given, so the value 2 is kept. copyWith therefore cannot be
    // used to clear a field.
    expect(copy?.adultsNumber).toBe(2);
    // The list is shared with the source, not cloned, so changing it in place would affect both
    // contracts.
    expect(copy?.devicesInfo).toBe(light?.devicesInfo);
    expect(light?.houseSize).toBe(85);
  });

  it("prints every field in order", () => {
    // The start prints as a UTC date with a space in place of the T: 1700000000 seconds is
    // 2023-11-14 22:13:20. Fields without a value are printed as null, not left out.
    expect(
      String(
        ClientInfo.fromJson({ ...base, serviceStart: 1700000000, devicesInfo: [{ deviceId: 1, number: 2 }] }),
      ),
    ).toBe(
      "ClientInfo{clientCode: CL1, clientStatus: ACTIVE, clientType: LIGHT, contractId: 1, houseId: 2, " +
        "adultsNumber: null, childrenNumber: null, contractPower: null, cookingId: null, " +
        "devicesInfo: [DevicesInfo{deviceId: 1, number: 2}], eldersNumber: null, gasCode: null, " +
        "hasMobility: null, heaterTypeId: null, heatingId: null, houseSize: null, houseType: null, " +
        "lightCode: null, rechargeType: null, solarPanel: null, waterId: null, " +
        "serviceStartDate: 2023-11-14 22:13:20.000Z}",
    );
  });

  it("lists the logged keys", () => {
    expect(ClientInfo.keys).toHaveLength(20);
    expect(ClientInfo.keys.slice(0, 4)).toEqual(["devicesInfo", "clientCode", "clientType", "lightCode"]);
  });
});

/**
 * Used by tests further up, which works because their bodies run only after the whole module has
 * been evaluated. Reading it directly in the body of that earlier describe would throw.
 */
const base = { clientCode: "CL1", clientStatus: "ACTIVE", clientType: "LIGHT", contractId: 1, houseId: 2 };

describe("contract identity", () => {
  const contract = ClientInfo.fromJson(base);

  // Identity rests on client code, client type, contract id and house id. Status, household
  // answers and supply codes may differ between equal contracts, so equals does not show that two
  // records have the same content.
  it.each([
    [
      "other household answers and status",
      { clientStatus: "ONBOARDING", adultsNumber: 3, lightCode: "X" },
      true,
    ],
    ["another client code", { clientCode: "CL2" }, false],
    ["another client type", { clientType: "GAS" }, false],
    ["another contract id", { contractId: 9 }, false],
    ["another house id", { houseId: 9 }, false],
  ])("with %s: equal %s", (_, change, equal) => {
    const other = ClientInfo.fromJson({ ...base, ...change });
    expect(contract.equals(other)).toBe(equal);
    // Equal contracts must share a hash code. Unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(other.hashCode).toBe(contract.hashCode);
  });

  it("differs from anything that is not a contract, a subclass included", () => {
    class SpecialContract extends ClientInfo {}
    expect(contract.equals({ ...base })).toBe(false);
    expect(contract.equals(null)).toBe(false);
    // The subclass instance carries the same four identity values and is still unequal: the class
    // has to match exactly.
    expect(contract.equals(new SpecialContract(base))).toBe(false);
  });

  it("an observable value holding a contract tells no one about an equal one", () => {
    const selected = new ValueNotifier<ClientInfo>(contract);
    const listener = vi.fn();
    selected.addListener(listener);
    // Only the status differs, so the new value equals the held one and the listener stays silent.
    // Code that must react to a status change cannot rely on this notification. The next
    // assignment changes the house id from 2 to 3 and notifies once.
    selected.value = ClientInfo.fromJson({ ...base, clientStatus: "ONBOARDING" });
    expect(listener).not.toHaveBeenCalled();
    selected.value = ClientInfo.fromJson({ ...base, houseId: 3 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("appliance catalogue", () => {
  it("reads entries and writes nulls for what is missing", () => {
    const [fridge] = readRecordList("DeviceInfo", customerApiAnswers.devicesCatalogue, DeviceInfo.fromJson);
    expect(String(fridge)).toBe("DeviceInfo{deviceId: 1, deviceName: Frigorifero}");
    // Only the device id is given; the other keys are still written, as null.
    expect(DeviceInfo.fromJson({ deviceId: 4 }).toJson()).toEqual({
      activityId: null,
      activityName: null,
      deviceId: 4,
      deviceName: null,
    });
    // A fractional count is rejected, not rounded.
    expect(() => DevicesInfo.fromJson({ deviceId: 1, number: 2.5 })).toThrow("DevicesInfo.number");
  });
});

describe("supply kinds", () => {
  it.each([
    ["LIGHT", ClientType.light],
    ["GAS", ClientType.gas],
    ["LIGHT_GAS", ClientType.lightGas],
  ])("%s reads as %s", (text, member) => {
    expect(ClientType.fromString(text)).toBe(member);
  });

  // Matching is exact and in upper case. Even "light" and "light_gas" fail, although they are the
  // members' own values, so a value cannot be fed back into fromString.
  it.each(["light", "light_gas", "Gas", "DUAL", ""])("%j fails", (text) => {
    expect(() => ClientType.fromString(text)).toThrow(`Invalid value of ClientType enum: ${text}`);
  });

  it("keep their indexes, values and text forms", () => {
    // Three spellings are pinned for the combined supply: LIGHT_GAS when read, light_gas as its
    // value and ClientType.lightGas as its text form. The index follows the position in the values
    // list, so a reordering fails here.
    expect(ClientType.values.map((t) => [t.index, t.value, String(t)])).toEqual([
      [0, "light", "ClientType.light"],
      [1, "gas", "ClientType.gas"],
      [2, "light_gas", "ClientType.lightGas"],
    ]);
    // Each supply kind also carries its unit, whose letter case is part of the check.
    expect(SupplyType.values.map((t) => [t.index, t.value, t.unit, String(t)])).toEqual([
      [0, "light", "kwh", "SupplyType.light"],
      [1, "gas", "Smc", "SupplyType.gas"],
    ]);
  });
});
