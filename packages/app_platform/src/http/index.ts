export * from "./http_client.ts";
