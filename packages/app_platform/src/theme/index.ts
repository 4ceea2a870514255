/** The typed UI theme: its data, its CSS mirror and the scope that provides it to a subtree. */

export * from "./painting.ts";
export * from "./readable_color.ts";
export * from "./theme_css.ts";
export * from "./theme_data.ts";
export * from "./theme_extension.ts";
export * from "./theme_scope.tsx";
