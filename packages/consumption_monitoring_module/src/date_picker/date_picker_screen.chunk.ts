/** The date range picker's page, fetched when a screen first opens it. */
export { DatePickerScreen as default } from "./date_picker_screen.tsx";
