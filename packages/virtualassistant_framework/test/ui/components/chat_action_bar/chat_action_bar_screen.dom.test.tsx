import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ChatMessage } from "../../../../src/data/chat_message.ts";
import { chatMessagesBoxName } from "../../../../src/data/chat_room_preparation.ts";
import { installChatActionBar } from "../../../../src/ui/components/chat_action_bar/chat_action_bar.tsx";
import { chatActionBarSlot } from "../../../../src/ui/components/chat_action_bar_slot.ts";
import { WriteMode } from "../../../../src/ui/write_mode.ts";
import { BOT_ROOM, USER } from "../../../support/bloc_world.ts";
import { loaded, screenWorld, until } from "../../../support/screen_world.tsx";

// The input area in the chat screen against the sandbox: what the bot gets, what the list shows and
// what the room's box keeps.

beforeEach(() => installChatActionBar());
afterEach(() => {
  chatActionBarSlot.build = null;
});

const PASSWORD = "Segreta-123!";
const MASK = "●".repeat(PASSWORD.length);

function type(text: string): void {
  act(() => {
    const field = screen.getByTestId("chat-text-field") as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("the input area in the chat screen", () => {
  it("sends a password to the bot, but the list shows and the room's box keeps only its mask, also after a new preparation", async () => {
    const s = await screenWorld();
    await loaded(s);
    act(() => void s.bloc().inputBloc.setWriteMode(WriteMode.password));
    type(PASSWORD);
    act(() => screen.getByTestId("chat-send-button").click());
    await s.advance(400);
    // The sent message comes back over the socket; the list draws it on frames of the test clock.
    await until(async () => {
      await s.advance(16);
      expect(screen.queryByText(MASK)).not.toBeNull();
    });

    const posted = s.w.sb.chat.received
      .filter((r) => r.event === "/msg.post")
      .map((r) => (r.payload as { msg?: unknown }).msg);
    expect(posted).toEqual([PASSWORD]);
    const mine = (messages: readonly ChatMessage[]) =>
      messages.filter((m) => m.fromId === USER).map((m) => m.msg);
    expect(mine(s.bloc().chatDetails?.current ?? [])).toEqual([MASK]);

    // Read back from the database, not from the open box, then the room prepared anew from it.
    s.unmount();
    await s.w.boxStore.closeAll();
    const box = await s.w.boxStore.openLazyBox<ChatMessage>(chatMessagesBoxName(BOT_ROOM));
    expect(mine(await box.values())).toEqual([MASK]);
    const details = await s.w.store.prepareChatRoom(BOT_ROOM, false, true);
    expect(mine([...(details?.history ?? []), ...(details?.current ?? [])])).toEqual([MASK]);
  });

  it("gives the typed text back when the chat is gone before the send", async () => {
    const s = await screenWorld();
    await loaded(s);
    act(() => void s.bloc().inputBloc.setWriteMode(WriteMode.text));
    type("Quanto ho consumato?");
    await act(() => s.w.store.disconnect());
    act(() => screen.getByTestId("chat-send-button").click());
    await s.advance(400);
    await until(() =>
      expect((screen.queryByTestId("chat-text-field") as HTMLTextAreaElement | null)?.value).toBe(
        "Quanto ho consumato?",
      ),
    );
  });
});
