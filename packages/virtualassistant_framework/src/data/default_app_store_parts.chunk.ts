/**
 * What the chat store needs only once it talks to the chat server: the chat client, room preparation,
 * the message and request records, the e-mail request, the user-data database (and the SQLite layer
 * behind it) and the id makers.
 * Fetched by the store's first operation that needs them, so a page that only makes the store (the
 * embedded card) does not load them.
 */
export { getSqlDatabases } from "app_platform";
export { v1 as uuidV1, v4 as uuidV4 } from "uuid";
export { MessageReceivedEvent, MessageSentEvent } from "./chat_events.ts";
export { ChatLib } from "./chat_lib.ts";
export { ChatMessage } from "./chat_message.ts";
export { ChatRequest, RequestType } from "./chat_request.ts";
export { ChatRoomPreparation } from "./chat_room_preparation.ts";
export { sendContentEmail } from "./send_content_email.ts";
export { UserData } from "./user_data.ts";
export { openUserDataDatabase, putUserData } from "./user_data_database.ts";
