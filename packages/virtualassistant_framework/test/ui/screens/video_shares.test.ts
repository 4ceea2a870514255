/*
 * Pins the figures reported while a video is watched: the percentage, the 25, 50 and 75
 * milestones, and the cut length of the address. Positions and durations go in as milliseconds;
 * the milestone step also takes flags that carry what was already reported from one call to the
 * next.
 */
import { describe, expect, it } from "vitest";
import { analyticsUrl } from "../../../src/ui/screens/video_screen/video_analytics.ts";
import {
  markedShare,
  nextMilestone,
  shareReached,
} from "../../../src/ui/screens/video_screen/watched_share.ts";

describe("the video's reported shares", () => {
  // Both times drop to whole seconds before the division: 29 of 120 gives 24, whereas 29.9 of
  // 120.9 would round to 25.
  it.each<[string, number, number | null, number]>([
    ["30 s of 120 s", 30_000, 120_000, 25],
    ["1 s of 8 s: 12.5 rounds up", 1_000, 8_000, 13],
    ["whole seconds only: 29.9 s of 120.9 s", 29_900, 120_900, 24],
    ["no length yet", 0, null, 0],
    ["a clip under one second", 400, 999, 0],
    ["an endless stream", 60_000, Number.POSITIVE_INFINITY, 0],
    ["the end", 8_000, 8_000, 100],
  ])("mark-completed at %s reports the share", (_label, position, duration, share) => {
    expect(markedShare(position, duration)).toBe(share);
  });

  it("reports at most one milestone per change, each once, and none for a clip under a second", () => {
    const reached = { reached25: false, reached50: false, reached75: false };
    const eighty = shareReached(96_000, 120_000);
    // The same flags object goes into all four calls, so a call has to mark its milestone there
    // for the next one to move on.
    expect([1, 2, 3, 4].map(() => nextMilestone(eighty, reached))).toEqual([25, 50, 75, null]);
    const fresh = { reached25: false, reached50: false, reached75: false };
    expect(nextMilestone(shareReached(500, 500), fresh)).toBeNull();
  });

  it.each<[number, number]>([
    [150, 99],
    [100, 99],
    [99, 99],
    [30, 30],
  ])("an address of %i characters is reported with %i", (length, reported) => {
    // The prefix itself is 18 characters long.
    const url = `https://v.example/${"a".repeat(length - 18)}`;
    expect(url).toHaveLength(length);
    expect(analyticsUrl(url)).toBe(url.slice(0, reported));
  });
});
