/**
 * The parameters every analytics event of a video carries, and the player's event names.
 *
 * Pitfalls:
 * - "url" is cut to its first 99 characters from 100 characters up; shorter ones stay whole.
 * - "pecentage_watched" is the key's own spelling, which the reports read.
 */
import type { VideoDetails } from "../../../data/video_details.ts";

const URL_LIMIT = 99;

export const VideoEvents = {
  /** The player opened. */
  play: "video_play",
  /** A share of the video was reached (25, 50, 75, 100). */
  progress: "video_progress",
  /** "CHIUDI" on the band or on the error view. */
  close: "video_close",
  /** The mark-completed button. */
  markCompleted: "video_mark_completed",
} as const;

export const PERCENTAGE_WATCHED = "pecentage_watched";

/** The address as reported: its first 99 characters when it is 100 or longer; "" without one. */
export function analyticsUrl(url: string | null | undefined): string {
  if (!url) return "";
  return url.length >= URL_LIMIT + 1 ? url.slice(0, URL_LIMIT) : url;
}

/** "url", "param" and "user_id" of a video's events. */
export function videoEventParams(
  details: VideoDetails | null,
  userId: string | null,
): { url: string; param: string; user_id: string | null } {
  return { url: analyticsUrl(details?.url), param: details?.ga ?? "", user_id: userId };
}
