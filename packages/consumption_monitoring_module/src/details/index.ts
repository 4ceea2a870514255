/**
 * The blocks of an appliance's details: the graphs and info blocks, the rating card with its sheets,
 * the appliance sheet with its level, efficiency and profile, the actions with the deletion, and the
 * contract of the details screen's state holder that the blocks reload through. The bar chart itself
 * loads on demand (details_monthly_graphic_chart.chunk.ts).
 */

export * from "./appliance_details_screen_state.ts";
export * from "./appliance_level.tsx";
export * from "./appliance_profile.tsx";
export * from "./bottom_actions.tsx";
export * from "./button_section.tsx";
export * from "./comparison_info.tsx";
export * from "./delete_appliance_modal.tsx";
export * from "./detail_figures.ts";
export * from "./details_daily_graphic.tsx";
export * from "./details_graphic.tsx";
export * from "./details_monthly_graphic.tsx";
export * from "./dot_list_tile.tsx";
export * from "./efficiency_card.tsx";
export * from "./first_info.tsx";
export * from "./primary_button.tsx";
export * from "./profile_info.ts";
export * from "./rating_card.tsx";
export * from "./scrollable_sheet.tsx";
export * from "./secondary_button.tsx";
