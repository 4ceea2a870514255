export { OverlayNotificationMessageWidget as default } from "./overlay_notification_message_widget.tsx";
