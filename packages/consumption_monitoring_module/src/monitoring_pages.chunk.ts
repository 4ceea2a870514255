/** The pages of the module's routes, fetched when the module is first shown. */
export { MonitoringPageView as default } from "./monitoring_pages.tsx";
