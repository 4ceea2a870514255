/*
 * Checks the placeholder module through its public entry: registration values kept, an empty main
 * view, and null for an action.
 */
import { render } from "@testing-library/react";
import { LayoutType } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { TrackingModule } from "../src/index.ts";

/** Made as the launch registers it. */
const make = () => new TrackingModule("TRACKING", { layoutType: LayoutType.DefaultLayout });

describe("TrackingModule", () => {
  it("keeps the registration's id and layout", () => {
    const module = make();
    expect([module.id, module.layoutType]).toEqual(["TRACKING", LayoutType.DefaultLayout]);
  });

  // Neither a route nor its params may change the view: `/details` with house 7 must give the same
  // single childless box as no route.
  it.each([
    [undefined, undefined],
    ["/details", { houseId: 7 }],
  ])("with initial route %s: its main view is an empty box of no size", (url, params) => {
    const { container } = render(make().mainWidget(url, { params }));
    const box = container.firstElementChild as HTMLElement;
    expect([container.children.length, box.childNodes.length]).toEqual([1, 0]);
    expect([box.style.width, box.style.height]).toEqual(["0px", "0px"]);
  });

  // `toBeNull` rejects undefined, so the promise must resolve to null itself.
  it("answers every action with null", async () => {
    await expect(make().performAction("showGuide", { params: {} })).resolves.toBeNull();
  });
});
