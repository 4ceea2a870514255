/** The monitoring graph's bar chart with the chart library, fetched when a graph is first shown. */
export { MonthlyGraphicChart as default } from "./monthly_graphic_chart.tsx";
