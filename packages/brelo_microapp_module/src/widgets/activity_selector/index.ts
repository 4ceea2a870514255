export * from "./activity_selector.tsx";
export * from "./item_activity_selector.ts";
