/** The session storages: process-wide, in-memory holders the energy platform's screens share. */

export * from "./motor_session_storage.ts";
export * from "./sorvel_session_storage.ts";
