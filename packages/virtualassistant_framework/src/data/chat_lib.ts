/**
 * The assistant's connection to the chat server: one Socket.IO socket over WebSocket (Engine.IO 3),
 * authenticated by the server from the handshake's token. It finds the user's room with the bot,
 * fetches rooms and messages, posts messages, read marks and the push token with acknowledgements,
 * turns the server's pushes into the chat event stream, and tries to reconnect after an unexpected drop.
 *
 * Pitfalls:
 * - The client sends no authentication event: the server checks the handshake's "token" and answers
 *   "authenticated", or refuses with an "error" whose text begins "authorization error".
 * - `connecting` stays set after "unauthorized" and "connect_error": later `connect()` calls return at
 *   once until the socket disconnects or the store makes a new client.
 * - "error" removes every listener of the socket: no later event of it is handled, its disconnection
 *   included, so no reconnection follows.
 * - Each attempt's handlers finish or fail that attempt's own result, once.
 * - A payload the client cannot read is logged and dropped; nothing reaches the stream for it.
 * - Every limit and timer here runs on the injected clock; socket.io-client keeps its own transport
 *   timers (the 10 s connection time-out).
 * - Log lines print maps masked (`anonymize`); a sensitive message's "msg" prints as "********".
 */
import type { BoxStore, Clock, TimerHandle } from "app_platform";
import { getClock } from "app_platform";
import {
  anonymizedText,
  identityHash,
  isJsonMap,
  type JsonData,
  JsonFields,
  type JsonMap,
  stackOf,
} from "jyl_mobile_framework";
import { Logger } from "../ui/utils/logger.ts";
import { chatLogText } from "../utils/chat_log_text.ts";
import { shortenedToken } from "../utils/token_text.ts";
import { checkChatAddress } from "./chat_address.ts";
import { registerChatBoxCodecs } from "./chat_box_codecs.ts";
import { ChatEventStream } from "./chat_event_stream.ts";
import {
  ConnectedEvent,
  ConnectingEvent,
  DisconnectedEvent,
  MessageReceivedEvent,
  MessageSentEvent,
  MessageUpdatedEvent,
  PresenceUpdatedEvent,
  payloadText,
  SocketError,
  UnauthorizedError,
  UserDataReceivedEvent,
} from "./chat_events.ts";
import type { ChatRequest } from "./chat_request.ts";
import {
  GetChatListResponse,
  GetChatMessagesResponse,
  keyedMessage,
  MessageSentResponse,
} from "./chat_responses.ts";
import type { ChatRoom } from "./chat_room.ts";
import {
  type ChatSocket,
  type ChatSocketOptions,
  ClientEvents,
  type HandshakeQuery,
  ServerEvents,
  type SocketOpener,
} from "./chat_wire.ts";
import { PresenceStatus } from "./presence_status.ts";

/** The limit of every acknowledged request and of a connection attempt. */
export const ACK_TIMEOUT_MS = 30_000;
/** socket.io-client's own connection time-out. */
export const SOCKET_TIMEOUT_MS = 10_000;
/** The first reconnection check after an unexpected drop. */
export const RECONNECT_DELAY_MS = 10_000;
/** Between two internet checks while the internet is unreachable, and how many after the first. */
export const RECHECK_INTERVAL_MS = 2_000;
export const RECHECK_COUNT = 30;

export const CHAT_ROOMS_BOX = "ChatRooms";

/** Where the client asks whether the internet can be reached (the platform's `Connectivity`). */
export interface InternetCheck {
  hasInternet(): Promise<boolean>;
}

/** The host app's version name and build number (the platform's `PackageInfoService`). */
export interface PackageFacts {
  get(): Promise<{ readonly version: string; readonly buildNumber: string }>;
}

/** The device's platform (the platform's `DeviceInfoService`). */
export interface DeviceFacts {
  get(): Promise<{ readonly platform: string }>;
}

export interface ChatLibOptions {
  /** The chat server's base address. */
  readonly chatUrl: string;
  /** The chat server's user id of the bot. */
  readonly botUserId: string;
  readonly appId?: string;
  readonly clientId?: string;
  readonly connectivity: InternetCheck;
  readonly packageInfo: PackageFacts;
  readonly deviceInfo: DeviceFacts;
  /** Holds the box "ChatRooms". */
  readonly boxStore: Pick<BoxStore, "openBox" | "registerCodec">;
  /** The process clock when absent. */
  readonly clock?: Clock;
  /** socket.io-client, loaded on the first connection, when absent. */
  readonly openSocket?: SocketOpener;
  /** Only an https chat address (or a loopback one) is connected to: the token travels in the handshake. */
  readonly secureOnly?: boolean;
}

export interface SendOptions {
  /** No `MessageSentEvent` for it (system commands). */
  readonly silent?: boolean;
  /** A password or one-time code: its log lines print "msg" masked. The wire is unchanged. */
  readonly sensitive?: boolean;
  /** The text the sent event's message carries instead of the one sent (a password's mask). */
  readonly shownText?: string;
}

/** A one-shot result that the handlers of one attempt finish or fail, only while it is pending. */
class PendingAttempt {
  private settled = false;
  readonly promise: Promise<void>;
  private resolveIt!: () => void;
  private rejectIt!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.resolveIt = resolve;
      this.rejectIt = reject;
    });
    // A failure nobody waits for (an attempt whose connect() already returned) is not unhandled.
    this.promise.catch(() => undefined);
  }

  get isPending(): boolean {
    return !this.settled;
  }

  finish(): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveIt();
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectIt(error);
  }
}

/** A request or attempt that got no answer in time. */
export class ChatTimeoutError extends Error {
  override readonly name = "ChatTimeoutError";

  constructor(what: string, ms: number) {
    super(`${what}: no answer within ${ms} ms`);
  }
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class ChatLib {
  readonly chatUrl: string;
  readonly botUserId: string;
  readonly appId: string;
  readonly clientId: string;
  readonly ackTimeoutMs = ACK_TIMEOUT_MS;

  /** The user's chat access token; the chat store may clear it. */
  accessToken: string | null;
  /** The host app's client access token and user id, set by the chat store. */
  clientToken: string | null = null;
  clientUserId: string | null = null;

  /** The user's room with the bot, once a room refresh found it. */
  botRoomId: string | null = null;
  /** The user's own participant id in the bot room. */
  userId: string | null = null;
  buildNumber = "";
  buildVersion = "";
  connecting = false;
  closing = false;
  socket: ChatSocket | null = null;
  chatRoomsBox: Awaited<ReturnType<BoxStore["openBox"]>> | null = null;

  private rooms: Map<string, ChatRoom> | null = null;
  private stream: ChatEventStream | null = new ChatEventStream();
  private reconnectTimer: TimerHandle | null = null;
  private disposed = false;
  private readonly clock: Clock;
  private readonly options: ChatLibOptions;

  constructor(accessToken: string | null, options: ChatLibOptions) {
    this.accessToken = accessToken;
    this.options = options;
    this.chatUrl = options.chatUrl;
    this.botUserId = options.botUserId;
    this.appId = options.appId ?? "corvane";
    this.clientId = options.clientId ?? "corvane_app";
    this.clock = options.clock ?? getClock();
  }

  /** The chat event stream; null once disposed. */
  get events(): ChatEventStream | null {
    return this.stream;
  }

  /** The rooms of the last refresh that are not flagged as bot rooms; throws before the first refresh. */
  get chatRooms(): ReadonlyMap<string, ChatRoom> {
    if (this.rooms === null) throw new Error("ChatLib: the rooms have not been fetched yet");
    return this.rooms;
  }

  get isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  private get instanceHash(): number {
    return identityHash(this);
  }

  /** Connects, unless already connecting or connected; see the pitfalls above. */
  async connect(): Promise<void> {
    if (this.connecting) {
      Logger.debug("CONNECTING in progress");
      return;
    }
    const attempt = new PendingAttempt();
    const pkg = await this.options.packageInfo.get();
    this.buildVersion = pkg.version;
    this.buildNumber = pkg.buildNumber;
    this.stream ??= new ChatEventStream();
    this.stream.add(new ConnectingEvent());
    Logger.debug(
      `start socket connect on chatLib instance ${this.instanceHash}, chat url=${this.chatUrl}, accessToken = ${shortenedToken(this.accessToken)}`,
    );
    if (this.socket?.connected) {
      Logger.debug("ALREADY CONNECTED");
      attempt.finish();
      return;
    }
    if (!(await this.options.connectivity.hasInternet())) {
      Logger.debug("not connected to network!");
      return;
    }
    try {
      Logger.debug(
        `extra clientUserId: ${this.clientUserId}, socket: ${this.socket === null ? "null" : "Socket"}`,
      );
      this.clearPreviousSocket();
      if (this.options.secureOnly) checkChatAddress(this.chatUrl);
      const options = this.socketOptions();
      const socket = (this.options.openSocket ?? (await defaultOpener()))(this.chatUrl, options);
      this.socket = socket;
      Logger.debug(`socket options: ${anonymizedText(this.loggableOptions(options))}`);
      Logger.debug(`socket created, connected:${socket.connected}`);
      if (socket.connected) {
        socket.removeAllListeners();
        socket.disconnect();
        await this.clock.delay(1000);
      }
      this.connecting = true;
      this.registerHandlers(socket, attempt);
      Logger.debug(`launch socket.connect() ${socket.connected}`);
      socket.connect();
      Logger.debug(`socket connect finished ${socket.connected}`);
    } catch (error) {
      Logger.error(`ERRORE ${errorText(error)}`, { exception: error, stackTrace: stackOf(error) });
      attempt.fail(error);
    }
    await this.withinAckTimeout(attempt.promise, "connect");
  }

  /** The rooms of the user. */
  async getChatList(): Promise<GetChatListResponse> {
    const ack = await this.request(ClientEvents.conversationsGet, {}, (ack) => {
      Logger.debug(`conversazioni: ${chatLogText(ack)}`);
      const response = GetChatListResponse.fromJson(ack);
      Logger.debug(`resp --> ${response}`);
      return response;
    });
    return ack;
  }

  /** The messages of a room (the bot room when none is given) changed since `lastUpdated`. */
  getChatMessages(
    roomId?: string | null,
    options: { readonly lastUpdated?: string | null } = {},
  ): Promise<GetChatMessagesResponse> {
    const payload = { roomId: roomId ?? this.botRoomId, lastUpdated: options.lastUpdated ?? null };
    return this.request(ClientEvents.msgGet, payload, (ack) => {
      Logger.debug(`/mgs.get response: ${chatLogText(ack)}`);
      return GetChatMessagesResponse.fromJson(ack);
    });
  }

  /** Marks a message read (status 3). */
  async postReadStatus(messageId: string): Promise<void> {
    const payload = { messageId, status: 3 };
    Logger.debug(`EMETTO /msg.status ${anonymizedText(payload)}`);
    await this.request(ClientEvents.msgStatus, payload, (ack) => {
      Logger.debug(`/msg.status response: ${anonymizedText(ack)}`);
    });
  }

  /** Hands the push-notification token to the server. */
  async sendToken(token: string): Promise<void> {
    const device = (await this.options.deviceInfo.get()).platform === "ios" ? "ios" : "android";
    await this.request(ClientEvents.firebaseTokenPost, { device, ftoken: token }, (ack) => {
      Logger.debug(`esito post token: ${anonymizedText(ack)}`);
    });
  }

  /** Posts a message with the build stamped into its attachment; see `SendOptions`. */
  async sendMessage(request: ChatRequest, options: SendOptions = {}): Promise<void> {
    const silent = options.silent ?? false;
    const shown = (json: JsonData | undefined) =>
      chatLogText(json, { sensitive: options.sensitive ?? false });
    this.usableSocket();
    Logger.debug(`invio: ${silent} ${shown(request.toJson())}`);
    this.stampBuild(request);
    const response = await this.request(ClientEvents.msgPost, request.toJson(), (ack) => {
      Logger.debug(`esito post msg: ${shown(ack)}`);
      return MessageSentResponse.fromJson(ack);
    });
    if (silent) return;
    const sent = response.message;
    const message = options.shownText === undefined ? sent : sent.copyWith({ msg: options.shownText });
    this.stream?.add(new MessageSentEvent(message));
  }

  /** Closes the socket and the stream; no reconnection follows. The rooms box stays open. */
  async dispose(): Promise<void> {
    Logger.debug("chatlib dispose");
    this.closing = true;
    this.disposed = true;
    this.reconnectTimer?.cancel();
    this.reconnectTimer = null;
    const socket = this.socket;
    if (socket) {
      // A connected socket's "disconnect" handler runs at once: one DisconnectedEvent, no reconnection.
      if (socket.connected) socket.disconnect();
      socket.close();
      socket.removeAllListeners();
    }
    this.connecting = false;
    this.closing = false;
    this.socket = null;
    this.stream?.close();
    this.stream = null;
  }

  private socketOptions(): ChatSocketOptions {
    const query: HandshakeQuery = {
      token: this.accessToken ?? "null",
      type: "user",
      app_id: this.appId,
      client_id: this.clientId,
      ...(this.clientToken === null
        ? {}
        : { extra_data: JSON.stringify({ clientToken: this.clientToken, clientUserId: this.clientUserId }) }),
    };
    return {
      path: "/socket.io",
      transports: ["websocket"],
      forceNew: true,
      autoConnect: false,
      reconnection: false,
      timeout: SOCKET_TIMEOUT_MS,
      query,
    };
  }

  /** The options as a log line shows them: both tokens shortened (and masked on the way out). */
  private loggableOptions(options: ChatSocketOptions): Record<string, unknown> {
    const { extra_data: _extra, ...query } = options.query;
    const extra =
      this.clientToken === null
        ? {}
        : {
            extra_data: JSON.stringify({
              clientToken: shortenedToken(this.clientToken),
              clientUserId: this.clientUserId,
            }),
          };
    return {
      ...options,
      transports: [...options.transports],
      query: { ...query, token: shortenedToken(this.accessToken), ...extra },
    };
  }

  private clearPreviousSocket(): void {
    const previous = this.socket;
    if (previous === null) return;
    try {
      previous.removeAllListeners();
      previous.close();
    } catch (error) {
      Logger.debug(`erro clearing previous socket ${errorText(error)}`);
    }
    this.socket = null;
  }

  private registerHandlers(socket: ChatSocket, attempt: PendingAttempt): void {
    const on = (event: string, handler: (payload: unknown) => void) => socket.on(event, handler);
    const logName = (event: string) => on(event, () => Logger.debug(event));

    on(ServerEvents.connect, () => {
      Logger.debug("SOCKET CONNECTED");
      Logger.debug(`connected! on chatlib instance ${this.instanceHash}`);
      on(ServerEvents.userData, (payload) => this.onUserData(payload));
    });
    on(ServerEvents.connectError, (payload) => {
      Logger.debug(`connect_error ${payloadText(payload instanceof Error ? payload.message : payload)}`);
      if (!attempt.isPending) return;
      void this.options.connectivity.hasInternet().then((reachable) => {
        if (!reachable) attempt.fail(new Error("Not connected to internet"));
      });
    });
    logName(ServerEvents.connectTimeout);
    logName(ServerEvents.connecting);
    logName(ServerEvents.reconnectAttempt);
    logName(ServerEvents.reconnectFailed);
    logName(ServerEvents.reconnectError);
    logName(ServerEvents.reconnecting);
    on(ServerEvents.reconnect, () => {
      Logger.debug("SOCKET RECONNECTED");
      Logger.debug(`reconnected! on chatlib instance ${this.instanceHash}`);
    });
    on(ServerEvents.disconnect, () => this.onDisconnect(socket, attempt));
    on(ServerEvents.error, (payload) => {
      this.connecting = false;
      Logger.debug(`SOCKET ERROR!!!! ${payloadText(payload)}, ${typeof payload}`);
      socket.removeAllListeners();
      const text = payloadText(payload);
      this.stream?.addError(new SocketError(text));
      attempt.fail(new SocketError(text));
    });
    on(ServerEvents.unauthorized, (payload) => {
      Logger.debug(`Unauthorized! ${payloadText(payload)}`);
      this.stream?.addError(new UnauthorizedError(payloadText(payload)));
      attempt.fail(new Error("Unauthorized"));
    });
    on(ServerEvents.msgNew, (payload) =>
      this.readPayload(ServerEvents.msgNew, payload, (f) => {
        const message = keyedMessage(f, "message");
        Logger.debug(`ricevuto new msg ${chatLogText(payload)}`);
        this.stream?.add(new MessageReceivedEvent(message));
      }),
    );
    on(ServerEvents.msgStatus, (payload) =>
      this.readPayload(ServerEvents.msgStatus, payload, (f) => {
        const message = keyedMessage(f, "data");
        Logger.debug(`messaggio updated -> ${message}`);
        this.stream?.add(new MessageUpdatedEvent(message));
      }),
    );
    on(ServerEvents.presenceStatus, (payload) =>
      this.readPayload(ServerEvents.presenceStatus, payload, (f) => {
        const list = PresenceStatus.allFromJson(f.list("data", { required: true }));
        Logger.debug(`eventi presenza: ${list}`);
        this.stream?.add(new PresenceUpdatedEvent());
      }),
    );
    on(ServerEvents.prova, () => {
      void this.refreshRooms(true).catch((error: unknown) => this.logRefreshFailure(error));
    });
    on(ServerEvents.event, (payload) => Logger.debug(`event: ${anonymizedText(payload)}`));
    on(ServerEvents.authenticated, (payload) => this.onAuthenticated(payload, attempt));
  }

  private onAuthenticated(payload: unknown, attempt: PendingAttempt): void {
    this.connecting = false;
    Logger.debug(`authenticated! ${anonymizedText(payload)}`);
    Logger.debug("SOCKET AUTHENTICATED");
    this.stream?.add(new ConnectedEvent());
    if (this.botRoomId !== null && this.userId !== null) {
      attempt.finish();
      return;
    }
    Logger.debug("richiedo lista rooms per trovare room bot e userId Utente");
    this.refreshRooms(false).then(
      () => attempt.finish(),
      // The attempt then ends by its time limit.
      (error: unknown) => this.logRefreshFailure(error),
    );
  }

  private onDisconnect(socket: ChatSocket, attempt: PendingAttempt): void {
    this.connecting = false;
    Logger.debug("SOCKET DISCONNECTED");
    Logger.debug(`Disconnected!, ${!attempt.isPending}, closing: ${this.closing}`);
    this.stream?.add(new DisconnectedEvent());
    if (this.closing) socket.removeAllListeners();
    else this.scheduleReconnection();
    attempt.finish();
  }

  private onUserData(payload: unknown): void {
    Logger.debug("###### USER DATA RECEIVED ########");
    if (payload === null || payload === undefined) return;
    if (!isJsonMap(payload)) {
      Logger.error(`payload non valido per ${ServerEvents.userData}: expected a JSON object`);
      return;
    }
    this.stream?.add(new UserDataReceivedEvent(payload as JsonMap));
    Logger.debug(anonymizedText(payload));
  }

  /** Reads a listed event's payload; a payload that does not read is logged and dropped. */
  private readPayload(event: string, payload: unknown, read: (fields: JsonFields) => void): void {
    try {
      read(JsonFields.of(event, payload));
    } catch (error) {
      Logger.error(`payload non valido per ${event}: ${errorText(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
    }
  }

  private logRefreshFailure(error: unknown): void {
    Logger.error(`errore aggiornamento rooms: ${errorText(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
  }

  /** Fetches the rooms, keeps those not flagged as bot rooms, and finds the bot room and the user's id. */
  private async refreshRooms(prova: boolean): Promise<void> {
    if (!this.chatRoomsBox?.isOpen) {
      registerChatBoxCodecs(this.options.boxStore);
      this.chatRoomsBox = await this.options.boxStore.openBox<ChatRoom>(CHAT_ROOMS_BOX);
    }
    const box = this.chatRoomsBox;
    await box.clear();
    this.rooms = new Map();
    const { rooms } = await this.getChatList();
    Logger.debug(`rooms ricevute: ${rooms.length}`);
    for (const room of rooms) {
      if (room.botRoom) {
        Logger.debug(
          prova ? `NON INSERISCO ROOM ${room.id} -> BOT ROOM` : `NON INSERISCO ROOM ${room.id} is BOTROOM`,
        );
        continue;
      }
      Logger.debug(`INSERISCO ROOM ${room.id}`);
      await box.put(room.id as string, room);
      this.rooms.set(room.id as string, room);
    }
    Logger.debug(
      prova
        ? `IL ROOM BOX HA ${box.length} rooms`
        : `IL ROOM BOX HA ${box.length} rooms, botUserId = ${this.botUserId}`,
    );
    if (rooms.length === 0) return;
    const botRoom = rooms.find((room) => room.participants.includes(this.botUserId)) ?? null;
    Logger.debug(`${prova ? "ho trovato la bootRoom1: " : "ho trovato la bootRoom2: "}${botRoom}`);
    if (botRoom !== null) {
      this.botRoomId = botRoom.id;
      const others = botRoom.participants.filter((id) => id !== this.botUserId);
      this.userId = others.at(-1) ?? this.userId;
    }
    Logger.debug(`la bot room id è ${this.botRoomId}`);
  }

  /** The build stamped into a request's attachment; an attachment it cannot read stays as it was. */
  private stampBuild(request: ChatRequest): void {
    const build = { build_number: this.buildNumber, build_version: this.buildVersion };
    try {
      const decoded: unknown = request.attachment ? JSON.parse(request.attachment) : {};
      if (!isJsonMap(decoded)) throw new TypeError("the attachment is not a JSON object");
      const attachment = decoded as JsonMap;
      if ("params" in attachment) {
        const params = attachment.params;
        if (!isJsonMap(params)) throw new TypeError('the attachment\'s "params" is not a JSON object');
        params.build_number = build.build_number;
        params.build_version = build.build_version;
      } else {
        attachment.params = build;
      }
      request.attachment = JSON.stringify(attachment);
    } catch (error) {
      Logger.debug(`attachment non modificato: ${errorText(error)}`);
    }
  }

  /** The current socket when it is connected; throws "Socket null" or "Socket closed" otherwise. */
  private usableSocket(): ChatSocket {
    const socket = this.socket;
    if (socket === null) throw new Error("Socket null");
    if (!socket.connected) throw new Error("Socket closed");
    return socket;
  }

  /**
   * Emits `event` and waits for its acknowledgement, read by `read`, for at most 30 s. An
   * acknowledgement that does not read is logged; the request then fails at its time limit.
   */
  private request<T>(event: string, payload: unknown, read: (ack: JsonData | undefined) => T): Promise<T> {
    let socket: ChatSocket;
    try {
      socket = this.usableSocket();
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new ChatTimeoutError(event, this.ackTimeoutMs)),
        this.ackTimeoutMs,
      );
      socket.emit(event, payload, (ack) => {
        if (!timer.isActive) return;
        try {
          const value = read(ack);
          timer.cancel();
          resolve(value);
        } catch (error) {
          Logger.error(`risposta non valida a ${event}: ${errorText(error)}`, {
            exception: error,
            stackTrace: stackOf(error),
          });
        }
      });
    });
  }

  private withinAckTimeout(result: Promise<void>, what: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new ChatTimeoutError(what, this.ackTimeoutMs)),
        this.ackTimeoutMs,
      );
      result.then(
        () => {
          timer.cancel();
          resolve();
        },
        (error: unknown) => {
          timer.cancel();
          reject(error);
        },
      );
    });
  }

  private scheduleReconnection(): void {
    this.reconnectTimer?.cancel();
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = null;
      void this.checkAndReconnect();
    }, RECONNECT_DELAY_MS);
  }

  /** 10 s after an unexpected drop: reconnect once the internet answers, giving up after 30 re-checks. */
  private async checkAndReconnect(): Promise<void> {
    if (this.disposed) return;
    let reachable = await this.options.connectivity.hasInternet();
    Logger.debug("provo a riconnettermi");
    try {
      for (let count = 0; !reachable; ) {
        Logger.debug(`(1)Not connected to internet! (${count})`);
        await this.clock.delay(RECHECK_INTERVAL_MS);
        if (this.disposed) return;
        reachable = await this.options.connectivity.hasInternet();
        count += 1;
        if (reachable) Logger.debug("Re-connected to internet!");
        else if (count >= RECHECK_COUNT) throw new Error("Not connected to internet");
      }
      await this.connect();
    } catch (error) {
      Logger.debug(`connect error: ${errorText(error)}`);
      const socket = this.socket;
      if (socket) {
        // Listeners go first, so closing it puts nothing more on the stream.
        socket.removeAllListeners();
        socket.disconnect();
        socket.close();
      }
      // Its handlers are gone, so no "disconnect" clears the flag: without this every later connect()
      // would return at once and the chat could never come back.
      this.connecting = false;
    }
  }
}

async function defaultOpener(): Promise<SocketOpener> {
  const chunk = await import("./socket_io.chunk.ts");
  return chunk.openSocketIo;
}
