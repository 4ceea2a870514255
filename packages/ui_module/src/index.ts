/**
 * ui_module: view parts shared by the micro-app's screens and the dashboard modules: the styled-HTML
 * view for texts that hold a little HTML.
 *
 * Imports app_platform and jyl_mobile_framework only; the feature modules and the micro-app import it.
 */

export * from "./styled_html/html_allow_list.ts";
export * from "./styled_html/styled_html.tsx";
