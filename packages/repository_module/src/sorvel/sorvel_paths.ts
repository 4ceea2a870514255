/**
 * How the energy platform's addresses are made: the base URL, one resource piece, the version segment,
 * then the values of the call joined by "/".
 *
 * Pitfalls:
 * - Every value is percent-encoded as one segment, so an id from outside can never add segments, a
 *   query or a fragment; "." and ".." are refused (a URL reads them as moves). Cache keys keep the
 *   values as they are.
 * - Pieces end in "/" and are joined as they are; a path without values ends with the version's "/".
 * - Times go into paths as whole epoch seconds and into cache keys as epoch milliseconds, both read
 *   from the instant itself, so a period across a change of time is not shifted by the time zone.
 */
import { pathSegment } from "app_platform";
import {
  type EpochMillis,
  type EpochSeconds,
  RequestException,
  toEpochMillis,
  toEpochSeconds,
} from "jyl_mobile_framework";

/** The path pieces of the energy platform, each ending in "/". */
export const SORVEL_PATHS = {
  platform: "Drix/",
  homes: "N/Drix/",
  energyScore: "improntapunteggioenergetico/",
  appliances: "elettrodomestici/",
  appliance: "elettrodomestico/",
  provinces: "province/",
  monitoring: "consumimonitora/",
  hardwareFreeMonitoring: "consumimonitoraHF/",
  monitoringDetail: "consumimonitoradettaglio/",
  energyCoaching: "energycoachingmsg/",
  deviceProfile: "drixprofile/",
} as const;

/** The version segment that follows the resource piece in every path (also of the customer API). */
export const API_VERSION = "1.0/";

/** A value of a path: a text (an owner id, a client code) or a whole number (an id, epoch seconds). */
export type PathValue = string | number;

/**
 * `base` + the pieces + the values, each value percent-encoded and joined by "/". A value that cannot
 * be an id (an empty text, a number that is not whole) fails with a `RequestException`, which the
 * operations answer as an error reply.
 */
export function buildPath(
  base: string,
  pieces: readonly string[],
  values: readonly PathValue[] = [],
): string {
  for (const value of values) checkPathValue(value);
  return base + pieces.join("") + values.map((v) => pathSegment(v)).join("/");
}

function checkPathValue(value: PathValue): void {
  if (typeof value === "string") {
    if (value === "") throw new RequestException("a path value is empty", "-1");
    // URL parsers read "." and ".." as moves between segments, also when percent-encoded.
    if (value === "." || value === "..")
      throw new RequestException(`"${value}" cannot be a path value`, "-1");
    return;
  }
  if (!Number.isSafeInteger(value))
    throw new RequestException(`a path value is not a whole number: ${value}`, "-1");
}

/** `prefix` + the values joined by "-" (the values as they are). */
export function cacheKey(prefix: string, values: readonly PathValue[] = []): string {
  return prefix + values.join("-");
}

/** The instant as whole epoch seconds, for a path. */
export function pathSeconds(instant: Date): EpochSeconds {
  if (Number.isNaN(instant.getTime())) throw new RequestException("a period limit is not a valid date", "-1");
  return toEpochSeconds(instant);
}

/** The instant as epoch milliseconds, for a cache key. */
export function keyMillis(instant: Date): EpochMillis {
  return toEpochMillis(instant);
}
