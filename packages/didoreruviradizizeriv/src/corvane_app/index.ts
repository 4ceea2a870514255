export * from "./corvane_app.ts";
export * from "./user_digest.ts";
