/**
 * The chat store contract: the one object through which the assistant reaches the chat service. The
 * assistant's module app registers its store in the service locator under `appStoreToken`; the
 * platform's chat sign-in, the launcher screen, the screen logic, the plug-in and the views take it
 * from there.
 *
 * Failures are exceptions whose message is the text to act on: "Not Connected" (no chat client),
 * "Not Logged" (no chat token), "Errore inatteso".
 */
import { type AppLifecycleState, createToken, type Token } from "app_platform";
import type { ChatEventStream } from "./data/chat_event_stream.ts";
import type { ChatMessage } from "./data/chat_message.ts";
import type { RequestType } from "./data/chat_request.ts";
import type { GetChatMessagesResponse } from "./data/chat_responses.ts";
import type { ChatDetails } from "./data/models/chat_details.ts";
import type { PageFrameKey } from "./data/page_frame_key.ts";
import type { QuickReplyButton } from "./data/quick_reply_button.ts";
import type { TokenInfo } from "./data/token_info.ts";
import type { VirtualAssistantAppPlugin } from "./virtual_assistant_app_plugin.ts";

export interface StoreAccessTokenOptions {
  /** The user id used as analytics id; absent keeps the stored one. */
  readonly extraId?: string | null;
  /** The installation id. */
  readonly deviceId: string;
}

export interface SendMessageOptions {
  /** A JSON object as text. */
  readonly attachment?: string | null;
  /** The room; the bot room when absent. */
  readonly chatId?: string | null;
  /** The quoted message; dropped when it belongs to another room. */
  readonly replyMessage?: ChatMessage | null;
  /** `RequestType.text` when absent. */
  readonly type?: RequestType;
  /** A password or one-time code: masked in the log lines. The wire is unchanged. */
  readonly sensitive?: boolean;
  /** What the conversation shows and the room's box keeps instead of `text` (a password's mask). */
  readonly shownText?: string;
}

/** What the store's chat client tells of the rooms: both null until the chat is authenticated. */
export interface ChatClientIds {
  /** The user's own participant id in the bot room. */
  readonly userId: string | null;
  readonly botRoomId: string | null;
}

export interface AppStore {
  /** The platform's plug-in, given at construction: everyone who raises a plug-in event reaches it here. */
  readonly plugin: VirtualAssistantAppPlugin;
  /** The chat server's user id of the bot (the chat configuration's). */
  readonly botUserId: string;
  /** The live chat client, or null while there is none. */
  readonly chatLib: ChatClientIds | null;
  /** The last background or foreground change the root view saw; null at construction. */
  lifecycleState: AppLifecycleState | null;
  /** The page frame with the chat's side menu. */
  readonly pageFrameKey: PageFrameKey;
  /** The live chat screen logic, parked here by the chat screen while it is shown. */
  chatScreenBloc: object | null;
  /** The signed-in chat identity; null until a token is stored or read back. */
  readonly tokenInfo: TokenInfo | null;
  /** Opens the local data, loads the stored chat token and connects the chat client. */
  connect(): Promise<void>;
  /** Closes the chat client (waiting for it) and forgets it. */
  disconnect(): Promise<void>;
  /** True when the chat client exists and its socket is connected. */
  readonly isChatConnected: boolean;
  /** The chat client's room with the bot; null without a client or before the server named it. */
  readonly botRoomId: string | null;
  /** The chat client's events (the latest first for a new listener); null without a client. */
  readonly chatEventsStream: ChatEventStream | null;
  /** Keeps the chat access token (sealed at rest) and the analytics and device ids for the connection. */
  storeAccessToken(accessToken: string, options: StoreAccessTokenOptions): Promise<void>;
  /** The stored chat access token, or null. */
  getStoredAccessToken(): Promise<string | null>;
  /** Forgets the stored chat tokens, as after an authorisation failure. */
  clearAccessToken(): Promise<void>;
  /** Keeps the host's client access data for the chat connection. */
  storeClientAccessData(clientAccessToken: string | null, clientUserId: string | null): Promise<void>;
  /** Hands the stored client access data to the chat client. */
  applyStoredClientAccessData(): Promise<void>;
  /** The installation id, made and stored on first use. */
  getDeviceId(): Promise<string>;
  /** Hands the push-notification token to the chat client; nothing without one. */
  sendToken(pushToken: string): Promise<void>;
  /** Stores one item of the user data the bot sent. */
  setUserData(key: string, value: string): Promise<void>;
  /**
   * The room's model: the stored messages merged with the server's newer ones, split into history,
   * current flow and unread notifications. Null without a chat client.
   */
  prepareChatRoom(chatId: string | null, clearChat: boolean, isBotRoom: boolean): Promise<ChatDetails | null>;
  /** A room's messages (the bot room's without a room) since `lastUpdated`, oldest first. */
  getChatMessages(roomId: string | null, lastUpdated?: string | null): Promise<GetChatMessagesResponse>;
  /** How many rooms the chat client keeps; 0 without one. */
  readonly roomsCount: number;
  /** A message the user typed (or another request type), to the bot room unless a room is given. */
  sendMessage(text: string, options?: SendMessageOptions): Promise<void>;
  /** A silent system command. */
  sendSysCommandMessage(attachment: string, options?: { readonly chatId?: string | null }): Promise<void>;
  /** A quick-reply button's answer. */
  sendQuickReply(button: QuickReplyButton, chatId?: string | null): Promise<void>;
  /** Tells the bot a video was watched to the end. */
  sendPlaybackCompletedMessage(sourceElement: string, chatId?: string | null): Promise<void>;
  /** Puts a message on the chat's events without sending it: received from the bot, or sent by the user. */
  sendLocalMessage(message: ChatMessage, fromBot: boolean): Promise<void>;
  /** Marks a message read. */
  postReadStatus(messageId: string): Promise<void>;
  /**
   * Posts a photo to the chat server; its decoded JSON answer. Fails with "Not Logged" without a chat
   * token, and when the request fails or the answer is not JSON.
   */
  uploadPhoto(image: Blob, fileName: string): Promise<unknown>;
  /** E-mails the document at `url`; the failure to show, or null on success. Never fails. */
  sendContentToEmail(url: string, email: string): Promise<Error | null>;
  /** Arms (or re-arms) the bot-response watchdog. */
  waitForBotResponse(): void;
  /** Stops the bot-response watchdog: the bot answered. */
  botMessageReceived(): void;
}

/** The service-locator entry of the store. */
export const appStoreToken: Token<AppStore> = createToken<AppStore>("AppStore");

/**
 * What the platform shell needs of the assistant's module app: its store. The module app itself lands
 * with the assistant; until then nothing is installed and the sign-in only caches its token.
 */
export interface VirtualAssistantModuleAppHandle {
  readonly appStore: AppStore;
}
