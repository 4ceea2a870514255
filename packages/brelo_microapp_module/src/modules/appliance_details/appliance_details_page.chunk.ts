/** The appliance details page, fetched when it is first shown. */
export { ApplianceDetailsPage as default } from "./appliance_details_page.tsx";
