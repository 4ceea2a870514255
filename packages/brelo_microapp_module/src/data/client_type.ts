import { InvalidEnumValueError } from "jyl_mobile_framework";

/** The kind of supply of a contract or a score. */
export class ClientType {
  static readonly light = new ClientType("light", 0, "light");
  static readonly gas = new ClientType("gas", 1, "gas");
  static readonly lightGas = new ClientType("lightGas", 2, "light_gas");

  static readonly values: readonly ClientType[] = [ClientType.light, ClientType.gas, ClientType.lightGas];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
  ) {}

  /**
   * Reads the upper-case text the customer API sends ("LIGHT", "GAS", "LIGHT_GAS"), not the `value`
   * texts; the comparison is exact.
   */
  static fromString(text: string): ClientType {
    switch (text) {
      case "LIGHT":
        return ClientType.light;
      case "GAS":
        return ClientType.gas;
      case "LIGHT_GAS":
        return ClientType.lightGas;
      default:
        throw new InvalidEnumValueError("ClientType", text);
    }
  }

  toString(): string {
    return `ClientType.${this.name}`;
  }
}
