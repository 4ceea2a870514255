/** The customer API's records and enums, the activity view data and the wizard descriptions. */

export * from "./activity_view_data.ts";
export * from "./client_info.ts";
export * from "./client_type.ts";
export * from "./consumption_enums.ts";
export * from "./footprint_score.ts";
export * from "./home_consumption.ts";
export * from "./home_device.ts";
export * from "./mission_question.ts";
export * from "./supply_type.ts";
export * from "./survey.ts";
export * from "./wizard.ts";
