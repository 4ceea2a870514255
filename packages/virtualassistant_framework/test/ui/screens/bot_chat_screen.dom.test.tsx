/*
 * Mounts the bot chat screen in a shared test world and checks what the user sees while the room
 * loads, after a failed preparation and when the device turns. The plugin's answer to
 * EVENT_BOT_PREPARING decides whether a load succeeds, and its recorded events count the loads.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { loaded, screenWorld, until } from "../../support/screen_world.tsx";

describe("BotChatScreen", () => {
  it("loads the bot room and shows its list; taken down, it leaves the store without screen logic", async () => {
    const s = await screenWorld();
    expect(screen.getByTestId("bot-chat-loading")).toBeTruthy();
    await loaded(s);
    expect(s.bloc().chatDetails).not.toBeNull();
    expect(screen.getByTestId("fake-app-bar")).toBeTruthy();
    s.unmount();
    expect(s.w.store.chatScreenBloc).toBeNull();
  });

  it("a load that fails while connected shows the error text and its retry, which loads the room", async () => {
    const s = await screenWorld();
    let fail = true;
    // Reads fail at each call, so clearing the flag before the retry lets the second preparation
    // through.
    s.plugin.answers.EVENT_BOT_PREPARING = () => {
      if (fail) throw new Error("preparation failed");
      return false;
    };
    await s.advance(20);
    await until(() => expect(screen.queryByRole("alert")).not.toBeNull());
    expect(screen.getByRole("alert").textContent).toBe("text:generic_chat_error_message");
    fail = false;
    act(() => screen.getByRole("button", { name: "text:retry" }).click());
    expect(screen.getByTestId("bot-chat-loading")).toBeTruthy();
    // One event from the failed load, one from the retry; the clock must still move before the
    // conversation appears.
    await until(() => expect(s.plugin.events.filter((e) => e === "EVENT_BOT_PREPARING")).toHaveLength(2));
    await s.advance(1000);
    await until(() => expect(screen.queryByTestId("chat-conversation")).not.toBeNull());
  });

  it("in landscape shows an empty area, and the list again in portrait without reloading", async () => {
    const s = await screenWorld();
    await loaded(s);
    s.orientation.turn(true);
    expect(screen.getByTestId("bot-chat-landscape").childElementCount).toBe(0);
    s.orientation.turn(false);
    expect(screen.getByTestId("chat-conversation")).toBeTruthy();
    // Still a single preparation after two turns: landscape hides the list without dropping the
    // loaded room.
    expect(s.plugin.events.filter((e) => e === "EVENT_BOT_PREPARING")).toHaveLength(1);
  });
});
