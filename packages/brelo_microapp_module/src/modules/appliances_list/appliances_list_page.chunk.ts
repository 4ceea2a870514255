/** The appliance list page, fetched when the host first asks for it. */
export { AppliancesListPage as default } from "./appliances_list_page.tsx";
