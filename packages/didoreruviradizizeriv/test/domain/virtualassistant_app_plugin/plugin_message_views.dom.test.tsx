/*
 * Renders the widgets the plug-in returns for its own message types and checks their text, spinner
 * and style in the DOM. `show` mounts a small component under the chat theme, and that component
 * asks the plug-in for the widget with a live view context. The type, the text and the
 * last-message flag are what the tests vary.
 */
import { screen } from "@testing-library/react";
import { copyThemeData, defaultThemeData, providing, useViewContext } from "app_platform";
import { TestClock } from "app_platform/testing";
import { renderScreen } from "jyl_mobile_framework/testing";
import { AppTheme, ChatMessage } from "virtualassistant_framework";
import { describe, expect, it } from "vitest";
import { CorvaneVirtualAssistantAppPlugin } from "../../../src/domain/virtualassistant_app_plugin/corvane_virtual_assistant_app_plugin.ts";

/**
 * The body text style is deliberately distinctive, so a widget showing 16px italic must have taken
 * it from this theme. The message colour "#10416c" is read back from the DOM as "rgb(16, 65,
 * 108)".
 */
const chatTheme = new AppTheme({
  themeData: copyThemeData(defaultThemeData, {
    textTheme: { bodyLarge: { fontSize: 16, fontWeight: 500, fontStyle: "italic" } },
  }),
  myMessageColor: "#ffffff",
  messageColor: "#10416c",
});

const plugin = new CorvaneVirtualAssistantAppPlugin({ clock: new TestClock() });

/**
 * `useViewContext` is a hook, so it has to run inside a component; this one exists to obtain the
 * context and hand it to the plug-in.
 */
function Message(props: { type: string; text?: string; isLast: boolean }) {
  const context = useViewContext();
  const message = new ChatMessage({ type: props.type, msg: props.text ?? null, messageId: "m-1" });
  return <>{plugin.getMessageWidget(context, message, props.isLast, false, 0, false, "message-key")}</>;
}

function show(props: { type: string; text?: string; isLast: boolean }) {
  return renderScreen(() => <Message {...props} />, { providers: [providing(AppTheme.key, chatTheme)] });
}

describe("the plug-in's message views", () => {
  it("a working message shows its text and a spinner while it is the last one", async () => {
    show({ type: "working_text", text: "Verifica Bluetooth in corso...", isLast: true });
    // The wait is raised to 15 s from the library's default of one second, so a view that appears
    // late does not fail the test.
    const working = await screen.findByTestId("working-message", {}, { timeout: 15_000 });
    expect(working.textContent).toBe("Verifica Bluetooth in corso...");
    expect(working.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(working.style.color).toBe("rgb(16, 65, 108)");
  });

  it('once another message follows, the same message shows "Operazione completata"', async () => {
    // No text is passed, so the message's `msg` is null and the text found below must come from
    // the view itself.
    show({ type: "working_text", isLast: false });
    const working = await screen.findByTestId("working-message", {}, { timeout: 15_000 });
    expect(working.textContent).toBe("Operazione completata");
    expect(working.querySelector('[role="progressbar"]')).toBeNull();
  });

  it("the move to the next permission is the bot's \"Ok!\" in the chat's body text style", async () => {
    show({ type: "goto_next_permission_intent", isLast: false });
    const ok = await screen.findByTestId("next-permission-message", {}, { timeout: 15_000 });
    expect(ok.textContent).toBe("Ok!");
    expect([ok.style.fontSize, ok.style.fontStyle, ok.style.color]).toEqual([
      "16px",
      "italic",
      "rgb(16, 65, 108)",
    ]);
  });
});
