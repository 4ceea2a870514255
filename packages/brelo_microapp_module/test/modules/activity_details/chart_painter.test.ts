/*
 * Pins the ring's measurements for a box of 190 and the SVG path of its share arc from 0 to 100
 * percent and beyond.
 */
import { describe, expect, it } from "vitest";
import { ChartPainter } from "../../../src/modules/activity_details/chart_painter.ts";

const arc = (percentage: number) => new ChartPainter(190, percentage, 0xff3783ac).paint().shareArc;

describe("ChartPainter", () => {
  it("paints a grey ring of radius 89 and width 12 around the middle of its box", () => {
    const ring = new ChartPainter(190, 25, 0xff3783ac).paint();
    // Radius 89 plus half the stroke, 6, gives the centre's 95, so the ring's outer edge just
    // touches the box.
    expect(ring).toMatchObject({ centre: 95, radius: 89, strokeWidth: 12, backgroundColor: 0xffebebeb });
  });

  // From the top (95, 6), clockwise on screen (sweep flag 1).
  it.each([
    [0, null],
    [25, "M 95 6 A 89 89 0 0 1 184 95"],
    [50, "M 95 6 A 89 89 0 0 1 95 184"],
    [75, "M 95 6 A 89 89 0 1 1 6 95"],
    [100, "M 95 6 A 89 89 0 0 1 95 184 A 89 89 0 0 1 95 6"],
    // Outside 0 to 100 the arc is clamped.
    [-10, null],
    [150, "M 95 6 A 89 89 0 0 1 95 184 A 89 89 0 0 1 95 6"],
  ])("a share of %d draws %s", (percentage, path) => {
    // SVG draws nothing for an arc that ends where it starts, hence two half circles at 100.
    expect(arc(percentage)).toBe(path);
  });
});
