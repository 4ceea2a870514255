/**
 * virtualassistant_framework: the virtual assistant (chat store, chat client, chat screens). For now
 * it holds the contracts the platform shell depends on: the chat store `AppStore` and the analytics
 * sink.
 *
 * Imports app_platform, jyl_mobile_framework and sdk_manager only.
 */

export * from "./analytics.ts";
export * from "./app_store.ts";
