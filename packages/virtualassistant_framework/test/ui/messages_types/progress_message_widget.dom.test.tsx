/*
 * Drives a mounted progress card in a test world where time moves only when a test advances it.
 * cardWorld mounts the card; tests that steer it wait for the launch at 2 s, take the card
 * instance out of the launch data and push states into it with updateState. The assertions read
 * the text, picture and buttons on screen, and the launches, notifications and store calls the
 * world has recorded. That order is needed, because the card instance can be had only from a
 * launch that has gone out.
 */
import { fireEvent, screen } from "@testing-library/react";
import type { JsonMap } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import type { ProgressCardListener } from "../../../src/progress_card_listener.ts";
import { ProgressMessageWidget } from "../../../src/ui/messages_types/progress_message_widget.tsx";
import { botMessage, messageViewWorld, type ViewProps } from "../../support/message_view_world.tsx";

const PIC = "https://img.example.invalid";
/**
 * State keys are made from step and code, so updateState(1, { errorCode: "b" }) ends up at
 * failure_step1_b. Only the step 0 failure carries an action, which is why the step 1 failure
 * shows the retry button alone.
 */
const DETAILS: JsonMap = {
  on_start: { command: "activate_ordlink" },
  states: {
    progress_step1: { text: "Cerco il dispositivo", icon: "", image: `${PIC}/s1.png` },
    progress_step3: { text: "Attivo", icon: "", image: `${PIC}/s3.png` },
    completed: { text: "Attivato", icon: "", image: `${PIC}/done.png` },
    failure_step1_b: { text: "Trovato #box_found_id invece di #box_expected_id" },
    failure_step0_device_layer_not_available: {
      text: "Questa app non può raggiungere il dispositivo.",
      action: { type: "sys_command", label: "ASSISTENZA", command: "ordlink_help" },
    },
  },
};

/**
 * The attachment is compared with undefined instead of using ??, so an explicit null reaches the
 * message as no attachment, while leaving the field out gives DETAILS as JSON.
 */
function progress(fields: { rendered?: boolean; attachment?: string | null } = {}) {
  return botMessage("p-1", {
    type: "progress",
    rendered: fields.rendered ?? true,
    attachment: fields.attachment === undefined ? JSON.stringify(DETAILS) : fields.attachment,
  });
}

const view = (props: ViewProps) => <ProgressMessageWidget message={props.message} isLast={props.isLast} />;

async function cardWorld(first: ViewProps, launchArgs?: Record<string, unknown> | null) {
  const w = await messageViewWorld(view, first, { launchArgs });
  // Looked up at each call, so after a retry it gives the newest launch. Before the first launch
  // it is undefined, and reading cardInstance from it would throw.
  const card = () => w.launches().at(-1)?.data as { cardInstance: ProgressCardListener; details: unknown };
  return { ...w, card, text: () => screen.getByTestId("progress-text").textContent };
}

describe("the progress card's launch", () => {
  it.each<[string, ViewProps, number | null]>([
    ["rendered and last: 2 s after set-up", { message: progress(), isLast: true }, 2000],
    ["not last: never", { message: progress(), isLast: false }, null],
    ["without an attachment map: never", { message: progress({ attachment: null }), isLast: true }, null],
    [
      "with an attachment that is no JSON: never",
      { message: progress({ attachment: "{" }), isLast: true },
      null,
    ],
  ])("%s", async (_name, first, at) => {
    const w = await cardWorld(first);
    // Stops 1 ms short of the launch, so one sent early shows up here. The 10 s that follow prove
    // that the negative rows stay silent and that the positive row launches just once.
    await w.advance(1999);
    expect(w.launches()).toEqual([]);
    await w.advance(10_000);
    expect(w.launchTimes()).toEqual(at === null ? [] : [at]);
    if (at !== null) expect(w.card().details).toEqual(DETAILS);
  });

  it("is not sent when the card goes before 2 s", async () => {
    const w = await cardWorld({ message: progress(), isLast: true });
    await w.advance(1500);
    // Takes the card away with 500 ms of its wait left; the 5 s after it would reveal a timer that
    // outlived the card.
    w.update({ shown: false });
    await w.advance(5000);
    expect(w.launches()).toEqual([]);
  });

  it("follows the reveal: a card kept mounted launches 2 s after it sees its message rendered", async () => {
    const message = progress({ rendered: false });
    const w = await cardWorld({ message, isLast: true });
    await w.advance(3000);
    expect(w.launches()).toEqual([]);
    // The message is changed in place and the same object is passed again, so the card has to read
    // rendered anew on each update; comparing message references would miss the change. The wait
    // counts from here: 3000 + 2000 = 5000.
    message.rendered = true;
    w.update({ message });
    await w.advance(2000);
    expect(w.launchTimes()).toEqual([5000]);
    // A further update with nothing new must not start a second wait.
    w.update({ isLast: true });
    await w.advance(5000);
    expect(w.launches()).toHaveLength(1);
  });
});

describe("the progress card's states", () => {
  it("starts with the rocket over the plain header when last, the done mark over the last step's picture otherwise", async () => {
    const w = await cardWorld({ message: progress(), isLast: true });
    expect(w.text()).toBe("🚀");
    expect(screen.queryByTestId("progress-picture")).toBeNull();
    // A card at step 0 that is no longer last reads as finished. Its picture is that of the last
    // numbered step, s3.png, and not the done.png of the completed state.
    w.update({ isLast: false });
    expect(w.text()).toBe("\u2714\uFE0F");
    expect(screen.getByTestId("progress-picture").getAttribute("src")).toBe(`${PIC}/s3.png`);
    expect(screen.queryByTestId("progress-retry")).toBeNull();
  });

  it("is driven by updateState, which tells the list 300 ms later, and answers false once the card has gone", async () => {
    const w = await cardWorld({ message: progress(), isLast: true });
    await w.advance(2000);
    const card = w.card().cardInstance;
    expect(card.updateState(1)).toBe(true);
    // Moves no time but lets the new state reach the screen, so the 299 + 1 ms below still measure
    // the full 300 ms from updateState.
    await w.advance(0);
    expect(w.text()).toBe("Cerco il dispositivo");
    expect(screen.getByTestId("circular-progress")).toBeTruthy();
    await w.advance(299);
    expect(w.notifications).toEqual([]);
    await w.advance(1);
    expect(w.notifications.map(String)).toEqual([
      "ChatWidgetUpdatedNotification{isLast: true, fromMe: false, force: false, avatarOnly: false}",
    ]);
    card.updateState(3, { completed: true });
    await w.advance(0);
    expect(w.text()).toBe("Attivato");
    expect(screen.getByTestId("progress-check")).toBeTruthy();
    // The second update's 300 ms are still running when the card goes, so its notification must be
    // dropped and the count stays at one.
    w.update({ shown: false });
    expect(card.updateState(1, { errorCode: "b" })).toBe(false);
    await w.advance(1000);
    expect(w.notifications).toHaveLength(1);
  });

  // foundId fills #box_found_id and deviceId fills #box_expected_id; with no launch arguments both
  // turn into the word null.
  it.each<[string, Record<string, unknown> | null, string]>([
    ["with both launch arguments", { deviceId: "BOX-1", foundId: "BOX-9" }, "Trovato BOX-9 invece di BOX-1"],
    ["without launch arguments", null, "Trovato null invece di null"],
  ])("shows a failure's text %s and only the retry button", async (_name, args, text) => {
    const w = await cardWorld({ message: progress(), isLast: true }, args);
    await w.advance(2000);
    w.card().cardInstance.updateState(1, { errorCode: "b" });
    await w.advance(0);
    expect(w.text()).toBe(text);
    expect(screen.getByTestId("progress-retry").textContent).toBe("TEXT:RIPROVA");
    expect(screen.queryByTestId("progress-action")).toBeNull();
  });
});

describe("the progress card's buttons", () => {
  // Leaves the world at 2000 ms with one launch sent and a failure that offers both retry and
  // action, so the times in the tests below count on from there.
  async function failed() {
    const w = await cardWorld({ message: progress(), isLast: true });
    await w.advance(2000);
    w.card().cardInstance.updateState(0, { errorCode: "device_layer_not_available" });
    await w.advance(0);
    expect(w.text()).toBe("Questa app non può raggiungere il dispositivo.");
    return w;
  }

  it("retry goes back to step 0 and launches the card again 2 s later", async () => {
    const w = await failed();
    fireEvent.click(screen.getByTestId("progress-retry"));
    await w.advance(0);
    expect(w.text()).toBe("🚀");
    expect(screen.queryByTestId("progress-retry")).toBeNull();
    // The new wait starts at the click, at 2000 ms, so the second launch is due at 4000 and not a
    // millisecond before.
    await w.advance(1999);
    expect(w.launches()).toHaveLength(1);
    await w.advance(1);
    expect(w.launchTimes()).toEqual([2000, 4000]);
    expect(w.card().details).toEqual(DETAILS);
  });

  it("action goes back to step 0 and sends the action's command silently", async () => {
    const w = await failed();
    fireEvent.click(screen.getByTestId("progress-action"));
    await w.advance(0);
    expect(w.text()).toBe("🚀");
    // Only the command travels, wrapped as JSON; the action's type and label are not part of what
    // is sent.
    expect(w.store.sent).toEqual([
      { operation: "sendSysCommandMessage", args: ['{"command":"ordlink_help"}', {}] },
    ]);
    // Step 0 reached through the action must not launch again, unlike step 0 reached through
    // retry.
    await w.advance(5000);
    expect(w.launches()).toHaveLength(1);
  });

  it("an action that cannot be sent is logged and told in the snack bar", async () => {
    const w = await failed();
    // Disconnected only once the failure is on screen, so it is the click that meets the lost
    // connection.
    await w.store.disconnect();
    fireEvent.click(screen.getByTestId("progress-action"));
    expect((await screen.findByTestId("snack-bar")).textContent).toBe(
      "Invio non riuscito: controlla la connessione e riprova.",
    );
    expect(w.store.sent).toEqual([]);
  });
});
