/**
 * JSON records: the field readers every record reads through, the field tables records are defined by,
 * their errors, text forms and hashes, and the instant types (epoch seconds and milliseconds, UTC and
 * local date-times) all packages share.
 */

export * from "./date_time.ts";
export * from "./define_record.ts";
export * from "./json_errors.ts";
export * from "./json_fields.ts";
export * from "./json_types.ts";
export * from "./record_fields.ts";
export * from "./record_hash.ts";
export * from "./record_init.ts";
export * from "./text_form.ts";
