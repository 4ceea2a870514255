/**
 * The chat store: owns the chat client (one per connection), the chat token and the ids in the
 * preferences, the host's client access data, the user-data database and the bot-response watchdog.
 *
 * Pitfalls:
 * - The token's preference key starts with the live client's bot room id, "null" while there is no
 *   client or it has not been authenticated yet: a token stored after the bot room is known is found
 *   only under that room's prefix.
 * - `clearAccessToken` keeps `tokenInfo`: the store still counts as signed in; the expiry is recorded
 *   and never checked.
 * - Overlapping `connect` calls make one client (the test and the creation happen in one step); a
 *   `connect` that comes while a `disconnect` is disposing the client waits for it and makes a new one.
 * - The user-data database opens on the first `connect` and stays open for the store's life.
 * - The watchdog survives `disconnect`; firing without a client it emits nothing.
 * - Room preparation lives in chat_room_preparation.ts; the message boxes it opens stay open.
 * - The chat client, room preparation and the records are fetched on the first operation that needs
 *   them (default_app_store_parts.chunk.ts): a client exists only once they are there, so everything
 *   that needs a client may use them without waiting.
 */
import {
  type AppLifecycleState,
  type BoxStore,
  type Clock,
  Connectivity,
  DeviceInfoService,
  databasePath,
  getBoxStore,
  getClock,
  HttpClient,
  PackageInfoService,
  Preferences,
  type SqlDatabase,
  type SqlDatabases,
} from "app_platform";
import { localDateTime, safeText, stackOf } from "jyl_mobile_framework";
import type { AppConfig } from "../app_config/app_config.ts";
import type { AppStore, SendMessageOptions, StoreAccessTokenOptions } from "../app_store.ts";
import { Logger } from "../ui/utils/logger.ts";
import type { VirtualAssistantAppPlugin } from "../virtual_assistant_app_plugin.ts";
import { BotResponseTimer } from "./bot_response_timer.ts";
import type { ChatEventStream } from "./chat_event_stream.ts";
import type { ChatLib, ChatLibOptions, SendOptions } from "./chat_lib.ts";
import type { ChatMessage } from "./chat_message.ts";
import type { RequestType } from "./chat_request.ts";
import type { GetChatMessagesResponse } from "./chat_responses.ts";
import type { ChatRoomPreparation } from "./chat_room_preparation.ts";
import type { ChatDetails } from "./models/chat_details.ts";
import { createPageFrameKey, type PageFrameKey } from "./page_frame_key.ts";
import { uploadPhoto } from "./photo_upload.ts";
import type { QuickReplyButton } from "./quick_reply_button.ts";
import { NOT_CONNECTED, NOT_LOGGED } from "./store_failures.ts";
import { TokenInfo } from "./token_info.ts";
import { USER_DATA_DATABASE } from "./user_data_database.ts";

const loadStoreParts = () => import("./default_app_store_parts.chunk.ts");
type StoreParts = Awaited<ReturnType<typeof loadStoreParts>>;

/** Preference keys of the store; the two token keys follow the token prefix. */
export const ChatPreferenceKeys = {
  accessTokenSuffix: "_access_token",
  refreshTokenSuffix: "_refresh_token",
  analyticsId: "analytics_id",
  deviceId: "device_id",
  clientAccessToken: "client_access_token",
  clientUserId: "client_userid",
} as const;

/** The box the e-mail dialog opens, and its key of the last address a document was sent to. */
export const SETTINGS_BOX = "settings";
export const USER_EMAIL_KEY = "user_email";

/** 365 days. */
export const CHAT_TOKEN_LIFETIME_MS = 31_536_000 * 1000;

export { NOT_CONNECTED, NOT_LOGGED } from "./store_failures.ts";

/** What the store's chat clients are given besides the addresses and ids of the configuration. */
export type ChatClientOptions = Partial<
  Pick<ChatLibOptions, "connectivity" | "packageInfo" | "deviceInfo" | "openSocket" | "secureOnly">
>;

export interface DefaultAppStoreOptions {
  /** The chat service's addresses and ids: the build's chat configuration. */
  readonly config: AppConfig;
  /** The preferences, or what opens them on the store's first use of them; the process's when absent. */
  readonly preferences?: Preferences | Promise<Preferences> | (() => Promise<Preferences>);
  readonly clock?: Clock;
  readonly http?: HttpClient;
  /** Holds the client's "ChatRooms" and the "settings" box. */
  readonly boxStore?: BoxStore;
  readonly databases?: SqlDatabases;
  readonly chatClient?: ChatClientOptions;
  /** Makes the chat client of a connection; a `ChatLib` over the options above when absent. */
  readonly createChatLib?: (accessToken: string | null, options: ChatLibOptions) => ChatLib;
}

export class DefaultAppStore implements AppStore {
  lifecycleState: AppLifecycleState | null = null;
  readonly pageFrameKey: PageFrameKey = createPageFrameKey();
  chatScreenBloc: object | null = null;

  readonly ssoBaseUrl: string;
  readonly chatBaseUrl: string;
  readonly clientId: string;
  readonly appId: string;
  readonly botUserId: string;
  /** Set by `getDeviceId` and `storeAccessToken`. */
  deviceId: string | null = null;
  tokenInfo: TokenInfo | null = null;
  chatLib: ChatLib | null = null;
  readonly plugin: VirtualAssistantAppPlugin;
  /** The local bot message's text and attachment (JSON), set by the launch; no watchdog without them. */
  botNotRespondingMessage: string | null = null;
  botNotRespondingAttachment: string | null = null;

  private readonly clock: Clock;
  private readonly http: HttpClient;
  private readonly boxStore: BoxStore;
  /** The process-wide databases (fetched with the parts) when none were given. */
  private readonly databases: SqlDatabases | null;
  private readonly openPreferences: () => Promise<Preferences>;
  private preferencesOpened: Promise<Preferences> | null = null;
  private readonly chatLibOptions: ChatLibOptions;
  private readonly makeChatLib: ((accessToken: string | null, options: ChatLibOptions) => ChatLib) | null;
  private readonly timer: BotResponseTimer;
  private parts: StoreParts | null = null;
  private partsLoading: Promise<StoreParts> | null = null;
  private rooms: ChatRoomPreparation | null = null;
  private userData: Promise<SqlDatabase> | null = null;
  private disposing: { readonly client: ChatLib; readonly done: Promise<void> } | null = null;

  constructor(plugin: VirtualAssistantAppPlugin, options: DefaultAppStoreOptions) {
    const { config } = options;
    this.plugin = plugin;
    this.ssoBaseUrl = config.ssoBaseUrl;
    this.chatBaseUrl = config.chatBaseUrl;
    this.clientId = config.clientId;
    this.appId = config.appId;
    this.botUserId = config.botUserId;
    this.clock = options.clock ?? getClock();
    this.http = options.http ?? new HttpClient({ clock: this.clock });
    this.boxStore = options.boxStore ?? getBoxStore();
    this.databases = options.databases ?? null;
    const given = options.preferences;
    this.openPreferences =
      typeof given === "function" ? given : () => Promise.resolve(given ?? Preferences.getInstance());
    const client = options.chatClient ?? {};
    this.chatLibOptions = {
      chatUrl: this.chatBaseUrl,
      botUserId: this.botUserId,
      appId: this.appId,
      clientId: this.clientId,
      connectivity: client.connectivity ?? new Connectivity({ clock: this.clock }),
      packageInfo: client.packageInfo ?? new PackageInfoService({ clock: this.clock }),
      deviceInfo: client.deviceInfo ?? new DeviceInfoService({ clock: this.clock }),
      boxStore: this.boxStore,
      clock: this.clock,
      ...(client.openSocket ? { openSocket: client.openSocket } : {}),
      ...(client.secureOnly === undefined ? {} : { secureOnly: client.secureOnly }),
    };
    this.makeChatLib = options.createChatLib ?? null;
    this.timer = new BotResponseTimer(this.clock);
  }

  /** The watchdog's timer: armed or fired; null when none was armed or after `botMessageReceived`. */
  get botResponseTimer() {
    return this.timer.current;
  }

  get isChatConnected(): boolean {
    return this.chatLib?.socket?.connected ?? false;
  }

  get botRoomId(): string | null {
    return this.chatLib?.botRoomId ?? null;
  }

  get chatEventsStream(): ChatEventStream | null {
    return this.chatLib?.events ?? null;
  }

  // Connection

  async connect(): Promise<void> {
    const parts = await this.loadParts();
    await this.openUserData(parts);
    if (this.tokenInfo === null) {
      Logger.debug("recupero access token");
      await this.getStoredAccessToken();
    }
    const token = this.tokenInfo;
    if (token === null) throw new Error(NOT_LOGGED);
    // A client being disposed must not be reused: its disposal would drop it afterwards.
    while (this.disposing !== null) await this.disposing.done;
    this.chatLib ??= this.makeChatLib
      ? this.makeChatLib(token.accessToken, this.chatLibOptions)
      : new parts.ChatLib(token.accessToken, this.chatLibOptions);
    const client = this.chatLib;
    await this.applyStoredClientAccessData();
    await client.connect();
  }

  async disconnect(): Promise<void> {
    Logger.debug("App store -> disconnect");
    const client = this.chatLib;
    if (client === null) return;
    if (this.disposing?.client === client) return this.disposing.done;
    const disposal = client.dispose().finally(() => {
      if (this.chatLib === client) this.chatLib = null;
    });
    const done = disposal.then(
      () => undefined,
      () => undefined,
    );
    const entry = { client, done };
    this.disposing = entry;
    void done.then(() => {
      if (this.disposing === entry) this.disposing = null;
    });
    await disposal;
  }

  // Tokens and ids

  async getStoredAccessToken(): Promise<string | null> {
    const prefs = await this.preferences();
    const token = prefs.getString(this.tokenPrefix + ChatPreferenceKeys.accessTokenSuffix) ?? null;
    const analyticsId = prefs.getString(ChatPreferenceKeys.analyticsId) ?? null;
    if (token !== null && token !== "") {
      const now = localDateTime(this.clock.nowMs());
      const deviceId = await this.getDeviceId();
      this.tokenInfo = new TokenInfo(token, "", now, deviceId, analyticsId);
    }
    return token;
  }

  async storeAccessToken(accessToken: string, options: StoreAccessTokenOptions): Promise<void> {
    const prefs = await this.preferences();
    const prefix = this.tokenPrefix;
    await prefs.setString(prefix + ChatPreferenceKeys.accessTokenSuffix, accessToken);
    await prefs.setString(prefix + ChatPreferenceKeys.refreshTokenSuffix, "");
    let analyticsId = options.extraId ?? null;
    if (analyticsId !== null) await prefs.setString(ChatPreferenceKeys.analyticsId, analyticsId);
    else analyticsId = prefs.getString(ChatPreferenceKeys.analyticsId) ?? null;
    await prefs.setString(ChatPreferenceKeys.deviceId, options.deviceId);
    this.deviceId = options.deviceId;
    const expiry = localDateTime(this.clock.nowMs() + CHAT_TOKEN_LIFETIME_MS);
    const deviceId = await this.getDeviceId();
    this.tokenInfo = new TokenInfo(accessToken, "", expiry, deviceId, analyticsId);
  }

  async clearAccessToken(): Promise<void> {
    const prefs = await this.preferences();
    const prefix = this.tokenPrefix;
    for (const suffix of [ChatPreferenceKeys.accessTokenSuffix, ChatPreferenceKeys.refreshTokenSuffix]) {
      void prefs
        .remove(prefix + suffix)
        .catch((error: unknown) => this.logFailure("clearAccessToken", error));
    }
    if (this.chatLib !== null) this.chatLib.accessToken = null;
  }

  async getDeviceId(): Promise<string> {
    if (this.deviceId !== null) return this.deviceId;
    const prefs = await this.preferences();
    const stored = prefs.getString(ChatPreferenceKeys.deviceId);
    if (this.deviceId !== null) return this.deviceId;
    if (stored === undefined || stored === "") {
      const { uuidV1 } = await this.loadParts();
      if (this.deviceId !== null) return this.deviceId;
      const made = uuidV1();
      this.deviceId = made;
      await prefs.setString(ChatPreferenceKeys.deviceId, made);
      return made;
    }
    this.deviceId = stored;
    return stored;
  }

  async storeClientAccessData(clientAccessToken: string | null, clientUserId: string | null): Promise<void> {
    const prefs = await this.preferences();
    const write = (key: string, value: string | null) => {
      if (value === null) return;
      void prefs
        .setString(key, value)
        .catch((error: unknown) => this.logFailure("storeClientAccessData", error));
    };
    write(ChatPreferenceKeys.clientAccessToken, clientAccessToken);
    write(ChatPreferenceKeys.clientUserId, clientUserId);
  }

  async applyStoredClientAccessData(): Promise<void> {
    const client = this.chatLib;
    if (client === null) {
      Logger.debug("chatlib is null, no rstore of clientAccessData");
      return;
    }
    const prefs = await this.preferences();
    if (prefs.containsKey(ChatPreferenceKeys.clientAccessToken)) {
      client.clientToken = prefs.getString(ChatPreferenceKeys.clientAccessToken) ?? null;
    }
    if (prefs.containsKey(ChatPreferenceKeys.clientUserId)) {
      client.clientUserId = prefs.getString(ChatPreferenceKeys.clientUserId) ?? null;
    }
  }

  async sendToken(pushToken: string): Promise<void> {
    if (this.chatLib === null) return;
    await this.chatLib.sendToken(pushToken);
  }

  // User data

  async setUserData(key: string, value: string): Promise<void> {
    if (this.userData === null)
      throw new Error("setUserData: the user-data database opens with the first connect");
    const db = await this.userData;
    const { putUserData, UserData } = await this.loadParts();
    Logger.debug(`#### SET USER DATA #### ${key}->${value}`);
    try {
      await putUserData(db, new UserData(key, value, "number"));
    } catch (error) {
      Logger.error("error in setUserData", { exception: error, stackTrace: stackOf(new Error()) });
    }
  }

  // Rooms (chat_room_preparation.ts)

  async prepareChatRoom(
    chatId: string | null,
    clearChat: boolean,
    isBotRoom: boolean,
  ): Promise<ChatDetails | null> {
    return (await this.roomPreparation()).prepareChatRoom(chatId, clearChat, isBotRoom);
  }

  async getChatMessages(
    roomId: string | null,
    lastUpdated: string | null = null,
  ): Promise<GetChatMessagesResponse> {
    return (await this.roomPreparation()).getChatMessages(roomId, lastUpdated);
  }

  get roomsCount(): number {
    return this.rooms?.roomsCount ?? 0;
  }

  // Sending

  async sendMessage(text: string, options: SendMessageOptions = {}): Promise<void> {
    const client = this.requireClient();
    const { ChatRequest, RequestType } = this.loadedParts;
    const chatId = options.chatId ?? null;
    const room = chatId ?? client.botRoomId;
    const reply = options.replyMessage ?? null;
    const request = new ChatRequest(room, text, options.attachment ?? null, {
      replyMessage: reply !== null && reply.roomId === room ? reply : null,
      requestType: options.type ?? RequestType.text,
    });
    if (this.isBotRoom(client, chatId)) this.waitForBotResponse();
    await client.sendMessage(request, {
      sensitive: options.sensitive ?? false,
      ...(options.shownText === undefined ? {} : { shownText: options.shownText }),
    });
  }

  async sendSysCommandMessage(
    attachment: string,
    options: { readonly chatId?: string | null } = {},
  ): Promise<void> {
    const client = this.requireClient();
    const chatId = options.chatId ?? null;
    if (this.isBotRoom(client, chatId)) this.waitForBotResponse();
    const { RequestType } = this.loadedParts;
    await this.send(client, chatId, "", attachment, RequestType.sys_command, { silent: true });
  }

  async sendQuickReply(button: QuickReplyButton, chatId: string | null = null): Promise<void> {
    const client = this.requireClient();
    const { RequestType } = this.loadedParts;
    const command = button.code === "sys_command";
    const attachment = command ? { command: button.command ?? null } : { action_code: button.code ?? null };
    this.waitForBotResponse();
    await this.send(
      client,
      chatId,
      button.label,
      JSON.stringify(attachment),
      command ? RequestType.sys_command : RequestType.text,
      { silent: command || button.code === "dismiss_notification" },
    );
  }

  async sendPlaybackCompletedMessage(sourceElement: string, chatId: string | null = null): Promise<void> {
    const client = this.requireClient();
    const { RequestType } = this.loadedParts;
    const attachment = { command: "playback_event", event: "end", source_element: sourceElement };
    await this.send(client, chatId, "", JSON.stringify(attachment), RequestType.sys_command, {
      silent: true,
    });
  }

  async sendLocalMessage(message: ChatMessage, fromBot: boolean): Promise<void> {
    const client = this.requireClient();
    const { MessageReceivedEvent, MessageSentEvent } = this.loadedParts;
    client.events?.add(fromBot ? new MessageReceivedEvent(message) : new MessageSentEvent(message));
  }

  async postReadStatus(messageId: string): Promise<void> {
    await this.requireClient().postReadStatus(messageId);
  }

  async uploadPhoto(image: Blob, fileName: string): Promise<unknown> {
    // The live client's token first: the stored one's key follows the bot room's id, which the
    // connection changes, so once connected it is no longer found.
    const accessToken = this.chatLib?.accessToken ?? (await this.getStoredAccessToken());
    if (accessToken === null || accessToken === undefined) throw new Error(NOT_LOGGED);
    return uploadPhoto({ http: this.http, chatBaseUrl: this.chatBaseUrl, accessToken, image, fileName });
  }

  async sendContentToEmail(url: string, email: string): Promise<Error | null> {
    const { sendContentEmail } = await this.loadParts();
    return sendContentEmail({
      http: this.http,
      ssoBaseUrl: this.ssoBaseUrl,
      accessToken: this.chatLib?.accessToken ?? null,
      url,
      email,
      remember: (address) => {
        const box = this.boxStore.box<string>(SETTINGS_BOX);
        void box.put(USER_EMAIL_KEY, address).catch((error: unknown) => this.logFailure("user_email", error));
      },
    });
  }

  // The bot-response watchdog

  waitForBotResponse(): void {
    if (this.botNotRespondingMessage === null || this.botNotRespondingAttachment === null) {
      Logger.debug("(Timer) No message or attachment for botNotResponding event");
      return;
    }
    this.timer.arm(() => this.botDidNotRespond());
  }

  botMessageReceived(): void {
    this.timer.cancel();
  }

  toString(): string {
    return `DefaultAppStore{tokenInfo: ${this.tokenInfo}, connected: ${this.isChatConnected}}`;
  }

  private botDidNotRespond(): void {
    const client = this.chatLib;
    if (client === null) return;
    const { ChatMessage, MessageReceivedEvent, uuidV4 } = this.loadedParts;
    const now = localDateTime(this.clock.nowMs());
    const message = new ChatMessage({
      origin: "app",
      type: "quick_reply",
      fromId: this.botUserId,
      msg: this.botNotRespondingMessage,
      attachment: this.botNotRespondingAttachment,
      roomId: client.botRoomId,
      messageId: uuidV4(),
      receipts: [],
      createdAt: now,
      updatedAt: now,
      inputType: "none",
      isNewFlow: false,
      isLastFlowMessage: false,
      rendered: false,
      forceClearScreen: false,
    });
    client.events?.add(new MessageReceivedEvent(message));
  }

  /** The prefix of the token keys: the live client's bot room id, "null" without one. */
  private get tokenPrefix(): string {
    return String(this.chatLib?.botRoomId ?? null);
  }

  /** The preferences, opened on first use. */
  private preferences(): Promise<Preferences> {
    this.preferencesOpened ??= this.openPreferences();
    return this.preferencesOpened;
  }

  /** The parts fetched on demand, and room preparation over them. */
  private async loadParts(): Promise<StoreParts> {
    if (this.parts !== null) return this.parts;
    // A failed fetch is tried again by the next operation.
    this.partsLoading ??= loadStoreParts().finally(() => {
      this.partsLoading = null;
    });
    const parts = await this.partsLoading;
    if (this.parts === null) {
      this.parts = parts;
      this.rooms = new parts.ChatRoomPreparation({
        boxStore: this.boxStore,
        clock: this.clock,
        client: () => this.chatLib,
      });
    }
    return this.parts;
  }

  /** The parts, for operations that run only with a client (which `connect` made after fetching them). */
  private get loadedParts(): StoreParts {
    if (this.parts === null) throw new Error("DefaultAppStore: a chat client exists before its parts");
    return this.parts;
  }

  private async roomPreparation(): Promise<ChatRoomPreparation> {
    await this.loadParts();
    return this.rooms as ChatRoomPreparation;
  }

  private openUserData(parts: StoreParts): Promise<SqlDatabase> {
    if (this.userData === null) {
      Logger.debug(`OPEN DATABASE ${databasePath(USER_DATA_DATABASE)}`);
      const opening = parts.openUserDataDatabase(this.databases ?? parts.getSqlDatabases());
      this.userData = opening;
      // A failed open is tried again by the next connect.
      opening.catch(() => {
        if (this.userData === opening) this.userData = null;
      });
    }
    return this.userData;
  }

  private requireClient(): ChatLib {
    if (this.chatLib === null) throw new Error(NOT_CONNECTED);
    return this.chatLib;
  }

  private isBotRoom(client: ChatLib, chatId: string | null): boolean {
    return chatId === null || chatId === client.botRoomId;
  }

  private send(
    client: ChatLib,
    chatId: string | null,
    text: string,
    attachment: string,
    type: RequestType,
    options: SendOptions,
  ): Promise<void> {
    const { ChatRequest } = this.loadedParts;
    const request = new ChatRequest(chatId ?? client.botRoomId, text, attachment, { requestType: type });
    return client.sendMessage(request, options);
  }

  private logFailure(what: string, error: unknown): void {
    Logger.error(`${what}: ${safeText(error)}`, { exception: error, stackTrace: stackOf(error) });
  }
}
