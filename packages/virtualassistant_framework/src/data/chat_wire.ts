/**
 * The chat server's wire: event names, payloads and acknowledgements, and the socket the client holds
 * (the part of socket.io-client 2.5 it uses). Only chat_lib.ts opens or touches a socket.
 */
import type { JsonData, JsonMap } from "jyl_mobile_framework";

/** Client to server; every one is acknowledged. */
export const ClientEvents = {
  /** {} → {"conversationList": [room], "status"} */
  conversationsGet: "/conversations.get",
  /** {"roomId", "lastUpdated"} → {"messages": [message], "status"} */
  msgGet: "/msg.get",
  /** the request's JSON → {"message": message as stored, "status"} */
  msgPost: "/msg.post",
  /** {"messageId", "status": 3} → anything (not read) */
  msgStatus: "/msg.status",
  /** {"device": "ios" | "android", "ftoken"} → anything (not read) */
  firebaseTokenPost: "/firebase.token.post",
} as const;

/** Server to client, in the order the client registers its handlers. */
export const ServerEvents = {
  connect: "connect",
  connectError: "connect_error",
  connectTimeout: "connect_timeout",
  connecting: "connecting",
  reconnectAttempt: "reconnect_attempt",
  reconnectFailed: "reconnect_failed",
  reconnectError: "reconnect_error",
  reconnecting: "reconnecting",
  reconnect: "reconnect",
  disconnect: "disconnect",
  error: "error",
  unauthorized: "unauthorized",
  /** {"message": message} */
  msgNew: "/msg.new",
  /** {"data": message} */
  msgStatus: "/msg.status",
  /** {"data": [{"userId", "roomId", "presenceStatus"}]} */
  presenceStatus: "/presence.status",
  /** anything: refresh the rooms */
  prova: "/prova",
  event: "event",
  authenticated: "authenticated",
  /** a JSON object, or null; listened to from "connect" on */
  userData: "/user.data",
} as const;

/** The handshake query of a connection. */
export interface HandshakeQuery {
  /** The chat access token, or the text "null" without one. */
  readonly token: string;
  readonly type: "user";
  readonly app_id: string;
  readonly client_id: string;
  /** JSON of {"clientToken", "clientUserId"}; only with a client token. */
  readonly extra_data?: string;
}

/** How a connection is opened: WebSocket only, fresh, never by itself, never again by itself. */
export interface ChatSocketOptions {
  readonly path: "/socket.io";
  readonly transports: readonly ["websocket"];
  readonly forceNew: true;
  readonly autoConnect: false;
  readonly reconnection: false;
  readonly timeout: number;
  readonly query: HandshakeQuery;
}

export interface MessageRequestPayload extends JsonMap {}

export interface MessagesGetPayload {
  readonly roomId: string | null;
  readonly lastUpdated: string | null;
}

export interface ReadStatusPayload {
  readonly messageId: string;
  readonly status: 3;
}

export interface PushTokenPayload {
  readonly device: "ios" | "android";
  readonly ftoken: string;
}

/** An acknowledgement callback as the socket calls it. */
export type Ack = (response: JsonData | undefined) => void;

/** The socket of one connection. */
export interface ChatSocket {
  readonly connected: boolean;
  on(event: string, listener: (...args: never[]) => void): unknown;
  emit(event: string, payload: unknown, ack: Ack): unknown;
  connect(): unknown;
  disconnect(): unknown;
  close(): unknown;
  removeAllListeners(): unknown;
}

/** Opens a socket on an address; the default one loads socket.io-client on first use. */
export type SocketOpener = (url: string, options: ChatSocketOptions) => ChatSocket;
