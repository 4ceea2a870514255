/*
 * Checks that the placeholder module keeps what it was registered with, draws only an empty box
 * and answers actions with null. Each test makes its own module through `make`, so nothing is
 * shared between them.
 */
import { render } from "@testing-library/react";
import { LayoutType } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { PowerEfficiencyModule } from "../src/index.ts";

/** Made as the launch registers it. */
const make = () =>
  new PowerEfficiencyModule("POWEREFFICIENCY", { message: "Mostra il punteggio di efficienza energetico" });

describe("PowerEfficiencyModule", () => {
  it("keeps the registration's id and layout and its message", () => {
    const module = make();
    expect([module.id, module.layoutType]).toEqual(["POWEREFFICIENCY", LayoutType.DefaultLayout]);
    expect(module.message).toBe("Mostra il punteggio di efficienza energetico");
  });

  // A route with parameters must give the same view as none at all.
  it.each([
    [undefined, undefined],
    ["/details", { houseId: 7 }],
  ])("with initial route %s: its main view is an empty box of no size", (url, params) => {
    const { container } = render(make().mainWidget(url, { params }));
    const box = container.firstElementChild as HTMLElement;
    // One element is drawn, and it holds no child nodes, not even text: the message is kept but
    // not shown.
    expect([container.children.length, box.childNodes.length]).toEqual([1, 0]);
    expect([box.style.width, box.style.height]).toEqual(["0px", "0px"]);
  });

  it("answers every action with null", async () => {
    await expect(make().performAction("showGuide", { params: {} })).resolves.toBeNull();
  });
});
