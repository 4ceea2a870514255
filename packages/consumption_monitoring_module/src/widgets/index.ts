/**
 * The views the module's screens share: the period chip and navigator, the monitoring graphs, the
 * appliance rows with the "Altro" sheet and the add button, the module's sheet shape, pictures and
 * palette. The bar chart itself loads on demand (monthly_graphic_chart.chunk.ts).
 */

export * from "./add_home_appliance_button.tsx";
export * from "./altro_popup_info.tsx";
export * from "./comparison_arrow.ts";
export * from "./consumption_daily_grapich.tsx";
export * from "./consumption_grapich.tsx";
export * from "./consumption_monitoring_detail_change_date.tsx";
export * from "./dotted_text.tsx";
export * from "./home_appliance.tsx";
export * from "./home_appliance_disable.tsx";
export * from "./home_appliance_progress_bar.tsx";
export * from "./home_appliance_rows.tsx";
export * from "./module_bottom_sheet.tsx";
export * from "./module_palette.ts";
export * from "./module_pictures.ts";
export * from "./monitoring_points.ts";
export { MONTH_NAME_KEYS, monthNames, useMonthNames } from "./month_names.ts";
export * from "./monthly_graphic.tsx";
export * from "./period_selector.tsx";
export { isCustomColor, isCustomTextStyle } from "./theme_values.ts";
export * from "./tinted_picture.tsx";
export * from "./wrap_with_card.tsx";
