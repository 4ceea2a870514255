import { JsonFields, textForm } from "jyl_mobile_framework";
import { Logger } from "../ui/utils/logger.ts";

/** The attachment of a "reminder" or "notification" message, as its banner reads it. */
export class ReminderDetails {
  constructor(
    /** The empty text when the attachment is missing or not JSON. */
    readonly imageUrl: string | null,
  ) {}

  /** From the attachment's JSON text; a missing or broken text gives an empty image address. */
  static fromJson(attachment: string | null | undefined): ReminderDetails {
    if (attachment === null || attachment === undefined) return new ReminderDetails("");
    let decoded: unknown;
    try {
      decoded = JSON.parse(attachment);
    } catch {
      Logger.debug(`ReminderDetails: errore parsing attachment ${attachment}`);
      return new ReminderDetails("");
    }
    if (decoded === null) return new ReminderDetails("");
    return new ReminderDetails(JsonFields.of("ReminderDetails", decoded).text("image_url"));
  }

  toString(): string {
    return textForm("ReminderDetails", [["imageUrl", this.imageUrl]]);
  }
}
