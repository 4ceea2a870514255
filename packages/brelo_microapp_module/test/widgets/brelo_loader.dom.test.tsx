/*
 * Moves a hand-driven clock in 100 ms steps and reads the loader's frame number back from the
 * progress bar, then checks that unmounting leaves no timer waiting.
 */
import { act, render, screen } from "@testing-library/react";
import { TestClock } from "app_platform/testing";
import { describe, expect, it } from "vitest";
import { BRELOLoader, loaderFrameUrl } from "../../src/widgets/brelo_loader.tsx";

const frame = () => Number(screen.getByRole("progressbar").getAttribute("data-frame"));

describe("BRELOLoader", () => {
  it("steps through frames 1 to 8 every 100 ms and starts again at 1", async () => {
    const clock = new TestClock();
    const { unmount } = render(<BRELOLoader clock={clock} />);
    const seen = [frame()];
    // Nine steps after the first reading give ten values, enough to pass frame 8 and see 1 and 2
    // again.
    for (let i = 0; i < 9; i++) {
      await act(() => clock.advance(100));
      seen.push(frame());
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 1, 2]);
    expect(screen.getByRole("progressbar").getAttribute("src")).toBe(loaderFrameUrl(2));
    unmount();
    expect(clock.pendingCount).toBe(0);
  });
});
