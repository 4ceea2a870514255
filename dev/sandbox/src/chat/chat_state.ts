/**
 * What the chat server keeps: the chat tokens the sign-on route issued, and per user the rooms (the bot
 * room, a room flagged "botRoom", a room without the bot, which holds 1000 stored messages) and the
 * messages of each room, shaped as the app's records read them: "_id", "createdAt" in ISO UTC,
 * "attachment" as JSON text, receipts.
 */
import { createHash, randomBytes } from "node:crypto";
import { chatAnswers, chatIds } from "dev-fixtures";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The chat part of a sandbox's data (`SandboxData.chat`). */
export interface ChatData {
  /** Chat access tokens the sign-on route issued, each with the user ("extra_id") it was issued for. */
  tokens: Record<string, string>;
  /** Documents the sign-on route e-mailed, in order. */
  sentEmails?: SentEmail[];
}

/** One document sent by e-mail ("/users/sendContentEmail"). */
export interface SentEmail {
  readonly extraId: string;
  readonly url: string;
  readonly email: string;
}

/** A push-notification token a user's app posted ("/firebase.token.post"). */
export interface PostedPushToken {
  readonly device: string;
  readonly ftoken: string;
}

export interface ChatUser {
  /** The user as the sign-on knows it ("extra_id"). */
  readonly extraId: string;
  /** The user's participant id in the rooms: 24 hexadecimal digits. */
  readonly userId: string;
  readonly rooms: JsonObject[];
  readonly messages: Map<string, JsonObject[]>;
  /** The push tokens the user's app posted, in order. */
  readonly pushTokens: PostedPushToken[];
}

/** A participant id of 24 hexadecimal digits, the same for the same user. */
export function participantIdOf(extraId: string): string {
  return createHash("sha256").update(extraId).digest("hex").slice(0, 24);
}

export function newObjectId(): string {
  return randomBytes(12).toString("hex");
}

function fixtureRooms(userId: string): JsonObject[] {
  const list = (chatAnswers.conversationsGet as { conversationList: Json[] }).conversationList;
  return structuredClone(list as JsonObject[]).map((room) => {
    const swap = (id: Json | undefined): Json => (id === chatIds.userId ? userId : (id ?? null));
    room.participants = (room.participants as Json[]).map(swap);
    room.participants_data = (room.participants_data as JsonObject[]).map((p) => ({
      ...p,
      userId: swap(p.userId),
    }));
    return room;
  });
}

/** How many messages the room without the bot holds for every user. */
export const PLAIN_ROOM_MESSAGE_COUNT = 1000;

/**
 * The stored conversation of the room without the bot: the operator and the user in turn, a minute
 * apart, from 1 December 2025 at 08:00 UTC; the same ids and times for every user.
 */
function plainRoomMessages(userId: string): JsonObject[] {
  const start = Date.parse("2025-12-01T08:00:00.000Z");
  return Array.from({ length: PLAIN_ROOM_MESSAGE_COUNT }, (_, i) => {
    const at = new Date(start + i * 60_000).toISOString();
    return {
      _id: `65a1f0c2b3d4e5f6071c${i.toString(16).padStart(4, "0")}`,
      roomId: chatIds.plainRoomId,
      fromId: i % 2 === 0 ? chatIds.operatorId : userId,
      origin: i % 2 === 0 ? "operator" : "user",
      type: "text",
      msg: `Messaggio ${i + 1} di ${PLAIN_ROOM_MESSAGE_COUNT}`,
      createdAt: at,
      updatedAt: at,
      receipts: [],
    };
  });
}

export class ChatState {
  private readonly users = new Map<string, ChatUser>();

  constructor(
    readonly data: ChatData,
    readonly botUserId: string = chatIds.botUserId,
  ) {}

  /** Issues a token for a user, as the sign-on route does. */
  issueToken(extraId: string): string {
    const token = `chat-${randomBytes(24).toString("hex")}`;
    this.data.tokens[token] = extraId;
    return token;
  }

  /** The user a token was issued for, or undefined. */
  userOfToken(token: unknown): string | undefined {
    return typeof token === "string" ? this.data.tokens[token] : undefined;
  }

  user(extraId: string): ChatUser {
    let user = this.users.get(extraId);
    if (!user) {
      const userId = participantIdOf(extraId);
      const messages = new Map<string, JsonObject[]>([
        [chatIds.botRoomId, []],
        [chatIds.plainRoomId, plainRoomMessages(userId)],
      ]);
      user = { extraId, userId, rooms: fixtureRooms(userId), messages, pushTokens: [] };
      this.users.set(extraId, user);
    }
    return user;
  }

  /** Stores a message in a room of the user and gives it what the server adds. */
  store(user: ChatUser, message: JsonObject): JsonObject {
    const roomId = typeof message.roomId === "string" ? message.roomId : chatIds.botRoomId;
    const stored: JsonObject = {
      ...message,
      _id: newObjectId(),
      roomId,
      createdAt: new Date().toISOString(),
      updatedAt: new Date().toISOString(),
      receipts: [],
    };
    const list = user.messages.get(roomId) ?? [];
    list.push(stored);
    user.messages.set(roomId, list);
    return stored;
  }

  /** The bot's latest message in a room of the user, or null. */
  lastBotMessage(user: ChatUser, roomId: unknown): JsonObject | null {
    const list = typeof roomId === "string" ? (user.messages.get(roomId) ?? []) : [];
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i]?.fromId === this.botUserId) return list[i] ?? null;
    }
    return null;
  }

  /** The messages of a room created after `lastUpdated` (all when it is null or does not parse). */
  messagesOf(user: ChatUser, roomId: unknown, lastUpdated: unknown): JsonObject[] {
    const list = typeof roomId === "string" ? (user.messages.get(roomId) ?? []) : [];
    const since = typeof lastUpdated === "string" ? Date.parse(lastUpdated) : Number.NaN;
    return Number.isNaN(since) ? list : list.filter((m) => Date.parse(String(m.createdAt)) > since);
  }
}
