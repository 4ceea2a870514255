/**
 * ui_module: view parts that several feature modules and the micro-app share (styled HTML texts, the bar
 * chart, wheels, shared pictures), so that no feature module needs to import another.
 *
 * Imports only app_platform and jyl_mobile_framework; never sdk_manager, which sits beside it.
 */

// The bar chart: heavy, so screens reach it through a `*.chunk.ts` file, never from a first load.
export * from "./charts/index.ts";
export * from "./styled_html/html_allow_list.ts";
export * from "./styled_html/styled_html.tsx";
export * from "./visuals/pictures.ts";
