/** The activities page, fetched when the module's main view is first shown. */
export { ActivitiesPage as default } from "./activities_page.tsx";
