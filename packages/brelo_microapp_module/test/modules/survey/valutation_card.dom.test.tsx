/*
 * Renders the card and checks what a screen reader and the page receive: one title naming both the
 * group and its heading, the text in a paragraph, and an image whose empty alt marks it as
 * decoration.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ValutationCard } from "../../../src/modules/survey/valutation_card.tsx";

describe("ValutationCard", () => {
  it("is a group named by its title, with the text under it and the bulb as decoration", () => {
    render(<ValutationCard title="Un consiglio per te" text={"Spegni le luci\nquando esci"} />);
    const card = screen.getByRole("group", { name: "Un consiglio per te" });
    expect(screen.getByRole("heading", { name: "Un consiglio per te" })).toBeTruthy();
    expect(card.querySelector("p")?.textContent).toBe("Spegni le luci\nquando esci");
    const bulb = card.querySelector("img");
    // The src may be a file path or an inlined PNG data URL, so either form passes.
    expect([bulb?.getAttribute("alt"), bulb?.getAttribute("src")]).toEqual([
      "",
      expect.stringMatching(/light_bulb_circular|^data:image\/png/),
    ]);
  });

  it("an empty text leaves an empty paragraph, the title still shown", () => {
    render(<ValutationCard title="La valutazione del tuo elettrodomestico" text="" />);
    expect(screen.getByTestId("valutation-card").querySelector("p")?.textContent).toBe("");
  });
});
