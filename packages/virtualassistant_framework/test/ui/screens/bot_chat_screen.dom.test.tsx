import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { loaded, screenWorld } from "../../support/screen_world.tsx";

describe("BotChatScreen", () => {
  it("loads the bot room and shows its list", async () => {
    const s = await screenWorld();
    await loaded(s);
    expect(screen.getByTestId("bot-chat-screen")).toBeTruthy();
    expect(s.bloc().chatDetails).not.toBeNull();
  });
});
