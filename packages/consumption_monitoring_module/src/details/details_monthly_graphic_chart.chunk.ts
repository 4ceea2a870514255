/** The appliance's bar chart with the chart library, fetched when a details graph is first shown. */
export { DetailsMonthlyGraphicChart as default } from "./details_monthly_graphic_chart.tsx";
