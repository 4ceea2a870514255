/**
 * The bookable slots of a reservation question: calendars, each with its days and their slots.
 *
 * Pitfalls:
 * - `date` and `start` are instants: the day one falls on is its date in the device's time zone,
 *   which for an instant near midnight UTC may differ from the date written in the text.
 * - `timeslotId` stays text or number, as the source gives it: the bot gets it back unchanged.
 */
import {
  defineRecord,
  field,
  formatIso8601,
  type JsonData,
  type JsonFields,
  type RecordField,
  type ZonedDateTime,
} from "jyl_mobile_framework";

/** A field the record cannot do without: reading fails when it is absent. */
function requiredRow<T>(
  key: string,
  read: (fields: JsonFields) => T | null,
  write: (value: T) => JsonData,
): RecordField<T, "required"> {
  return {
    mode: "required",
    jsonKey: key,
    writeNull: true,
    read: (fields) => {
      const value = read(fields);
      if (value === null) throw fields.error(key, "missing");
      return value;
    },
    write,
    absent: () => null,
  };
}

const instant = (key: string) => requiredRow<ZonedDateTime>(key, (f) => f.isoDateTime(key), formatIso8601);

/** The id the bot gave a slot: a text or a number, nothing else. */
export type TimeslotId = string | number;

export class Slot extends defineRecord<Slot>()("Slot", {
  timeslotId: requiredRow<TimeslotId>(
    "timeslot_id",
    (f) => {
      const id = f.any("timeslot_id");
      if (id === null || typeof id === "string" || typeof id === "number") return id;
      throw f.error("timeslot_id", "expected a text or a number");
    },
    (id) => id,
  ),
  start: instant("start"),
}) {}

export class SlotDay extends defineRecord<SlotDay>()("SlotDay", {
  date: instant("date"),
  slots: field.records("slots", Slot, { required: true }),
}) {}

export class Calendar extends defineRecord<Calendar>()("Calendar", {
  name: field.text("name", { default: "" }),
  subtitleStart: field.text("subtitle_start", { default: "" }),
  subtitleEnd: field.text("subtitle_end", { default: "" }),
  subtitleNote: field.text("subtitle_note", { default: "" }),
  days: field.records("days", SlotDay, { required: true }),
}) {}
