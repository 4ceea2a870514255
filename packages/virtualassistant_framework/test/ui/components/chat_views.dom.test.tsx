/*
 * Renders two small chat views on their own and checks their content: the balloon's marking of the
 * user's own messages, and the app bar's logo and menu button. The button reaches the page frame
 * through the store registered in the global locator, so the tests control its behaviour by
 * registering a store or leaving it out.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { argb, copyThemeData, defaultThemeData, locator } from "app_platform";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Analytics } from "../../../src/analytics.ts";
import { appStoreToken } from "../../../src/app_store.ts";
import { FakeAppStore } from "../../../src/testing.ts";
import { ChatBubbleWidget } from "../../../src/ui/components/chat_bubble_widget.tsx";
import { DefaultAppBar, MENU_OPENED_EVENT } from "../../../src/ui/components/default_app_bar.tsx";

// The locator outlives a test. Without this the store of the first app bar test would remain for
// the next one, which needs there to be none.
afterEach(() => {
  locator.unregister(appStoreToken);
});

// Where a balloon sits and its colours are CSS: the browser tests look at them.
describe("the chat balloon", () => {
  it("holds its child, telling the user's own from the others; without a child it is an empty gap", () => {
    render(
      <>
        <ChatBubbleWidget mine botSide={false} child={<span>mio</span>} />
        <ChatBubbleWidget mine={false} botSide child={<span>del bot</span>} />
        <ChatBubbleWidget mine={false} botSide />
      </>,
    );
    // Two rows and not three: the balloon without a child uses another test id, counted separately
    // below.
    expect(screen.getAllByTestId("chat-bubble").map((row) => [row.dataset.mine, row.textContent])).toEqual([
      ["true", "mio"],
      ["false", "del bot"],
    ]);
    expect(screen.getAllByTestId("chat-bubble-empty")).toHaveLength(1);
  });
});

describe("the chat app bar", () => {
  // The primary colour equals the bar's background, so an icon drawn in it would be invisible; the
  // white action colour is what the icon must use.
  const chatTheme = copyThemeData(defaultThemeData, {
    colorScheme: { primary: argb(0xff10416c) },
    primaryColor: argb(0xff10416c),
    appBar: { backgroundColor: argb(0xff10416c), actionsIconColor: "#ffffff" },
  });

  it("shows the logo and a menu button that stands out from the bar, opens the page frame's menu and tells the analytics", () => {
    const store = new FakeAppStore();
    locator.registerSingleton(appStoreToken, store);
    const openMenu = vi.fn();
    // Attaches a stand-alone menu function under the key that the button looks up, so no real page
    // frame is needed.
    store.pageFrameKey.attach({ openMenu });
    const logEvent = vi.spyOn(Analytics.instance, "logEvent");
    renderScreen(() => <DefaultAppBar />, { theme: chatTheme });
    expect(screen.getByRole("img", { name: "Elettra" }).getAttribute("src")).toMatch(/logo_appbar\.png$/);
    const menu = screen.getByRole("button", { name: "Menu" });
    expect(menu.querySelector("path")?.getAttribute("fill")).toBe("#ffffff");
    fireEvent.click(menu);
    expect(openMenu).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith(MENU_OPENED_EVENT, { user_id: null });
    // The spy sits on the shared analytics instance and would otherwise stay in place for later
    // tests.
    logEvent.mockRestore();
  });

  it("without a page frame's menu, or a store, the button opens nothing and does not fail", () => {
    renderScreen(() => <DefaultAppBar />, { theme: chatTheme });
    expect(() => fireEvent.click(screen.getByRole("button", { name: "Menu" }))).not.toThrow();
  });
});
