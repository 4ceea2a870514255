import { textForm } from "jyl_mobile_framework";

/** One row of the user data the bot sends; written only, never read back by the app. */
export class UserData {
  constructor(
    readonly key: string,
    readonly value: string,
    /** Always "number", whatever the value holds. */
    readonly type: string,
  ) {}

  toMap(): { key: string; value: string; type: string } {
    return { key: this.key, value: this.value, type: this.type };
  }

  toString(): string {
    return textForm("UserData", [
      ["key", this.key],
      ["value", this.value],
      ["type", this.type],
    ]);
  }
}
