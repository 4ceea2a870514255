/** The appliance views: the list of cards, a card, its action button, and the add-appliance flow. */

export * from "./add_appliance.ts";
export * from "./appliance_action_button.tsx";
export * from "./appliance_card.tsx";
export * from "./appliance_repository.ts";
export * from "./appliance_taps.ts";
export * from "./appliances.tsx";
export * from "./text_link.tsx";
