// The Italian table, fetched on demand so that its keys (every screen's) stay out of the first load.
export { default } from "../../assets/translations/it.json";
