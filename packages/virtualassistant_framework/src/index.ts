/**
 * virtualassistant_framework: the virtual assistant (chat store, chat client, chat screens). For now
 * it holds the contracts the platform shell depends on: the chat store `AppStore` and the analytics
 * sink.
 *
 * Imports only app_platform; never the shell or anything after it, which reach the assistant through
 * these contracts.
 */

export * from "./analytics.ts";
export * from "./app_store.ts";
