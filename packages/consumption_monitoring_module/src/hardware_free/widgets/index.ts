/** View parts the hardware-free screen and its graphs, lists and sheets share. */

export * from "./add_bold_tag.ts";
export * from "./appliance_tile.tsx";
export * from "./bold_marked_text.tsx";
export * from "./hardware_free_graphs.tsx";
export * from "./no_data_widget.tsx";
export * from "./profile.ts";
export * from "./section_title.tsx";
