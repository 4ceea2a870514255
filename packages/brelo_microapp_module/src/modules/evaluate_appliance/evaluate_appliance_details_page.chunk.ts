/** The appliance evaluation page, fetched when it is first shown. */
export { EvaluateApplianceDetailsPage as default } from "./evaluate_appliance_details_page.tsx";
