/** The activity page, fetched when the host first asks for it. */
export { ActivityDetailsPage as default } from "./activity_details_page.tsx";
