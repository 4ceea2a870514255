/** Consumption periods: the record, the calendar arithmetic and the rules that make a period. */

export * from "./calendar.ts";
export * from "./consumption_period.ts";
export * from "./period_rules.ts";
