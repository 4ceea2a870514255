/*
 * Runs the same checks over a table of placeholder modules, where each row gives an id, a factory
 * and the expected message. Every check calls the factory again, so no module is shared between
 * cases. Some rows pass a layoutType and others omit it, and both kinds must end up with the
 * default layout.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type AppModule, EmptyMessageModule, EmptyModule, LayoutType } from "../../src/index.ts";

// The four placeholder modules of the dashboard, each made as the launch registers it.
const placeholders: readonly [id: string, make: () => AppModule, message: string | undefined][] = [
  ["TRACKING", () => new EmptyModule("TRACKING", { layoutType: LayoutType.DefaultLayout }), undefined],
  [
    "PROPERTYISTANTPOWER",
    () =>
      new EmptyMessageModule("PROPERTYISTANTPOWER", {
        message: "Misura in tempo reale la potenza prelevata dal contatore",
      }),
    "Misura in tempo reale la potenza prelevata dal contatore",
  ],
  [
    "POWEREFFICIENCY",
    () =>
      new EmptyMessageModule("POWEREFFICIENCY", { message: "Mostra il punteggio di efficienza energetico" }),
    "Mostra il punteggio di efficienza energetico",
  ],
  [
    "ENERGETIC_FOOTPRINT",
    () =>
      new EmptyMessageModule("ENERGETIC_FOOTPRINT", { layoutType: LayoutType.DefaultLayout, message: "" }),
    "",
  ],
];

describe.each(placeholders)("the placeholder %s", (id, make, message) => {
  it("keeps the registration's id and layout, and its message", () => {
    const module = make();
    expect([module.id, module.layoutType]).toEqual([id, LayoutType.DefaultLayout]);
    // A module without a message yields undefined, which toBe keeps apart from the empty string
    // that the last row must preserve.
    expect(module instanceof EmptyMessageModule ? module.message : undefined).toBe(message);
  });

  it.each([
    [undefined, undefined],
    ["/details", { houseId: 7 }],
  ])("with initial route %s: its main view is an empty box of no size", (url, params) => {
    const { container } = render(make().mainWidget(url, { params }));
    const box = container.firstElementChild as HTMLElement;
    // One root element without child nodes, not even text: a module that has a message does not
    // print it in its main view.
    expect([container.children.length, box.childNodes.length]).toEqual([1, 0]);
    expect([box.style.width, box.style.height]).toEqual(["0px", "0px"]);
  });

  it("answers every action with null", async () => {
    await expect(make().performAction("showGuide", { params: {} })).resolves.toBeNull();
  });
});
