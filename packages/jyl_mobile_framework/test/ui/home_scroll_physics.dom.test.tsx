/*
 * Checks the scroll boundary rule first as plain arithmetic and then through useScrollPhysics on a
 * rendered element. applyBoundaryConditions answers how much of a proposed move is refused, so 0
 * accepts the whole move. In the DOM half a refused move shows as a cancelled event, for which
 * fireEvent returns false.
 */
import { fireEvent, render } from "@testing-library/react";
import { type ReactNode, useRef } from "react";
import { describe, expect, it } from "vitest";
import { HomeScrollPhysics, type ScrollMetrics, ScrollPhysics, useScrollPhysics } from "../../src/index.ts";

/** A parent that limits the end, to tell the rule's own answers from inherited ones. */
class StopAtEnd extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new StopAtEnd(this.buildParent(ancestor));
  }

  /**
   * With an end at 100, a proposed 130 gives 30 and a proposed 100 gives 0. The start is left
   * unlimited.
   */
  override applyBoundaryConditions(metrics: ScrollMetrics, value: number): number {
    return value > metrics.maxScrollExtent ? value - metrics.maxScrollExtent : 0;
  }
}

const metrics = (pixels: number, min = 0, max = 100): ScrollMetrics => ({
  pixels,
  minScrollExtent: min,
  maxScrollExtent: max,
});

describe("HomeScrollPhysics boundary rule", () => {
  // [case, position p, start m, proposed v, overscroll]
  it.each([
    ["dragging further at the start does not move", 0, 0, -10, -10],
    ["already past the start, moving towards it", -5, 0, -8, -3],
    ["crossing the start stops exactly on it", 50, 0, -20, -20],
    ["crossing a start that is not 0", 30, 10, 5, -5],
    ["moving back from the start is free", 0, 0, 10, 0],
    ["moving within the content is free", 50, 0, 20, 0],
    ["past the end is free", 100, 0, 130, 0],
  ])("%s", (_case, p, m, v, overscroll) => {
    // The allowed position is v minus the overscroll. From 50 to -20 with the start at 0, the
    // answer -20 leaves 0; from 30 to 5 with the start at 10, the answer -5 leaves 10.
    expect(new HomeScrollPhysics().applyBoundaryConditions(metrics(p, m), v)).toBe(overscroll);
  });

  it("keeps its rule over an enclosing behaviour, which decides nothing at the end", () => {
    const applied = new HomeScrollPhysics().applyTo(new StopAtEnd());
    expect(applied).toBeInstanceOf(HomeScrollPhysics);
    expect(applied.parent).toBeInstanceOf(StopAtEnd);
    expect(applied.applyBoundaryConditions(metrics(0), -10)).toBe(-10);
    // The parent alone would answer 30 here, so the 0 shows that it is not consulted.
    expect(applied.applyBoundaryConditions(metrics(100), 130)).toBe(0);
    // A plain behaviour passes the question on to its parent.
    expect(new ScrollPhysics().applyTo(new StopAtEnd()).applyBoundaryConditions(metrics(100), 130)).toBe(30);
  });
});

/**
 * Created outside the component so that every render hands the hook the same instance.
 */
const physics = new HomeScrollPhysics();

function List(): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useScrollPhysics(ref, physics);
  return (
    <div ref={ref} data-testid="list" style={{ overflow: "auto", height: 100 }}>
      <div style={{ height: 1000 }} />
    </div>
  );
}

describe("useScrollPhysics", () => {
  it("cancels moves past the start of a scrolling element and lets the others through", () => {
    const { getByTestId } = render(<List />);
    const list = getByTestId("list");
    expect(fireEvent.wheel(list, { deltaY: -40 })).toBe(false);
    expect(list.scrollTop).toBe(0);
    expect(fireEvent.wheel(list, { deltaY: 40 })).toBe(true);

    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The finger moving down pulls the content towards its start.
    expect(fireEvent.touchMove(list, { touches: [{ clientY: 160 }] })).toBe(false);
    // The finger is still below its starting point of 100 but has moved up from 160. Letting this
    // through means each move is measured from the previous touch point; measured from the first
    // one, it would be cancelled.
    expect(fireEvent.touchMove(list, { touches: [{ clientY: 120 }] })).toBe(true);
  });
});
