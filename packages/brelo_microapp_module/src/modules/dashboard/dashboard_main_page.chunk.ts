/** The developer shell around the dashboard card, fetched when "BRELO_DASHBOARD" is first shown. */
export { DashboardMainPage as default } from "./dashboard_main_page.tsx";
