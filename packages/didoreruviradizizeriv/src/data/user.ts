import { defineRecord, field } from "jyl_mobile_framework";

/** The platform user, as the user information call answers it. */
export class User extends defineRecord<User>()("User", {
  // Older answers carry only "user_id": it then stands for both ids.
  id: field.text(["id", "user_id"]),
  phoneNumber: field.text("phonenumber"),
  name: field.text("name"),
  surname: field.text("surname"),
  alias: field.text("alias"),
  username: field.text("username"),
  email: field.text("email"),
  /** The user's pseudonymous id, sent as the identity to the chat and the assistant. */
  hashedId: field.text(["hash", "user_id"]),
}) {}
