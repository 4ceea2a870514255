/** Contracts of the repositories and what they share: the answer envelope and the instance holders. */

export * from "./answer_envelope.ts";
export * from "./auth/abstract_user_repository.ts";
export * from "./data/abstract_data_repository.ts";
export * from "./data/pref_type.ts";
export * from "./sorvel_repository.ts";
