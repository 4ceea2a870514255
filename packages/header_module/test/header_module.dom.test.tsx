/*
 * Checks the header module on its own: the options it is built with can be read back, a refresh
 * reaches the listeners of its actionNotifier, and its layout type decides which view mainWidget
 * shows. The first test needs no rendering, while the second mounts the widget and waits for a
 * view that is loaded on demand.
 */
import { screen } from "@testing-library/react";
import { LayoutType } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, it, vi } from "vitest";
import { HeaderModule } from "../src/index.ts";

describe("HeaderModule", () => {
  it("keeps its registration and notifies its views on every refresh", async () => {
    const module = new HeaderModule("HEADER", {
      layoutType: LayoutType.AltLayout2,
      showCloseButton: true,
      reservedFlag: false,
    });
    expect([module.id, module.layoutType, module.showCloseButton, module.reservedFlag]).toEqual([
      "HEADER",
      LayoutType.AltLayout2,
      true,
      false,
    ]);
    const listener = vi.fn();
    module.actionNotifier.addListener(listener);
    // Two refreshes have to give two calls: the notifier must fire even though nothing about the
    // module has changed in between.
    await module.refreshData();
    await module.refreshData();
    expect(listener).toHaveBeenCalledTimes(2);
    await expect(module.performAction("GET_WIDGET")).resolves.toBeNull();
  });

  it("any layout but AltLayout2 shows the assistant header, fetched on demand", async () => {
    const module = new HeaderModule("HEADER", {
      layoutType: LayoutType.DefaultLayout,
      showCloseButton: false,
      reservedFlag: false,
    });
    renderScreen(() => module.mainWidget("ignored", { params: () => {} }));
    // The first fetch of the views compiles them: give it time.
    expect(await screen.findByTestId("default-assistant-header", {}, { timeout: 15_000 })).toBeTruthy();
  });
});
