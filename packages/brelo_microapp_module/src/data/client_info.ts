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
  JsonFields,
  type JsonMap,
  type RecordInit,
  textForm,
  toEpochSeconds,
  type UtcDateTime,
  xorHash,
} from "jyl_mobile_framework";

export class ClientInfo {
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

  readonly clientCode: string;
  /** "ONBOARDING" until the household questionnaire is done, then "ACTIVE". */
  readonly clientStatus: string;
  /** "LIGHT" or "GAS", as the API sends it. */
  readonly clientType: string;
  readonly contractId: number;
  readonly houseId: number;
  readonly adultsNumber: number | null;
  readonly childrenNumber: number | null;
  readonly contractPower: number | null;
  readonly cookingId: number | null;
  /** Counts of the appliance kinds in the home; the add-appliance flow appends to it in place. */
  readonly devicesInfo: DevicesInfo[] | null;
  readonly eldersNumber: number | null;
  /** Supply-point code of the gas supply. */
  readonly gasCode: string | null;
  readonly hasMobility: boolean | null;
  readonly heaterTypeId: number | null;
  readonly heatingId: number | null;
  readonly houseSize: number | null;
  readonly houseType: number | null;
  /** Supply-point code of the electricity supply. */
  readonly lightCode: string | null;
  readonly rechargeType: number | null;
  readonly solarPanel: boolean | null;
  readonly waterId: number | null;
  readonly serviceStartDate: UtcDateTime | null;

  constructor(
    init: RecordInit<
      ClientInfo,
      "clientCode" | "clientStatus" | "clientType" | "contractId" | "houseId",
      "hashCode"
    >,
  ) {
    this.clientCode = init.clientCode;
    this.clientStatus = init.clientStatus;
    this.clientType = init.clientType;
    this.contractId = init.contractId;
    this.houseId = init.houseId;
    this.adultsNumber = init.adultsNumber ?? null;
    this.childrenNumber = init.childrenNumber ?? null;
    this.contractPower = init.contractPower ?? null;
    this.cookingId = init.cookingId ?? null;
    this.devicesInfo = init.devicesInfo ?? null;
    this.eldersNumber = init.eldersNumber ?? null;
    this.gasCode = init.gasCode ?? null;
    this.hasMobility = init.hasMobility ?? null;
    this.heaterTypeId = init.heaterTypeId ?? null;
    this.heatingId = init.heatingId ?? null;
    this.houseSize = init.houseSize ?? null;
    this.houseType = init.houseType ?? null;
    this.lightCode = init.lightCode ?? null;
    this.rechargeType = init.rechargeType ?? null;
    this.solarPanel = init.solarPanel ?? null;
    this.waterId = init.waterId ?? null;
    this.serviceStartDate = init.serviceStartDate ?? null;
  }

  static fromJson(json: unknown): ClientInfo {
    const f = JsonFields.of("ClientInfo", json);
    return new ClientInfo({
      clientCode: f.text("clientCode", { required: true }),
      clientStatus: f.text("clientStatus", { required: true }),
      clientType: f.text("clientType", { required: true }),
      contractId: f.int("contractId", { required: true }),
      houseId: f.int("houseId", { required: true }),
      adultsNumber: f.int("adultsNumber"),
      childrenNumber: f.int("childrenNumber"),
      contractPower: f.real("contractPower"),
      cookingId: f.int("cookingId"),
      devicesInfo: f.records("devicesInfo", DevicesInfo.fromJson),
      eldersNumber: f.int("eldersNumber"),
      gasCode: f.text("gasCode"),
      hasMobility: f.bool("hasMobility"),
      heaterTypeId: f.int("heaterTypeId"),
      heatingId: f.int("heatingId"),
      houseSize: f.int("houseSize"),
      houseType: f.int("houseType"),
      lightCode: f.text("lightCode"),
      rechargeType: f.int("rechargeType"),
      solarPanel: f.bool("solarPanel"),
      waterId: f.int("waterId"),
      serviceStartDate: f.dateTimeFromEpochSeconds("serviceStart", { utc: true }),
    });
  }

  /**
   * The full form (22 keys), or with `forOnboarding` only the household answers and the supply identity
   * (16 keys: no status, type, contract id, power, house id or start), as the onboarding calls send it.
   */
  toJson({ forOnboarding = false }: { readonly forOnboarding?: boolean } = {}): JsonMap {
    const devicesInfo = (this.devicesInfo ?? []).map((d) => d.toJson());
    if (forOnboarding) {
      return {
        adultsNumber: this.adultsNumber,
        childrenNumber: this.childrenNumber,
        clientCode: this.clientCode,
        cookingId: this.cookingId,
        devicesInfo,
        eldersNumber: this.eldersNumber,
        gasCode: this.gasCode,
        hasMobility: this.hasMobility,
        heaterTypeId: this.heaterTypeId,
        heatingId: this.heatingId,
        houseSize: this.houseSize,
        houseType: this.houseType,
        lightCode: this.lightCode,
        rechargeType: this.rechargeType,
        solarPanel: this.solarPanel,
        waterId: this.waterId,
      };
    }
    return {
      adultsNumber: this.adultsNumber,
      childrenNumber: this.childrenNumber,
      clientCode: this.clientCode,
      clientStatus: this.clientStatus,
      clientType: this.clientType,
      contractId: this.contractId,
      contractPower: this.contractPower,
      cookingId: this.cookingId,
      devicesInfo,
      eldersNumber: this.eldersNumber,
      gasCode: this.gasCode,
      hasMobility: this.hasMobility,
      heaterTypeId: this.heaterTypeId,
      heatingId: this.heatingId,
      houseId: this.houseId,
      houseSize: this.houseSize,
      houseType: this.houseType,
      lightCode: this.lightCode,
      rechargeType: this.rechargeType,
      solarPanel: this.solarPanel,
      waterId: this.waterId,
      serviceStart: this.serviceStartDate === null ? null : toEpochSeconds(this.serviceStartDate),
    };
  }

  /** A copy in which every value given (not null) replaces its field; a field cannot be cleared. */
  copyWith(changes: RecordInit<ClientInfo, never, "hashCode"> = {}): ClientInfo {
    return new ClientInfo({
      clientCode: changes.clientCode ?? this.clientCode,
      clientStatus: changes.clientStatus ?? this.clientStatus,
      clientType: changes.clientType ?? this.clientType,
      contractId: changes.contractId ?? this.contractId,
      houseId: changes.houseId ?? this.houseId,
      adultsNumber: changes.adultsNumber ?? this.adultsNumber,
      childrenNumber: changes.childrenNumber ?? this.childrenNumber,
      contractPower: changes.contractPower ?? this.contractPower,
      cookingId: changes.cookingId ?? this.cookingId,
      devicesInfo: changes.devicesInfo ?? this.devicesInfo,
      eldersNumber: changes.eldersNumber ?? this.eldersNumber,
      gasCode: changes.gasCode ?? this.gasCode,
      hasMobility: changes.hasMobility ?? this.hasMobility,
      heaterTypeId: changes.heaterTypeId ?? this.heaterTypeId,
      heatingId: changes.heatingId ?? this.heatingId,
      houseSize: changes.houseSize ?? this.houseSize,
      houseType: changes.houseType ?? this.houseType,
      lightCode: changes.lightCode ?? this.lightCode,
      rechargeType: changes.rechargeType ?? this.rechargeType,
      solarPanel: changes.solarPanel ?? this.solarPanel,
      waterId: changes.waterId ?? this.waterId,
      serviceStartDate: changes.serviceStartDate ?? this.serviceStartDate,
    });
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

  toString(): string {
    return textForm("ClientInfo", [
      ["clientCode", this.clientCode],
      ["clientStatus", this.clientStatus],
      ["clientType", this.clientType],
      ["contractId", this.contractId],
      ["houseId", this.houseId],
      ["adultsNumber", this.adultsNumber],
      ["childrenNumber", this.childrenNumber],
      ["contractPower", this.contractPower],
      ["cookingId", this.cookingId],
      ["devicesInfo", this.devicesInfo],
      ["eldersNumber", this.eldersNumber],
      ["gasCode", this.gasCode],
      ["hasMobility", this.hasMobility],
      ["heaterTypeId", this.heaterTypeId],
      ["heatingId", this.heatingId],
      ["houseSize", this.houseSize],
      ["houseType", this.houseType],
      ["lightCode", this.lightCode],
      ["rechargeType", this.rechargeType],
      ["solarPanel", this.solarPanel],
      ["waterId", this.waterId],
      ["serviceStartDate", this.serviceStartDate],
    ]);
  }
}

/** How many appliances of one catalogue kind the home has. */
export class DevicesInfo {
  /** The `deviceId` of a catalogue entry. */
  readonly deviceId: number;
  readonly number: number;

  constructor(init: RecordInit<DevicesInfo, "deviceId" | "number">) {
    this.deviceId = init.deviceId;
    this.number = init.number;
  }

  static fromJson(json: unknown): DevicesInfo {
    const f = JsonFields.of("DevicesInfo", json);
    return new DevicesInfo({
      deviceId: f.int("deviceId", { required: true }),
      number: f.int("number", { required: true }),
    });
  }

  toJson(): JsonMap {
    return { deviceId: this.deviceId, number: this.number };
  }

  toString(): string {
    return textForm("DevicesInfo", [
      ["deviceId", this.deviceId],
      ["number", this.number],
    ]);
  }
}

/** One entry of the appliance catalogue. */
export class DeviceInfo {
  /** The `ActivityType` id of the activity the appliance belongs to. */
  readonly activityId: number | null;
  readonly activityName: string | null;
  /** The catalogue id of the appliance kind. */
  readonly deviceId: number | null;
  readonly deviceName: string | null;

  constructor(init: RecordInit<DeviceInfo> = {}) {
    this.activityId = init.activityId ?? null;
    this.activityName = init.activityName ?? null;
    this.deviceId = init.deviceId ?? null;
    this.deviceName = init.deviceName ?? null;
  }

  static fromJson(json: unknown): DeviceInfo {
    const f = JsonFields.of("DeviceInfo", json);
    return new DeviceInfo({
      activityId: f.int("activityId"),
      activityName: f.text("activityName"),
      deviceId: f.int("deviceId"),
      deviceName: f.text("deviceName"),
    });
  }

  toJson(): JsonMap {
    return {
      activityId: this.activityId,
      activityName: this.activityName,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
    };
  }

  toString(): string {
    return textForm("DeviceInfo", [
      ["deviceId", this.deviceId],
      ["deviceName", this.deviceName],
    ]);
  }
}
