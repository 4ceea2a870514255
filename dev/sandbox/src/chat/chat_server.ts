/**
 * The chat service on the sandbox's Socket.IO server: handshakes are accepted only with a token the
 * sign-on route issued (anything else gets the error "authorization error: invalid token"), answered
 * with "authenticated" and then "/user.data"; the five requests are acknowledged (the push tokens
 * posted are kept per user); the scripted bot answers what the user posts. Tests add faults and push
 * events of their own.
 *
 * Pitfalls:
 * - The bot's delays and delayed acknowledgements are real time (the sandbox's `wait`), scaled by
 *   `botPace`; they end when the sandbox closes.
 * - `emit` reaches every connected socket of the sandbox.
 */
import { chatAnswers } from "dev-fixtures";
import type { Socket, Server as SocketIoServer } from "socket.io";
import { CHAT_ORIGIN } from "./bot_flows/bot_flow.ts";
import { ChatFaults } from "./chat_faults.ts";
import type { ChatData, ChatState, ChatUser, Json, JsonObject, PostedPushToken } from "./chat_state.ts";
import { botInputOf, botReplies } from "./scripted_bot.ts";

export const INVALID_TOKEN_ERROR = "authorization error: invalid token";

/** Listed events with a payload of the wrong shape, one each. */
export const WRONG_SHAPES: Readonly<Record<string, Json>> = {
  "/msg.new": { message: "not a message" },
  "/msg.status": { data: { _id: 5 } },
  "/presence.status": { data: "online" },
  "/user.data": [1, 2],
};

/** A payload that reads as nothing: a broken JSON text. */
export const MALFORMED_PAYLOAD = '{"message": {"_id": ';

/** A message whose fields have the wrong types: the "malformed-message" fault adds it to an answer. */
export const MALFORMED_MESSAGE: JsonObject = {
  _id: 42,
  type: "text",
  msg: ["non", "un", "testo"],
  createdAt: "2026-01-15T09:30:00.000Z",
};

export interface ChatHandshake {
  readonly query: Readonly<Record<string, unknown>>;
  readonly transport: string;
  /** Engine.IO protocol revision: 3 for the app's client. */
  readonly protocol: number;
}

export interface ReceivedChatEvent {
  readonly userId: string;
  readonly event: string;
  readonly payload: unknown;
}

export interface ChatServer {
  readonly state: ChatState;
  readonly faults: ChatFaults;
  /** Every handshake, accepted or not, in order. */
  readonly handshakes: ChatHandshake[];
  /** Every request of an accepted socket, in order. */
  readonly received: ReceivedChatEvent[];
  /** 1: the bot's scripted delays; 0: at once; 2: twice as slow. */
  botPace: number;
  /** A chat token for `extraId`, as the sign-on route would issue it. */
  issueToken(extraId: string): string;
  /** The push tokens the app of `extraId` posted, in order. */
  pushTokensOf(extraId: string): readonly PostedPushToken[];
  /** Emits an event to every connected socket. */
  emit(event: string, payload?: unknown): void;
  /** Sends every connected socket a Socket.IO error packet carrying `payload` (the client's "error"). */
  emitError(payload: unknown): void;
  /** Cuts every connection at the transport, as a lost network would. */
  drop(): void;
  /** How many sockets are connected. */
  readonly connectedCount: number;
}

type Wait = (ms: number) => Promise<void>;
type AckFn = (answer: unknown) => void;

export function attachChatServer(io: SocketIoServer, state: ChatState, wait: Wait): ChatServer {
  const faults = new ChatFaults();
  const handshakes: ChatHandshake[] = [];
  const received: ReceivedChatEvent[] = [];
  const server: ChatServer = {
    state,
    faults,
    handshakes,
    received,
    botPace: 1,
    issueToken: (extraId) => state.issueToken(extraId),
    pushTokensOf: (extraId) => state.user(extraId).pushTokens,
    emit: (event, payload) => void io.emit(event, payload),
    emitError: (payload) => {
      for (const socket of io.of("/").sockets.values()) {
        (socket as unknown as { _error(data: unknown): void })._error(payload);
      }
    },
    drop: () => {
      for (const socket of io.of("/").sockets.values()) socket.conn.close();
    },
    get connectedCount() {
      return io.of("/").sockets.size;
    },
  };

  io.use((socket, next) => {
    const { query } = socket.handshake;
    handshakes.push({
      query: { ...query },
      transport: socket.conn.transport.name,
      protocol: socket.conn.protocol,
    });
    const extraId = state.userOfToken(query.token);
    if (faults.take(["refuse-token"]) || extraId === undefined) {
      next(new Error(INVALID_TOKEN_ERROR));
      return;
    }
    socket.data.extraId = extraId;
    next();
  });

  io.on("connection", (socket) => {
    const user = state.user(String(socket.data.extraId));
    const handshakeFault = faults.take(["never-authenticate", "unauthorized"]);
    if (handshakeFault?.kind === "unauthorized") {
      socket.emit("unauthorized", handshakeFault.payload ?? { message: "unauthorized" });
    } else if (handshakeFault === undefined) {
      socket.emit("authenticated", { userId: user.userId });
      socket.emit("/user.data", chatAnswers.userData);
    }
    const handle = (
      event: string,
      answer: (payload: JsonObject) => JsonObject,
      after?: (sent: JsonObject) => void,
    ) =>
      socket.on(event, (payload: unknown, ack?: unknown) => {
        received.push({ userId: user.userId, event, payload });
        const ackFn = typeof ack === "function" ? (ack as AckFn) : null;
        void respond(socket, event, asObject(payload), ackFn, answer).then((value) => {
          if (value !== null) after?.(value);
        });
      });
    handle("/conversations.get", () => ({ status: 200, conversationList: user.rooms }));
    handle("/msg.get", (p) => ({ status: 200, messages: state.messagesOf(user, p.roomId, p.lastUpdated) }));
    handle(
      "/msg.post",
      (p) => ({ status: 200, message: state.store(user, { ...p, fromId: user.userId, origin: "user" }) }),
      (answer) => void runBot(socket, user, answer.message as JsonObject),
    );
    handle("/msg.status", () => ({ status: 200 }));
    handle("/firebase.token.post", (p) => {
      if (typeof p.ftoken === "string") {
        user.pushTokens.push({ device: typeof p.device === "string" ? p.device : "", ftoken: p.ftoken });
      }
      return { status: 200 };
    });
  });

  /** Answers a request unless a fault says otherwise; the answer when it was handled (acknowledged or not). */
  async function respond(
    socket: Socket,
    event: string,
    payload: JsonObject,
    ack: AckFn | null,
    answer: (payload: JsonObject) => JsonObject,
  ): Promise<JsonObject | null> {
    const fault = faults.take(["withhold-ack", "delay-ack", "drop", "malformed-message"], event);
    if (fault?.kind === "drop") {
      socket.conn.close();
      return null;
    }
    const answered = answer(payload);
    const value =
      fault?.kind === "malformed-message" && Array.isArray(answered.messages)
        ? { ...answered, messages: [...answered.messages, MALFORMED_MESSAGE] }
        : answered;
    if (fault?.kind === "withhold-ack") return value;
    if (fault?.kind === "delay-ack") {
      try {
        await wait(fault.delayMs);
      } catch {
        return null;
      }
    }
    ack?.(value);
    return value;
  }

  async function runBot(socket: Socket, user: ChatUser, message: JsonObject): Promise<void> {
    // The bot has not spoken since the user's message: its latest message is the question answered.
    const input = botInputOf(message, state.lastBotMessage(user, message.roomId));
    if (input === null) return;
    const origin = `http://${socket.handshake.headers.host ?? "127.0.0.1"}`;
    let previous: JsonObject | null = null;
    try {
      for (const reply of botReplies(input)) {
        await wait(reply.delayMs * server.botPace);
        if (reply.push) {
          if (!socket.connected) return;
          socket.emit(reply.push.event, reply.push.payload);
          continue;
        }
        if (reply.repeatPrevious) {
          if (previous !== null && socket.connected) socket.emit("/msg.new", { message: previous });
          continue;
        }
        const sent = state.store(user, {
          type: reply.type,
          msg: reply.msg.replaceAll(CHAT_ORIGIN, origin),
          fromId: state.botUserId,
          origin: "bot",
          roomId: message.roomId ?? null,
          ...(reply.attachment === undefined
            ? {}
            : { attachment: JSON.stringify(reply.attachment).replaceAll(CHAT_ORIGIN, origin) }),
        });
        if (reply.readByUser)
          sent.receipts = [{ userId: user.userId, status: 3, date: new Date().toISOString() }];
        if (!socket.connected) return;
        socket.emit("/msg.new", { message: sent });
        previous = sent;
      }
    } catch {
      // The sandbox closed while the bot was waiting.
    }
  }

  return server;
}

function asObject(payload: unknown): JsonObject {
  return typeof payload === "object" && payload !== null && !Array.isArray(payload)
    ? (payload as JsonObject)
    : {};
}

export type { ChatData };
