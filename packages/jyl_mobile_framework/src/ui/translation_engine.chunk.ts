// i18next, fetched beside the translation tables so that the first load does not carry it.
export { createInstance } from "i18next";
