export * from "./brelo_user_repository.ts";
export * from "./initial_data.ts";
export * from "./token_checks.ts";
export * from "./user_configuration.ts";
