/**
 * The host bridge: named method channels with standard values over one transport (the native WebView
 * bridges or the parent frame), and the `platform` channel for what only the host can do.
 */

export * from "./channel_messenger.ts";
export * from "./default_transport.ts";
export { MethodChannel } from "./method_channel.ts";
export * from "./native_bridge_transport.ts";
export * from "./platform_channel.ts";
export * from "./platform_exception.ts";
export * from "./post_message_transport.ts";
export * from "./standard_value.ts";
export * from "./transport.ts";
