/** The embedded card's state and body, fetched while the card shows its loader. */
export { DashboardCardProvider } from "../../providers/dashboard_card_provider.ts";
export { DashboardCardBody } from "./dashboard_card_body.tsx";
