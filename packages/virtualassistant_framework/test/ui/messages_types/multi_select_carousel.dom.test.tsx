/*
 * Drives the rendered carousel with clicks and long presses and checks what it shows, what it
 * writes into the message's attachment and what it sends to the fake store. A fixture map becomes
 * a bot message, which is mounted in a message view world; small helpers then act on options by
 * id. Values are read from the DOM, the stored choice from the same message object, so both sides
 * of a gesture can be compared.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { JsonMap } from "jyl_mobile_framework";
import { afterEach, describe, expect, it } from "vitest";
import type { ChatMessage } from "../../../src/data/chat_message.ts";
import { LONG_PRESS_MS } from "../../../src/ui/messages_types/carousel_items.tsx";
import { MultiSelectCarousel } from "../../../src/ui/messages_types/multi_select_carousel.tsx";
import { botMessage, messageViewWorld, type ViewProps } from "../../support/message_view_world.tsx";

const PIC = "https://img.example.invalid";
/**
 * The two options differ on purpose: the first has a separate picture for the chosen state, the
 * second has an SVG and no such picture, so it must be tinted instead.
 */
const TWO: JsonMap[] = [
  {
    element_id: "a",
    title: "Frigorifero",
    image_url: `${PIC}/frigo.png`,
    image_url_selected: `${PIC}/frigo_on.png`,
  },
  { element_id: "b", title: "Lavatrice", image_url: `${PIC}/lavatrice.svg` },
];
/**
 * The third option carries an explicit 0 and the first two no value, and both forms must read as
 * not chosen. The fourth is the exclusive option: it takes no quantity and cannot stand beside
 * another choice.
 */
const VERTICAL: JsonMap[] = [
  { element_id: "a", title: "Lampadine", subtitle: "A led", image_url: `${PIC}/lampadina.png` },
  { element_id: "b", title: "Televisori" },
  { element_id: "c", title: "Forni", value: 0 },
  { element_id: "d", title: "Nessuno", quantity_disabled: true },
];

function carousel(attachment: JsonMap, msg = "Scegli"): ChatMessage {
  return botMessage("m-1", {
    type: "card_multiselect",
    msg,
    rendered: true,
    attachment: JSON.stringify(attachment),
  });
}

const view = (props: ViewProps) => <MultiSelectCarousel message={props.message} isLast={props.isLast} />;

const widthBefore = window.innerWidth;
// Window width is global to the test environment, so the value changed by the width test is put
// back for the tests after it.
afterEach(() => {
  window.innerWidth = widthBefore;
});

async function carouselWorld(attachment: JsonMap, isLast = true) {
  const message = carousel(attachment);
  const w = await messageViewWorld(view, { message, isLast });
  // The lookup runs afresh on each call because a gesture may re-render the options. An unknown id
  // gives undefined despite the assertion, and the next access then throws.
  const item = (id: string) => screen.getAllByTestId("carousel-item").find((e) => e.dataset.itemId === id)!;
  const values = () => screen.getAllByTestId("carousel-item").map((e) => Number(e.dataset.value));
  const tap = (id: string) => fireEvent.click(within(item(id)).getAllByRole("button")[0]!);
  const press = (id: string, name: "carousel-minus" | "carousel-plus") =>
    fireEvent.click(within(item(id)).getByTestId(name));
  const submit = () => fireEvent.click(screen.getByTestId("carousel-submit"));
  // Reads the very message object that was handed to the view, so a changed result proves the
  // carousel writes its choice into that object.
  const stored = () => JSON.parse(message.attachment ?? "null") as JsonMap;
  return { ...w, message, item, values, tap, press, submit, stored };
}

describe("the multiple-choice carousel", () => {
  it.each([
    [2, "180px"],
    [3, "200px"],
  ])("gives %i options at 380 px slots of %s", async (count, width) => {
    // The width has to be set before the carousel is mounted. Two options share the 380 px as 180
    // px slots, while three get 200 px and run past the edge.
    window.innerWidth = 380;
    const elements = [...TWO, { element_id: "c", title: "Forno" }].slice(0, count);
    await carouselWorld({ elements });
    expect(screen.getAllByTestId("carousel-item").map((e) => e.style.width)).toEqual(
      Array(count).fill(width),
    );
  });

  it.each([
    ["without quantities", "false", [0, 0]],
    ["with quantities", "true", [0, 1]],
  ])("one at a time %s: A, then B, then B again", async (_name, quantities, afterAgain) => {
    const w = await carouselWorld({ elements: TWO, quantity_select: quantities });
    w.tap("a");
    expect(w.values()).toEqual([1, 0]);
    w.tap("b");
    expect(w.values()).toEqual([0, 1]);
    // The second tap on B is where the modes part: without quantities it takes the choice back,
    // with quantities it leaves the 1 alone, since lowering is then the minus button's job.
    w.tap("b");
    expect(w.values()).toEqual(afterAgain);
    expect((w.stored().elements as JsonMap[]).map((e) => e.value)).toEqual(afterAgain);
  });

  it("several with quantities: plus, minus at 1, a long press on minus, the exclusive option both ways", async () => {
    const w = await carouselWorld({
      elements: VERTICAL,
      direction: "v",
      multiselect: true,
      quantity_select: "TRUE",
    });
    // The tap sets 1 and the two presses on plus raise it to 3.
    w.tap("a");
    w.press("a", "carousel-plus");
    w.press("a", "carousel-plus");
    expect(w.values()).toEqual([3, 0, 0, 0]);
    w.press("a", "carousel-minus");
    w.tap("b");
    expect(w.values()).toEqual([2, 1, 0, 0]);
    // Minus at 1 deselects the option, and its minus button goes away with the value.
    w.press("b", "carousel-minus");
    expect(w.values()).toEqual([2, 0, 0, 0]);
    expect(within(w.item("b")).queryByTestId("carousel-minus")).toBeNull();
    const minus = within(w.item("a")).getByTestId("carousel-minus");
    // A held minus clears the whole quantity, here from 2 to 0. The click that a browser sends
    // after the release is fired too, and must not change the result.
    fireEvent.pointerDown(minus);
    await w.advance(LONG_PRESS_MS);
    fireEvent.pointerUp(minus);
    fireEvent.click(minus);
    expect(w.values()).toEqual([0, 0, 0, 0]);
    w.tap("a");
    w.tap("b");
    // Choosing the exclusive option resets the others, and choosing another resets it in turn. It
    // offers no plus button.
    w.tap("d");
    expect(w.values()).toEqual([0, 0, 0, 1]);
    expect(within(w.item("d")).queryByTestId("carousel-plus")).toBeNull();
    w.tap("a");
    expect(w.values()).toEqual([1, 0, 0, 0]);
    // The first tap moves the choice from A to D, the second takes D back. D toggles although
    // quantities are on, because it has its own quantity turned off.
    w.tap("d");
    w.tap("d");
    expect(w.values()).toEqual([0, 0, 0, 0]);
  });

  it("keeps every other key of the attachment and stores the message in the room", async () => {
    const w = await carouselWorld({ elements: TWO, input_type: "hidden", connected_id: "scelta" });
    w.tap("b");
    // The untouched option must come back without a value key; only the tapped one gains it.
    expect(w.stored()).toEqual({
      elements: [TWO[0], { ...TWO[1], value: 1 }],
      input_type: "hidden",
      connected_id: "scelta",
    });
    // An empty async act lets pending promises settle, so the write to the box is done before it
    // is read.
    await act(async () => {});
    const kept = await w.messagesBox.get(w.message.key);
    expect(kept?.attachment).toBe(w.message.attachment);
  });

  it("a room loaded again shows the stored choice, inert while not last", async () => {
    const first = await carouselWorld({
      elements: VERTICAL,
      direction: "v",
      multiselect: "true",
      quantity_select: true,
    });
    first.tap("a");
    first.press("a", "carousel-plus");
    await act(async () => {});
    const kept = await first.messagesBox.get(first.message.key);
    // The first view must go before the second is mounted, or the screen queries would find the
    // options of both.
    first.rendered.unmount();
    const again = await messageViewWorld(view, { message: kept!, isLast: false });
    const values = () => screen.getAllByTestId("carousel-item").map((e) => Number(e.dataset.value));
    expect(values()).toEqual([2, 0, 0, 0]);
    expect(screen.getByTestId("carousel-badge").textContent).toBe("2");
    expect(screen.queryByTestId("carousel-plus")).toBeNull();
    expect(screen.queryByTestId("carousel-submit")).toBeNull();
    // The click goes to the option itself, since a carousel that is not last offers no plus or
    // submit button to try.
    fireEvent.click(screen.getAllByTestId("carousel-item")[1]!);
    expect(values()).toEqual([2, 0, 0, 0]);
    expect(again.store.sent).toEqual([]);
  });
});

describe("the carousel's answer", () => {
  it("sends every option silently to the current room, and can send again", async () => {
    const w = await carouselWorld({
      elements: [
        { element_id: "a", title: "A", value: 2 },
        { element_id: "b", title: "B" },
        { element_id: "c", title: "C", value: 0 },
      ],
      multiselect: true,
      quantity_select: true,
      submit_btn: "",
    });
    expect(screen.getByTestId("carousel-submit").textContent).toBe("Conferma");
    // No option is tapped first: the answer comes from the values already in the attachment, and
    // the missing one is sent as 0. Submitting twice must send two equal answers, so a send does
    // not lock the carousel.
    w.submit();
    w.submit();
    await act(async () => {});
    const answer =
      '{"command":"obj_response","data": [{"id":"a","value":2},{"id":"b","value":0},{"id":"c","value":0}]}';
    expect(w.store.sent).toEqual([
      { operation: "sendSysCommandMessage", args: [answer, {}] },
      { operation: "sendSysCommandMessage", args: [answer, {}] },
    ]);
  });

  it("asks for a choice when nothing is chosen", async () => {
    const w = await carouselWorld({ elements: TWO });
    w.submit();
    expect((await screen.findByTestId("snack-bar")).textContent).toBe("Occorre effettuare una selezione");
    expect(w.store.sent).toEqual([]);
  });

  it("tells a failed send in the snack bar and keeps the choice for the next tap", async () => {
    const w = await carouselWorld({ elements: TWO });
    w.tap("a");
    // With the store disconnected the send fails after the choice was made. The choice has to
    // survive, so that a second submit after reconnecting works without a new tap.
    await w.store.disconnect();
    w.submit();
    expect((await screen.findByTestId("snack-bar")).textContent).toBe(
      "Invio non riuscito: controlla la connessione e riprova.",
    );
    expect(w.values()).toEqual([1, 0]);
    await w.store.connect();
    w.submit();
    await act(async () => {});
    // The failed attempt leaves no entry in the sent list, so one entry means the retry alone went
    // out.
    expect(w.store.sent).toHaveLength(1);
  });
});

describe("an option's picture", () => {
  it("shows the chosen picture, tints the plain one without it, and draws svg addresses as SVG", async () => {
    // Several choices are allowed so that A and B can be chosen together. The third option's
    // address has a script scheme and must yield no picture element at all.
    const w = await carouselWorld({
      elements: [...TWO, { element_id: "c", title: "Forno", image_url: "javascript:alert(1)" }],
      multiselect: "true",
    });
    const picture = (id: string) => within(w.item(id)).queryByTestId("dynamic-image");
    expect(picture("a")?.dataset.url).toBe(`${PIC}/frigo.png`);
    expect(picture("b")?.dataset.kind).toBe("svg");
    expect(picture("c")).toBeNull();
    w.tap("a");
    w.tap("b");
    // A swaps to its chosen picture and stays untinted; B has none, so its plain picture stays and
    // takes the tint.
    expect(picture("a")?.dataset.url).toBe(`${PIC}/frigo_on.png`);
    expect(picture("a")?.dataset.tint).toBeUndefined();
    expect(picture("b")?.dataset.tint).toBe("#10416c");
  });
});
