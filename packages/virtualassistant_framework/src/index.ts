/**
 * virtualassistant_framework: the virtual assistant's engine and its shared vocabulary: the chat
 * records, requests, responses, events and errors (`data/`), their box-store codecs, the notification
 * banners (`data/overlay`), the chat logger (`ui/utils`), the input modes, the chat theme, the input
 * state and the chat screen logic with its quick buttons (`ui/`), the chat balloon and app bar
 * (`ui/components`), the chat screen (`ui/screens`, fetched when first shown, with its message list
 * and the message views of `ui/messages_types`) and its slots, the launch arguments, the chat
 * configuration (`app_config`), the plug-in contract, the analytics sink, the chat store contract
 * `AppStore` and its `DefaultAppStore` (its chat client, room preparation and SQLite are fetched on
 * first need), and the assistant's root view (`virtualassistant_moduleapp`, its view fetched when
 * first shown).
 *
 * Imports app_platform and jyl_mobile_framework; never the shell or anything after it, which reach the
 * assistant through these contracts. The package has no side effects on import, so the embedded card
 * keeps only what it uses of it.
 */

export * from "./analytics.ts";
export * from "./app_config/app_config.ts";
export * from "./app_store.ts";
export * from "./data/bot_response_timer.ts";
export * from "./data/chat_address.ts";
export * from "./data/chat_box_codecs.ts";
export * from "./data/chat_card.ts";
export * from "./data/chat_event_stream.ts";
export * from "./data/chat_events.ts";
export * from "./data/chat_lib.ts";
export * from "./data/chat_message.ts";
export * from "./data/chat_request.ts";
export * from "./data/chat_responses.ts";
export * from "./data/chat_room.ts";
export * from "./data/chat_wire.ts";
export * from "./data/default_app_store.ts";
export * from "./data/models/chat_details.ts";
export * from "./data/notification_expiry.ts";
export * from "./data/overlay/notification_banner.tsx";
export * from "./data/overlay/overlay_finder.tsx";
export * from "./data/overlay/overlay_notification.tsx";
export * from "./data/page_frame_key.ts";
export * from "./data/participant_colours.ts";
export * from "./data/presence_status.ts";
export * from "./data/quick_reply_button.ts";
export * from "./data/receipt.ts";
export * from "./data/reminder_details.ts";
export * from "./data/send_content_email.ts";
export * from "./data/token_info.ts";
export * from "./data/user_data.ts";
export * from "./data/user_data_database.ts";
export * from "./data/video_details.ts";
export * from "./data/virtual_assistant_launch_args.ts";
export * from "./progress_card_listener.ts";
export * from "./ui/app_navigator.tsx";
export * from "./ui/app_theme.ts";
export * from "./ui/blocs/chat_event_mapping.ts";
export * from "./ui/blocs/chat_input_bloc.ts";
export * from "./ui/blocs/chat_links.ts";
export * from "./ui/blocs/chat_screen_bloc.ts";
export * from "./ui/blocs/chat_screen_bloc_key.ts";
export * from "./ui/blocs/chat_taps.ts";
export * from "./ui/blocs/plugin_content_page.tsx";
export * from "./ui/blocs/quick_buttons.tsx";
export * from "./ui/blocs/quick_state.ts";
export * from "./ui/blocs/ui_events.ts";
export * from "./ui/chat_history_mode.ts";
export * from "./ui/components/chat_action_bar_slot.ts";
export * from "./ui/components/chat_bubble_widget.tsx";
export * from "./ui/components/chat_widget_updated_notification.ts";
export * from "./ui/components/default_app_bar.tsx";
export * from "./ui/components/fade_in_widget.tsx";
export * from "./ui/messages_types/overlay_notification_install.ts";
export * from "./ui/messages_types/utils/file_webview_dialog/index.ts";
export * from "./ui/screens/bot_chat_screen/bot_chat_screen_builder.ts";
export * from "./ui/screens/bot_chat_screen_slot.ts";
export * from "./ui/screens/video_screen/media_port.ts";
export * from "./ui/screens/video_screen/open_video_screen.tsx";
export * from "./ui/screens/video_screen/video_analytics.ts";
export * from "./ui/screens/video_screen/video_player_services.ts";
export * from "./ui/screens/video_screen/video_result.ts";
export * from "./ui/utils/logger.ts";
export * from "./ui/write_mode.ts";
export * from "./utils/token_text.ts";
export * from "./utils/vass_utils.ts";
export * from "./virtual_assistant_app_plugin.ts";
export * from "./virtualassistant_moduleapp/virtual_assistant_module_app.ts";
