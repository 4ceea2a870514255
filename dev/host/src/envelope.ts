/**
 * The host bridge's wire format, spoken here without the app's packages:
 *   call:  {"channel", "id", "method", "args"}
 *   reply: {"channel", "id", "result"}  or  {"channel", "id", "error": {"code", "message", "details"}}
 * A message with a "method" is a call; one without is a reply to a call of ours.
 * The page may post objects or JSON texts; we post objects.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface ChannelError {
  code: string;
  message: string | null;
  details: JsonValue;
}

export interface CallMessage {
  channel: string;
  id: string | number;
  method: string;
  args: JsonValue;
}

export type ReplyMessage =
  | { channel: string; id: string | number; result: JsonValue }
  | { channel: string; id: string | number; error: ChannelError };

export type Incoming =
  | { kind: "call"; message: CallMessage }
  | { kind: "reply"; message: ReplyMessage }
  | { kind: "invalid"; why: string; data: unknown };

/** Error codes the host answers with; they match the app channel's own. */
export const HostErrorCode = {
  notImplemented: "notImplemented",
  invalidArgs: "invalidArgs",
  unknownChannel: "unknownChannel",
  error: "error",
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is string | number {
  return typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
}

/** Reads one posted message; never throws. */
export function readIncoming(data: unknown): Incoming {
  let value = data;
  if (typeof data === "string") {
    try {
      value = JSON.parse(data);
    } catch {
      return { kind: "invalid", why: "a text that is not JSON", data };
    }
  }
  if (!isRecord(value)) return { kind: "invalid", why: "not an object", data };
  const { channel, id } = value;
  if (typeof channel !== "string" || channel === "") return { kind: "invalid", why: "no channel", data };
  if (!isId(id)) return { kind: "invalid", why: "no id", data };
  if ("method" in value) {
    if (typeof value.method !== "string" || value.method === "") {
      return { kind: "invalid", why: "the method is not a text", data };
    }
    return {
      kind: "call",
      message: { channel, id, method: value.method, args: (value.args ?? null) as JsonValue },
    };
  }
  if ("error" in value) {
    const error = value.error;
    if (!isRecord(error) || typeof error.code !== "string") {
      return { kind: "invalid", why: "an error without a code", data };
    }
    return {
      kind: "reply",
      message: {
        channel,
        id,
        error: {
          code: error.code,
          message: typeof error.message === "string" ? error.message : null,
          details: (error.details ?? null) as JsonValue,
        },
      },
    };
  }
  if ("result" in value) {
    return { kind: "reply", message: { channel, id, result: (value.result ?? null) as JsonValue } };
  }
  return { kind: "invalid", why: "neither a call nor a reply", data };
}

export function errorOf(
  code: string,
  message: string | null = null,
  details: JsonValue = null,
): ChannelError {
  return { code, message, details };
}
