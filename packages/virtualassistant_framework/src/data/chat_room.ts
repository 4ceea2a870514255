/**
 * A conversation and its participants.
 *
 * Pitfalls:
 * - "participants" is required: a room without it fails the parse.
 * - Colours are assigned in "participants_data" order, and a participant whose user id comes again
 *   replaces the earlier one yet still uses up a colour.
 * - A stored room keeps the colours it was given; they are not assigned again on reading.
 */
import {
  defineRecord,
  field,
  JsonFields,
  type JsonMap,
  readRecordList,
  textForm,
} from "jyl_mobile_framework";
import { PARTICIPANT_COLOURS, participantColourIndexes } from "./participant_colours.ts";

/** One participant of a room; `colour` is 0 until the room assigns one. */
export class ParticipantsData extends defineRecord<ParticipantsData>()("ParticipantsData", {
  userId: field.text("userId"),
  username: field.text("username"),
  /** A 32-bit ARGB colour; never sent by the server. */
  colour: field.int("colour", { default: 0, writeAs: null }),
}) {
  /** A participant of a room's JSON: the server's "colour", if any, is not read. */
  static override readonly fromJson = (json: unknown): ParticipantsData => {
    const f = JsonFields.of("ParticipantsData", json);
    return new ParticipantsData({ userId: f.text("userId"), username: f.text("username") });
  };
}

export class ChatRoom {
  constructor(
    readonly id: string | null,
    readonly participants: readonly string[],
    readonly participantsData: ReadonlyMap<string | null, ParticipantsData>,
    readonly botRoom: boolean,
  ) {}

  static fromJson(json: unknown): ChatRoom {
    const f = JsonFields.of("ChatRoom", json);
    const id = f.text("_id");
    const participants = f.texts("participants", { required: true }) as string[];
    const data = f.maps("participants_data");
    const botRoom = f.bool("botRoom", { default: false });
    return new ChatRoom(id, participants, ChatRoom.allFromJsonList(data), botRoom);
  }

  /** Each element, a JSON object, through `fromJson`. */
  static allFromJson(list: unknown): ChatRoom[] {
    return readRecordList("ChatRoom", list, ChatRoom.fromJson);
  }

  /** The participants of "participants_data" by user id, with their colours; absent or empty gives none. */
  static allFromJsonList(list: unknown): Map<string | null, ParticipantsData> {
    const participants =
      list === undefined || list === null
        ? []
        : readRecordList("ParticipantsData", list, ParticipantsData.fromJson);
    const indexes = participantColourIndexes(participants.length);
    const byUser = new Map<string | null, ParticipantsData>();
    participants.forEach((participant, i) => {
      const colour = PARTICIPANT_COLOURS[indexes[i] ?? 0] ?? 0;
      byUser.set(participant.userId, new ParticipantsData({ ...participantFields(participant), colour }));
    });
    return byUser;
  }

  toString(): string {
    return textForm("ChatRoom", [
      ["id", this.id],
      ["participants", this.participants],
      ["participantsData", [...this.participantsData.values()]],
      ["botRoom", this.botRoom],
    ]);
  }
}

function participantFields(p: ParticipantsData): { userId: string | null; username: string | null } {
  return { userId: p.userId, username: p.username };
}

/** The JSON of a participant with its colour, as a stored room keeps it. */
export function participantStoredForm(p: ParticipantsData): JsonMap {
  return { userId: p.userId, username: p.username, colour: p.colour };
}
