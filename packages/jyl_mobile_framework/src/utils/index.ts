/** Shared utilities of the framework: logging, the job queue, secret masking, JSON decoding, dates, texts. */

export * from "./anonymize.ts";
export * from "./capitalize.ts";
export * from "./debug_print.ts";
export * from "./file_logger_provider.ts";
export * from "./ios_version.ts";
export * from "./job_queue.ts";
export * from "./json_decoding.ts";
export * from "./log_files.ts";
export * from "./log_texts.ts";
export * from "./logging.ts";
export * from "./pretty_duration.ts";
export * from "./utils.ts";
export * from "./week_number.ts";
