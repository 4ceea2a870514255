export * from "./app_logs_sender.ts";
export * from "./corvane_app.ts";
export * from "./user_digest.ts";
