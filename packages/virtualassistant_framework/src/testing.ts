/** Test doubles of the assistant's contracts: import from "virtualassistant_framework/testing" in tests only. */
import { type AppLifecycleState, getClock } from "app_platform";
import { localDateTime } from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import type { AppStore, ChatClientIds, SendMessageOptions, StoreAccessTokenOptions } from "./app_store.ts";
import { ChatEventStream } from "./data/chat_event_stream.ts";
import { MessageReceivedEvent, MessageSentEvent } from "./data/chat_events.ts";
import type { ChatMessage } from "./data/chat_message.ts";
import { GetChatMessagesResponse } from "./data/chat_responses.ts";
import type { ChatDetails } from "./data/models/chat_details.ts";
import type { NotificationBannerProps } from "./data/overlay/notification_banner.tsx";
import { createPageFrameKey } from "./data/page_frame_key.ts";
import type { QuickReplyButton } from "./data/quick_reply_button.ts";
import { TokenInfo } from "./data/token_info.ts";
import type { VirtualAssistantAppPlugin } from "./virtual_assistant_app_plugin.ts";

/** A plug-in that handles nothing and draws nothing, for a store that only holds one. */
export const quietAppPlugin: VirtualAssistantAppPlugin = {
  onEvent: async () => false,
  userDataReceived: async () => undefined,
  // Echoes the key, so a text looked up through this plug-in shows up in a test as its own key.
  getText: (key) => key,
  getMessageWidget: () => null,
  getWebUrlContentWidget: () => null,
  getPdfContentWidget: () => null,
};

/** One `storeAccessToken` call as the fake saw it. */
export interface StoredChatToken {
  readonly accessToken: string;
  /**
   * Null also when the call left `extraId` out.
   */
  readonly extraId: string | null;
  readonly deviceId: string;
}

/** One send operation as the fake saw it. */
export interface FakeSend {
  readonly operation:
    | "sendMessage"
    | "sendSysCommandMessage"
    | "sendQuickReply"
    | "sendPlaybackCompletedMessage"
    | "postReadStatus";
  /**
   * In parameter order with defaults filled in: `sendMessage("hi")` is kept as ["hi", {}] and
   * `sendQuickReply(button)` as [button, null].
   */
  readonly args: readonly unknown[];
}

export interface FakeAppStoreOptions {
  /** `quietAppPlugin` when absent. */
  readonly plugin?: VirtualAssistantAppPlugin;
  /** Any 24 hexadecimal digits when absent. */
  readonly botUserId?: string;
}

/**
 * A chat store that keeps everything in memory and connects at once. `failConnect` makes `connect`
 * fail with that error, as a refused sign-in would; `emailFailure` is what `sendContentToEmail` answers.
 * While connected its client reports `chatUserId` and `botRoomId`.
 */
export class FakeAppStore implements AppStore {
  readonly plugin: VirtualAssistantAppPlugin;
  readonly botUserId: string;
  /**
   * Set by the test; connecting does not fill it in.
   */
  chatUserId: string | null = null;
  readonly storedTokens: StoredChatToken[] = [];
  readonly sentPushTokens: string[] = [];
  /**
   * Holds accepted sends only, in call order; one refused for lack of a connection leaves no
   * entry.
   */
  readonly sent: FakeSend[] = [];
  readonly userData = new Map<string, string>();
  readonly emails: { url: string; email: string }[] = [];
  /**
   * Null until `storeClientAccessData` is called; a call with two nulls still leaves an object
   * here, so a test can tell it from no call.
   */
  clientAccess: { token: string | null; userId: string | null } | null = null;
  /**
   * Stays in force for each later `connect` until the test sets it back to null.
   */
  failConnect: Error | null = null;
  emailFailure: Error | null = null;
  tokenInfo: TokenInfo | null = null;
  lifecycleState: AppLifecycleState | null = null;
  readonly pageFrameKey = createPageFrameKey();
  chatScreenBloc: object | null = null;
  /** True between `waitForBotResponse` and `botMessageReceived`. */
  waitingForBot = false;
  /** What `prepareChatRoom` answers while connected; each call is kept in `preparedRooms`. */
  preparedRoom: ChatDetails | null = null;
  readonly preparedRooms: { chatId: string | null; clearChat: boolean; isBotRoom: boolean }[] = [];
  /** What `getChatMessages` answers while connected. */
  chatMessages: ChatMessage[] = [];
  roomsCount = 0;
  /** The bot room's id while connected. */
  connectedBotRoomId: string | null = "fake-bot-room";
  /**
   * The connection itself: non-null exactly while connected. The client ids, the bot room id and
   * the send checks all derive from it, so no separate flag can disagree.
   */
  private stream: ChatEventStream | null = null;
  /**
   * Set by the first successful `connect` and not reset by `disconnect`.
   */
  private everConnected = false;
  private token: string | null = null;
  private deviceId: string | null = null;

  constructor(options: FakeAppStoreOptions = {}) {
    this.plugin = options.plugin ?? quietAppPlugin;
    this.botUserId = options.botUserId ?? "5f0000000000000000000b07";
  }

  /**
   * Builds a new object at each read, so compare its fields, not its identity; one kept by a
   * caller does not follow later changes.
   */
  get chatLib(): ChatClientIds | null {
    return this.stream === null ? null : { userId: this.chatUserId, botRoomId: this.botRoomId };
  }

  get isChatConnected(): boolean {
    return this.stream !== null;
  }

  get chatEventsStream(): ChatEventStream | null {
    return this.stream;
  }

  get botRoomId(): string | null {
    return this.stream === null ? null : this.connectedBotRoomId;
  }

  /**
   * `failConnect` wins over a missing token. Without it, `storeAccessToken` must have run first,
   * or this fails with "Not Logged".
   */
  async connect(): Promise<void> {
    if (this.failConnect) throw this.failConnect;
    if (this.token === null) throw new Error("Not Logged");
    // A repeated `connect` keeps the open stream and so its listeners; after a `disconnect` a new
    // stream is made, and listeners have to subscribe to that one.
    this.stream ??= new ChatEventStream();
    this.everConnected = true;
  }

  /**
   * Does nothing when not connected. The token is kept, so `connect` works again without storing
   * it anew.
   */
  async disconnect(): Promise<void> {
    this.stream?.close();
    this.stream = null;
  }

  async storeAccessToken(accessToken: string, options: StoreAccessTokenOptions): Promise<void> {
    this.token = accessToken;
    this.deviceId = options.deviceId;
    // 365 days of 86,400,000 ms each, counted from the platform clock's present time.
    const expiry = localDateTime(getClock().nowMs() + 31_536_000_000);
    // The `extraId` becomes the identity's `userId`, null when absent.
    this.tokenInfo = new TokenInfo(accessToken, "", expiry, options.deviceId, options.extraId ?? null);
    this.storedTokens.push({ accessToken, extraId: options.extraId ?? null, deviceId: options.deviceId });
  }

  async getStoredAccessToken(): Promise<string | null> {
    return this.token;
  }

  /**
   * An open connection stays open; it is the next `connect` that fails.
   */
  async clearAccessToken(): Promise<void> {
    this.token = null;
  }

  async storeClientAccessData(clientAccessToken: string | null, clientUserId: string | null): Promise<void> {
    this.clientAccess = { token: clientAccessToken, userId: clientUserId };
  }

  /**
   * Nothing is left to apply, since `storeClientAccessData` sets `clientAccess` directly.
   */
  async applyStoredClientAccessData(): Promise<void> {}

  async getDeviceId(): Promise<string> {
    // An id given to `storeAccessToken` is answered as it is; the made-up one serves only while
    // none was given, and a later `storeAccessToken` replaces it.
    this.deviceId ??= "fake-device-id";
    return this.deviceId;
  }

  async sendToken(pushToken: string): Promise<void> {
    // Unlike the message sends, a push token given while disconnected is dropped without an error.
    if (this.isChatConnected) this.sentPushTokens.push(pushToken);
  }

  async setUserData(key: string, value: string): Promise<void> {
    // Looks at whether a connection was ever made, not at the present one, so writes still work
    // after a `disconnect`.
    if (!this.everConnected)
      throw new Error("setUserData: the user-data database opens with the first connect");
    this.userData.set(key, value);
  }

  sendMessage(text: string, options: SendMessageOptions = {}): Promise<void> {
    return this.record("sendMessage", [text, options]);
  }

  sendSysCommandMessage(
    attachment: string,
    options: { readonly chatId?: string | null } = {},
  ): Promise<void> {
    return this.record("sendSysCommandMessage", [attachment, options]);
  }

  sendQuickReply(button: QuickReplyButton, chatId: string | null = null): Promise<void> {
    return this.record("sendQuickReply", [button, chatId]);
  }

  sendPlaybackCompletedMessage(sourceElement: string, chatId: string | null = null): Promise<void> {
    return this.record("sendPlaybackCompletedMessage", [sourceElement, chatId]);
  }

  postReadStatus(messageId: string): Promise<void> {
    return this.record("postReadStatus", [messageId]);
  }

  async prepareChatRoom(
    chatId: string | null,
    clearChat: boolean,
    isBotRoom: boolean,
  ): Promise<ChatDetails | null> {
    // Recorded before the connection check, so a call made while disconnected is kept too, though
    // it answers null.
    this.preparedRooms.push({ chatId, clearChat, isBotRoom });
    return this.stream === null ? null : this.preparedRoom;
  }

  /**
   * Both arguments are ignored: whatever room or date is asked for, the whole of `chatMessages`
   * comes back.
   */
  async getChatMessages(
    _roomId: string | null,
    _lastUpdated: string | null = null,
  ): Promise<GetChatMessagesResponse> {
    if (this.stream === null) throw new Error("Not Connected");
    // The list is copied, so a caller that sorts or extends its answer leaves `chatMessages` as
    // the test set it; the messages themselves are shared.
    return new GetChatMessagesResponse(200, [...this.chatMessages]);
  }

  /**
   * The message only travels as an event on the stream; it is added to neither `sent` nor
   * `chatMessages`.
   */
  async sendLocalMessage(message: ChatMessage, fromBot: boolean): Promise<void> {
    if (this.stream === null) throw new Error("Not Connected");
    this.stream.add(fromBot ? new MessageReceivedEvent(message) : new MessageSentEvent(message));
  }

  /** What `uploadPhoto` answers (or, an Error, fails with); each call is kept in `uploads`. */
  photoAnswer: unknown = { status: 200, hash: "fake-hash" };
  readonly uploads: { image: Blob; fileName: string }[] = [];

  /**
   * Needs no connection, and keeps the call even when it then fails.
   */
  async uploadPhoto(image: Blob, fileName: string): Promise<unknown> {
    this.uploads.push({ image, fileName });
    // Only an Error instance makes the call fail; a refusal such as {status: 500} is answered like
    // any other value.
    if (this.photoAnswer instanceof Error) throw this.photoAnswer;
    return this.photoAnswer;
  }

  /**
   * A failure is answered, not thrown, and the request is kept in `emails` either way.
   */
  async sendContentToEmail(url: string, email: string): Promise<Error | null> {
    this.emails.push({ url, email });
    return this.emailFailure;
  }

  /**
   * Only raises the flag; no timer runs, so it stays up until `botMessageReceived`.
   */
  waitForBotResponse(): void {
    this.waitingForBot = true;
  }

  botMessageReceived(): void {
    this.waitingForBot = false;
  }

  toString(): string {
    return `FakeAppStore{connected: ${this.isChatConnected}}`;
  }

  /**
   * Shared by the five send operations. Being async, it reports a missing connection as a rejected
   * promise, not as a throw at the call.
   */
  private async record(operation: FakeSend["operation"], args: readonly unknown[]): Promise<void> {
    if (!this.isChatConnected) throw new Error("Not Connected");
    this.sent.push({ operation, args });
  }
}

/**
 * Stands for the chat views' overlay notification message view inside a banner: the message's text,
 * with the banner's image address as an attribute. Register it under `notificationBannerViewToken`.
 */
export function FakeNotificationBannerView(props: NotificationBannerProps): ReactNode {
  // A .ts file cannot hold JSX, hence `createElement`. A null image address and an empty one both
  // give an empty attribute.
  return createElement(
    "p",
    { "data-testid": "fake-notification-banner", "data-image-url": props.reminderDetails.imageUrl ?? "" },
    props.message.msg,
  );
}
