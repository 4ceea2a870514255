/**
 * Decoding of HTTP answer bodies. An empty or undecodable text reads as an empty map, so a request
 * function can treat every answer as JSON without a try block.
 */
import { decodeJson, type JsonValue } from "app_platform";

function emptyMap(): JsonValue {
  return {};
}

/** Decodes inline; an empty text or one that is not JSON gives `{}`. */
export function decodeJsonReply(text: string): JsonValue {
  if (text === "") return emptyMap();
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return emptyMap();
  }
}

export interface DecodeOptions {
  /** Bodies at least this long (in characters) are decoded on a worker; the platform's default otherwise. */
  workerThreshold?: number;
}

/**
 * As `decodeJsonReply`, with large bodies decoded on the platform's worker so the page stays responsive.
 * Text that is not JSON gives `{}`; any other failure of the decoder falls back to decoding inline, so
 * a body is never lost.
 */
export async function decodeJsonWithCompute(text: string, options?: DecodeOptions): Promise<JsonValue> {
  if (text === "") return emptyMap();
  try {
    return (await decodeJson(text, options)) as JsonValue;
  } catch (error) {
    if (error instanceof SyntaxError || (error instanceof Error && error.name === "SyntaxError")) {
      return emptyMap();
    }
    return decodeJsonReply(text);
  }
}
