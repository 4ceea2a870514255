/** The supply a chart shows, with the unit its values are in. */
export class SupplyType {
  static readonly light = new SupplyType("light", 0, "light", "kwh");
  static readonly gas = new SupplyType("gas", 1, "gas", "Smc");

  static readonly values: readonly SupplyType[] = [SupplyType.light, SupplyType.gas];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
    /** The unit label shown beside values. */
    readonly unit: string,
  ) {}

  toString(): string {
    return `SupplyType.${this.name}`;
  }
}
