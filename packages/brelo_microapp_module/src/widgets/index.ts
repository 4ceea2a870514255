/**
 * The view kit of the micro-app's screens: the card and its style, the cards built on it, tabs,
 * answer tiles, stepper, wizard bar and buttons, pictures by id, the waiting and no-data boxes and the
 * activity cards.
 */

export * from "./activities.tsx";
export * from "./activity_image_builder.tsx";
// The consumption charts, the activity filter, the micro-app's period navigator and the page frame of
// the appliance pages.
export * from "./activity_selector/index.ts";
// The appliance cards of the electricity page and the appliance list.
export * from "./appliances/index.ts";
export * from "./back_app_bar.tsx";
export * from "./big_waiting_card.tsx";
export * from "./brelo_card.tsx";
export * from "./brelo_card_style.ts";
export * from "./brelo_loader.tsx";
export * from "./card_face.tsx";
export * from "./card_waiting_for_data.tsx";
export * from "./charts/index.ts";
export * from "./consumption_monitoring_detail_change_date.tsx";
export * from "./custom_back_button.tsx";
export * from "./custom_check_tile.tsx";
export * from "./custom_error_dialog.tsx";
export * from "./custom_primary_button.tsx";
export * from "./custom_radio.tsx";
export * from "./custom_top_bar.tsx";
export * from "./device_image_builder.tsx";
export * from "./expansion_card.tsx";
export * from "./info_expansion_card.tsx";
export * from "./loading_card.tsx";
export * from "./main_scaffold.tsx";
export * from "./microapp_period_rules.ts";
export * from "./no_data_widget.tsx";
export * from "./period_arrow_row.tsx";
export * from "./quantity_selector.tsx";
export * from "./share_texts.ts";
export * from "./slim_activity_card.tsx";
export * from "./underline_selector.tsx";
