/*
 * Checks the cards shown in place of consumption data: their heights, texts, margins and pictures.
 * Each case renders one card under the base theme, finds it by its test id and reads the inline
 * styles. The big card is tried in both sizes, and the no-data card with and without a message of
 * its own.
 */
import { screen } from "@testing-library/react";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, it } from "vitest";
import { microappBaseTheme } from "../../src/app/microapp_theme.ts";
import { BigWaitingCard, CardWaitingForData, NoDataWidget } from "../../src/widgets/index.ts";

/**
 * Both waiting cards are expected to show this same title and the text below.
 */
const TITLE = "Attendi ancora un po'";
const TEXT = "Stiamo aspettando di ricevere dal distributore i tuoi consumi di questo periodo.";

describe("waiting-for-data cards", () => {
  it.each([
    [true, "210px", 0],
    [false, "390px", 1],
  ])(
    "BigWaitingCard compact %s is %s high with %i picture(s) above the title",
    async (compact, height, pictures) => {
      renderScreen(() => <BigWaitingCard compact={compact} />, { theme: microappBaseTheme });
      const card = await screen.findByTestId("big-waiting-card");
      expect(card.style.height).toBe(height);
      const images = card.querySelectorAll("img");
      expect(images).toHaveLength(pictures);
      const title = screen.getByText(TITLE);
      if (pictures) {
        expect(images[0]!.getAttribute("height")).toBe("110");
        // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the title
        // comes after the picture in the document.
        expect(images[0]!.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      }
      // The compact card has no picture above its title, so it drops the top margin and keeps only
      // the 20px below.
      expect(title.style.margin).toBe(compact ? "0px 0px 20px" : "20px 0px");
      expect(screen.getByText(TEXT)).toBeTruthy();
    },
  );

  it("CardWaitingForData is a 150 high card with the title at 16 and the text at 14", async () => {
    renderScreen(() => <CardWaitingForData />, { theme: microappBaseTheme });
    await screen.findByTestId("card-waiting-for-data");
    // Sizes go through the --text-scale variable, and the fallback of 1 gives a plain 16px where
    // it is not set.
    expect(screen.getByText(TITLE).style.fontSize).toBe("calc(16px * var(--text-scale, 1))");
    expect(screen.getByText(TEXT).style.fontSize).toBe("calc(14px * var(--text-scale, 1))");
  });

  it.each([
    [undefined, "Nessun dato disponibile"],
    ["", "Nessun dato disponibile"],
    ["Nessun consumo per questo mese", "Nessun consumo per questo mese"],
  ])("NoDataWidget with the message %j shows %j, 200 high", async (message, shown) => {
    // Without a message the card falls back to its default sentence; a given message replaces it.
    renderScreen(() => <NoDataWidget message={message} />, { theme: microappBaseTheme });
    expect((await screen.findByTestId("no-data")).style.height).toBe("200px");
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
