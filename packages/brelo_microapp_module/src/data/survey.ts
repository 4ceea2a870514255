/**
 * The sections of the household profile that the home settings edit one at a time. A section's name is
 * the key of a wizard on the questionnaire page that holds it; its `key` names the section's texts
 * (`key` + "_title").
 */
export class Survey {
  static readonly houseType = new Survey("houseType", 0, "house_type");
  static readonly houseSize = new Survey("houseSize", 1, "house_size");
  static readonly devicesInfo = new Survey("devicesInfo", 2, "appliances");
  static readonly solarPanel = new Survey("solarPanel", 3, "photovoltaic");
  static readonly rechargeType = new Survey("rechargeType", 4, "electric_car");
  static readonly cookingId = new Survey("cookingId", 5, "cooking");
  static readonly heatingId = new Survey("heatingId", 6, "heat_up");
  static readonly waterId = new Survey("waterId", 7, "water");
  static readonly heaterTypeId = new Survey("heaterTypeId", 8, "boiler");

  static readonly values: readonly Survey[] = [
    Survey.houseType,
    Survey.houseSize,
    Survey.devicesInfo,
    Survey.solarPanel,
    Survey.rechargeType,
    Survey.cookingId,
    Survey.heatingId,
    Survey.waterId,
    Survey.heaterTypeId,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly key: string,
  ) {}

  /** The translation key of the section's title. */
  get titleKey(): string {
    return `${this.key}_title`;
  }

  toString(): string {
    return `Survey.${this.name}`;
  }
}
