/** Consumption periods: the record, the calendar arithmetic, the rules that make a period and its steps. */

export * from "./calendar.ts";
export * from "./consumption_period.ts";
export * from "./period_choices.ts";
export * from "./period_navigation.ts";
export * from "./period_rules.ts";
