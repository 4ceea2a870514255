/**
 * The customer's supply contracts, as the customer API answers them, as the configuration call hands
 * them to the host and as the preferences keep them ("contracts").
 *
 * Pitfalls:
 * - Two contracts are equal when client code, client type, contract id and house id agree; status,
 *   supply codes and household answers do not count.
 * - `clientType` stays the API's upper-case text ("LIGHT", "GAS"); `ClientType.fromString` reads it.
 * - `serviceStartDate` is a UTC date-time ("serviceStart" in whole epoch seconds): take its UTC fields.
 * - `toJson` writes "devicesInfo" as [] when there is none, so a written contract reads back with an
 *   empty list.
 */

import {
  copyRecord,
  defineRecord,
  field,
  type JsonMap,
  type RecordInit,
  xorHash,
} from "jyl_mobile_framework";

/** How many appliances of one catalogue kind the home has. */
export class DevicesInfo extends defineRecord<DevicesInfo>()("DevicesInfo", {
  /** The `deviceId` of a catalogue entry. */
  deviceId: field.int("deviceId", { required: true }),
  number: field.int("number", { required: true }),
}) {}

/** One entry of the appliance catalogue. */
export class DeviceInfo extends defineRecord<DeviceInfo>()(
  "DeviceInfo",
  {
    /** The `ActivityType` id of the activity the appliance belongs to. */
    activityId: field.int("activityId"),
    activityName: field.text("activityName"),
    /** The catalogue id of the appliance kind. */
    deviceId: field.int("deviceId"),
    deviceName: field.text("deviceName"),
  },
  { text: ["deviceId", "deviceName"] },
) {}

/** The keys the onboarding calls leave out: status, type, contract id, power, house id and start. */
const NOT_FOR_ONBOARDING = new Set([
  "clientStatus",
  "clientType",
  "contractId",
  "contractPower",
  "houseId",
  "serviceStart",
]);

export class ClientInfo extends defineRecord<ClientInfo>()(
  "ClientInfo",
  {
    clientCode: field.text("clientCode", { required: true }),
    /** "ONBOARDING" until the household questionnaire is done, then "ACTIVE". */
    clientStatus: field.text("clientStatus", { required: true }),
    /** "LIGHT" or "GAS", as the API sends it. */
    clientType: field.text("clientType", { required: true }),
    contractId: field.int("contractId", { required: true }),
    houseId: field.int("houseId", { required: true }),
    adultsNumber: field.int("adultsNumber"),
    childrenNumber: field.int("childrenNumber"),
    contractPower: field.real("contractPower"),
    cookingId: field.int("cookingId"),
    /** Counts of the appliance kinds in the home; the add-appliance flow appends to it in place. */
    devicesInfo: field.records("devicesInfo", DevicesInfo),
    eldersNumber: field.int("eldersNumber"),
    /** Supply-point code of the gas supply. */
    gasCode: field.text("gasCode"),
    hasMobility: field.bool("hasMobility"),
    heaterTypeId: field.int("heaterTypeId"),
    heatingId: field.int("heatingId"),
    houseSize: field.int("houseSize"),
    houseType: field.int("houseType"),
    /** Supply-point code of the electricity supply. */
    lightCode: field.text("lightCode"),
    rechargeType: field.int("rechargeType"),
    solarPanel: field.bool("solarPanel"),
    waterId: field.int("waterId"),
    serviceStartDate: field.utcFromEpochSeconds("serviceStart"),
  },
  {
    jsonOrder: [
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
      "serviceStartDate",
    ],
  },
) {
  /** The contract keys in the order in which their values are logged. */
  static readonly keys: readonly string[] = [
    "devicesInfo",
    "clientCode",
    "clientType",
    "lightCode",
    "contractId",
    "houseId",
    "clientStatus",
    "contractPower",
    "houseType",
    "houseSize",
    "childrenNumber",
    "adultsNumber",
    "eldersNumber",
    "solarPanel",
    "hasMobility",
    "rechargeType",
    "cookingId",
    "heatingId",
    "waterId",
    "heaterTypeId",
  ];

  /**
   * The full form (22 keys), or with `forOnboarding` only the household answers and the supply identity
   * (16 keys), as the onboarding calls send it.
   */
  override toJson({ forOnboarding = false }: { readonly forOnboarding?: boolean } = {}): JsonMap {
    const json = super.toJson();
    // No counts are written as [], so a written contract reads back with an empty list.
    json.devicesInfo ??= [];
    if (!forOnboarding) return json;
    return Object.fromEntries(Object.entries(json).filter(([key]) => !NOT_FOR_ONBOARDING.has(key)));
  }

  /** A copy in which every value given (not null) replaces its field; a field cannot be cleared. */
  copyWith(changes: RecordInit<ClientInfo, never, "hashCode"> = {}): ClientInfo {
    return copyRecord(this, changes);
  }

  /** The same contract: client code, client type, contract id and house id agree. */
  equals(other: unknown): boolean {
    return (
      other instanceof ClientInfo &&
      other.constructor === this.constructor &&
      other.clientCode === this.clientCode &&
      other.clientType === this.clientType &&
      other.contractId === this.contractId &&
      other.houseId === this.houseId
    );
  }

  get hashCode(): number {
    return xorHash(this.clientCode, this.clientType, this.contractId, this.houseId);
  }
}
