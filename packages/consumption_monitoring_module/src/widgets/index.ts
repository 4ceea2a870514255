/** The period chip and the period navigator of the monitoring screens. */

export * from "./consumption_monitoring_detail_change_date.tsx";
export { MONTH_NAME_KEYS, monthNames, useMonthNames } from "./month_names.ts";
export * from "./period_selector.tsx";
export { isCustomColor, isCustomTextStyle } from "./theme_values.ts";
