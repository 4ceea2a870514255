import { anonymize, anonymizedText } from "./anonymize.ts";
import { parseIosVersionString } from "./ios_version.ts";
import { decodeJsonReply, decodeJsonWithCompute } from "./json_decoding.ts";
import { secondsToPrettyDuration } from "./pretty_duration.ts";
import { numOfWeeks, weekNumber } from "./week_number.ts";

/** The shared stateless helpers under one name, as the repositories and screens call them. */
export const Utils = {
  decodeJsonReply,
  decodeJsonWithCompute,
  parseIosVersionString,
  weekNumber,
  numOfWeeks,
  anonymize,
  anonymizedText,
  secondsToPrettyDuration,
} as const;
