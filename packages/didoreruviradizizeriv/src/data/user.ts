import { JsonFields, type JsonMap, type RecordInit, textForm } from "jyl_mobile_framework";

/** The platform user, as the user information call answers it. */
export class User {
  readonly id: string | null;
  readonly phoneNumber: string | null;
  readonly name: string | null;
  readonly surname: string | null;
  readonly alias: string | null;
  readonly username: string | null;
  readonly email: string | null;
  /** The user's pseudonymous id, sent as the identity to the chat and the assistant. */
  readonly hashedId: string | null;

  constructor(fields: RecordInit<User> = {}) {
    this.id = fields.id ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.name = fields.name ?? null;
    this.surname = fields.surname ?? null;
    this.alias = fields.alias ?? null;
    this.username = fields.username ?? null;
    this.email = fields.email ?? null;
    this.hashedId = fields.hashedId ?? null;
  }

  static fromJson(json: unknown): User {
    const f = JsonFields.of("User", json);
    return new User({
      // Older answers carry only "user_id": it then stands for both ids.
      id: f.text(["id", "user_id"]),
      phoneNumber: f.text("phonenumber"),
      name: f.text("name"),
      surname: f.text("surname"),
      alias: f.text("alias"),
      username: f.text("username"),
      email: f.text("email"),
      hashedId: f.text(["hash", "user_id"]),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      phonenumber: this.phoneNumber,
      name: this.name,
      surname: this.surname,
      alias: this.alias,
      username: this.username,
      email: this.email,
      hash: this.hashedId,
    };
  }

  toString(): string {
    return textForm("User", [
      ["id", this.id],
      ["phoneNumber", this.phoneNumber],
      ["name", this.name],
      ["surname", this.surname],
      ["alias", this.alias],
      ["username", this.username],
      ["email", this.email],
      ["hashedId", this.hashedId],
    ]);
  }
}
