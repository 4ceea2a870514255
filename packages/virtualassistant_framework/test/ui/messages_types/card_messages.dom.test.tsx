/*
 * Renders card messages and single cards in a message world, then checks their layout, pictures,
 * zoom and tap lock. Cards and suggestions are built through the same JSON parsing as received
 * messages, so string flags and the nested attachment are exercised too. Taps are observed by
 * spying on the chat logic, which also keeps them from going any further. The lock tests depend on
 * the world's clock: they advance it step by step around the 8 s and read the captured chat log
 * for events that leave no trace on the screen.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { setFrameScheduler } from "app_platform";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatCard } from "../../../src/data/chat_card.ts";
import { ChatMessage } from "../../../src/data/chat_message.ts";
import { CardWidget } from "../../../src/ui/messages_types/card_widget.tsx";
import { ChatCardsMessageWidget } from "../../../src/ui/messages_types/chat_cards_message_widget.tsx";
import { captureChatLog } from "../../support/chat_log.ts";
import { messageWorld } from "./message_world.tsx";

// Takes away the frame scheduler left from a test's world, so that the next test doesn't inherit
// its clock.
afterEach(() => setFrameScheduler(null));
const log = captureChatLog();

const PICTURE = "https://cdn.example.invalid/caldaia.png";

/**
 * The attachment is itself a JSON string inside the message's JSON, so elements and suggestions
 * are serialised here and parsed again from the message.
 */
function cardMessage(elements: unknown[], suggestions: unknown[] = []): ChatMessage {
  return ChatMessage.fromJson({
    _id: "c1",
    type: "card",
    msg: "",
    fromId: "bot",
    attachment: JSON.stringify({ elements, suggestions }),
  });
}

/**
 * `fields` is spread last, so a case can also replace the default title. Each call gives a new
 * card object.
 */
const card = (fields: Record<string, unknown> = {}) => ChatCard.fromJson({ title: "Caldaia", ...fields });

describe("a card message", () => {
  it.each([
    ["one card: 40 px narrower than the screen, no side margins", 1, "calc(100vw - 40px)", "0px"],
    ["two cards: each 80 px narrower, 10 px side margins", 2, "calc(100vw - 80px)", "10px"],
  ])("%s", async (_case, count, width, margin) => {
    const w = await messageWorld();
    const elements = Array.from({ length: count }, (_, i) => ({ title: `Scheda ${i}` }));
    w.render(() => <ChatCardsMessageWidget message={cardMessage(elements)} fromMe={false} />);
    const cards = await screen.findAllByTestId("card");
    expect(cards).toHaveLength(count);
    for (const one of cards) {
      // Sizes are read as inline style text because the test DOM does no layout; a measured width
      // would say nothing here.
      expect(one.style.width).toBe(width);
      expect(one.style.marginLeft).toBe(margin);
      expect(one.style.marginRight).toBe(margin);
    }
  });

  it("a message without cards shows an empty strip, one without suggestions an empty chip row", async () => {
    const w = await messageWorld();
    w.render(() => <ChatCardsMessageWidget message={cardMessage([])} fromMe={false} />);
    expect((await screen.findByTestId("card-strip")).children).toHaveLength(0);
    expect(screen.getByTestId("card-chips").children).toHaveLength(0);
  });

  it("chips read in upper case, in the side's colour, and hand their suggestion to the chat logic", async () => {
    const w = await messageWorld();
    // The stub resolves at once, so a tap is recorded without running the real suggestion
    // handling.
    const tapped = vi.spyOn(w.bloc, "handleSuggestionTap").mockResolvedValue();
    const m = cardMessage(
      [{ title: "Scheda" }],
      [
        { type: "postback", title: "Altro", payload: "P1" },
        { type: "text", title: "Basta così", text: "basta" },
      ],
    );
    w.render(() => <ChatCardsMessageWidget message={m} fromMe={false} />);
    const chips = within(await screen.findByTestId("card-chips")).getAllByRole("button");
    // The capitals are in the text content itself, accent included, so they can't come from a CSS
    // transform, which would leave the text as it was.
    expect(chips.map((c) => c.textContent)).toEqual(["ALTRO", "BASTA COSÌ"]);
    expect(chips[0]!.style.color).toBe("rgb(16, 65, 108)");
    fireEvent.click(chips[1]!);
    // The second chip must carry the second suggestion: this ties the order of the chips to the
    // order in the message.
    expect(tapped).toHaveBeenCalledWith(m.suggestions![1]);
  });
});

describe("a card's look", () => {
  // The flags arrive as strings, and "TRUE" counts like "true". Zoom needs a picture as well as
  // the flag: the last row asks for zoom without a picture and gets no badge.
  it.each([
    [
      "a picture shown whole on the accent colour, with the zoom badge",
      { image_url: PICTURE, contain_image: "true", allow_zoom: "TRUE" },
      { picture: true, fit: "contain", badge: true, bar: false },
    ],
    [
      "a picture filling its box, without zoom",
      { image_url: PICTURE, allow_zoom: "false" },
      { picture: true, fit: "cover", badge: false, bar: false },
    ],
    [
      "no picture: the title on the primary bar, and no badge even with zoom",
      { allow_zoom: "true" },
      { picture: false, fit: null, badge: false, bar: true },
    ],
  ])("%s", async (_case, fields, expected) => {
    const w = await messageWorld();
    w.render(() => <CardWidget card={card(fields)} multiple={false} />);
    await screen.findByTestId("card");
    const box = screen.queryByTestId("card-picture");
    expect(box !== null).toBe(expected.picture);
    // Both a missing box and a box without an image end up as null here, which matches the `fit:
    // null` of the row without a picture.
    expect(box?.querySelector("img")?.dataset.fit ?? null).toBe(expected.fit);
    // A picture shown whole can leave part of its box uncovered, so there the background has to be
    // a real colour.
    if (expected.fit === "contain") expect(box!.style.background).not.toBe("transparent");
    expect(screen.queryByTestId("card-zoom") !== null).toBe(expected.badge);
    const bar = screen.queryByTestId("card-title-bar");
    expect(bar !== null).toBe(expected.bar);
    // Only the title bar variant has this text colour to check; with a picture, `bar` is null and
    // the step is skipped.
    if (bar) expect(bar.style.color).toBe("rgb(255, 255, 255)");
  });

  it.each([["javascript:alert(1)"], ["data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="]])(
    "a picture address %s is never loaded: the broken-picture box, no zoom, logged",
    async (url) => {
      const w = await messageWorld();
      w.render(() => <CardWidget card={card({ image_url: url, allow_zoom: "true" })} multiple={false} />);
      const box = await screen.findByTestId("card-picture");
      expect(box.querySelector("img")).toBeNull();
      expect(within(box).getByTestId("broken-picture")).toBeTruthy();
      expect(screen.queryByTestId("card-zoom")).toBeNull();
      // Searches the whole document by the first five characters of the address ("javas" or
      // "data:"), so an image drawn outside the card's box would be caught too.
      expect(document.querySelector(`img[src^="${url.slice(0, 5)}"]`)).toBeNull();
      // The rejected address leaves a debug line with the tag "card"; only the start is compared,
      // as the rest may vary.
      expect(log.debug.some((l) => l.startsWith("indirizzo immagine scartato (card)"))).toBe(true);
    },
  );

  it("a picture that fails to load gives the broken-picture box and no zoom", async () => {
    const w = await messageWorld();
    w.render(() => <CardWidget card={card({ image_url: PICTURE, allow_zoom: "true" })} multiple={false} />);
    const box = await screen.findByTestId("card-picture");
    // The test DOM doesn't fetch the picture, so the load failure is raised by hand on the image
    // element.
    fireEvent.error(box.querySelector("img")!);
    expect(within(box).getByTestId("broken-picture")).toBeTruthy();
    // The badge was allowed while the picture was pending; the error has to take it away again.
    expect(screen.queryByTestId("card-zoom")).toBeNull();
  });

  it("the zoom badge opens the picture in the viewer, on the root navigator; back closes it", async () => {
    const w = await messageWorld();
    const shown = w.render(() => (
      <CardWidget card={card({ image_url: PICTURE, allow_zoom: "true" })} multiple />
    ));
    fireEvent.click(await screen.findByTestId("card-zoom"));
    const viewer = await screen.findByTestId("image-viewer");
    expect(within(viewer).getByTestId("image-viewer-picture").getAttribute("src")).toBe(PICTURE);
    // No load event is fired in this test, so the viewer is still in its loading state and shows
    // the spinner over the picture's address.
    expect(within(viewer).getByTestId("image-viewer-spinner")).toBeTruthy();
    expect(shown.navigator.routes.at(-1)?.settings.name).toBe("ImageViewer");
    await act(() => shown.navigator.maybePop());
    // Popping the route starts its closing; the viewer leaves the tree only after the clock has
    // moved past the transition.
    await w.advance(600);
    expect(screen.queryByTestId("image-viewer")).toBeNull();
  });
});

describe("a card's lock after a button tap", () => {
  const buttons = [
    { type: "postback", title: "Sì", payload: "P_SI" },
    { type: "postback", title: "No", payload: "P_NO" },
  ];

  // The lock belongs to the card, not to the button: "Sì" takes it and "No" is refused.
  it("any button of the card is ignored for 8 s after an accepted tap, then handled again", async () => {
    const w = await messageWorld();
    const tapped = vi.spyOn(w.bloc, "handleButtonTap").mockResolvedValue();
    w.render(() => <CardWidget card={card({ buttons })} multiple={false} />);
    fireEvent.click(await screen.findByRole("button", { name: "Sì" }));
    await w.advance(5000);
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(log.debug).toContain("ignoro click");
    // The total is now 8100 ms after the accepted tap. The refused tap at 5000 ms must not have
    // renewed the lock, or it would last until 13000 ms.
    await w.advance(3100);
    expect(log.debug.some((l) => l.startsWith("riabilito bottone card "))).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    expect(tapped).toHaveBeenCalledTimes(2);
    // Index 1 is the second accepted call; its payload shows that the refused tap was dropped and
    // not replayed in place of the new one.
    expect(tapped.mock.calls[1]![0].payload).toBe("P_NO");
  });

  it("the lock holds while a slow handling is still running, and the look does not change", async () => {
    const w = await messageWorld();
    // Holds the resolver of the pending handling, so the test decides when the slow tap ends.
    let finish!: () => void;
    const tapped = vi.spyOn(w.bloc, "handleButtonTap").mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    w.render(() => <CardWidget card={card({ buttons })} multiple={false} />);
    const yes = await screen.findByRole("button", { name: "Sì" });
    const before = yes.outerHTML;
    fireEvent.click(yes);
    // Second tap while the first promise is still open: the lock must be taken before the handling
    // is awaited, not after it.
    fireEvent.click(yes);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect((yes as HTMLButtonElement).disabled).toBe(false);
    // Comparing the whole markup catches any change of class, style or attribute; the lock is
    // meant to be invisible, so the button isn't disabled either.
    expect(yes.outerHTML).toBe(before);
    // Settles the pending handling inside `act`, so that updates following from it are flushed
    // before the test ends.
    await act(async () => finish());
  });

  // `card` builds a new object at each render, so the two views share nothing but the `lockKey`;
  // the lock has to be kept outside the component and found again by that key.
  it("a card drawn anew within the 8 s (the list swaps the item's view while the bot types) stays locked", async () => {
    const w = await messageWorld();
    const tapped = vi.spyOn(w.bloc, "handleButtonTap").mockResolvedValue();
    const first = w.render(() => <CardWidget card={card({ buttons })} multiple={false} lockKey="m-7#0" />);
    fireEvent.click(await screen.findByRole("button", { name: "Sì" }));
    first.unmount();
    w.render(() => <CardWidget card={card({ buttons })} multiple={false} lockKey="m-7#0" />);
    fireEvent.click(await screen.findByRole("button", { name: "No" }));
    expect(tapped).toHaveBeenCalledTimes(1);
    // The time counts from the tap in the first view, not from the second mount.
    await w.advance(8100);
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    expect(tapped).toHaveBeenCalledTimes(2);
  });

  // Unmounting must not cancel the timer; otherwise a lock kept outside the view would never be
  // released.
  it("the unlock still runs after the card has left the screen", async () => {
    const w = await messageWorld();
    vi.spyOn(w.bloc, "handleButtonTap").mockResolvedValue();
    const shown = w.render(() => <CardWidget card={card({ buttons })} multiple={false} />);
    fireEvent.click(await screen.findByRole("button", { name: "Sì" }));
    shown.unmount();
    await w.advance(8000);
    expect(log.debug.some((l) => l.startsWith("riabilito bottone card "))).toBe(true);
    // The late unlock runs with no view left and must not log an error while doing so.
    expect(log.errors).toEqual([]);
  });
});
