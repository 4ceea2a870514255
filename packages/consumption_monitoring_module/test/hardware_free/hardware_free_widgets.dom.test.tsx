/*
 * Checks the small pieces that the hardware-free views share: the marker that turns [x] into bold,
 * the views for missing data, section titles and appliance tiles, and the profile model. The
 * marker is tested first as a function on strings and then through the component that renders it,
 * the last time with markup that tries to run script. Rendered results are read back through test
 * ids, roles and the picture name in data-picture.
 */
import { fireEvent, screen } from "@testing-library/react";
import { ElettrodomesticoAttivitaHardwareFree } from "didoreruviradizizeriv";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, it } from "vitest";
import {
  ApplianceTile,
  addBoldTag,
  BoldMarkedText,
  NoDataWidget,
  Profile,
  SectionTitle,
} from "../../src/hardware_free/widgets/index.ts";

declare global {
  interface Window {
    __hfHit?: number;
  }
}

describe("bracket marks", () => {
  it.each([
    ["Frigoriferi, [sempre accesi] e [in uso]", "Frigoriferi, <b>sempre accesi</b> e <b>in uso</b>"],
    ["consuma poco]", "consuma poco</b>"],
    ["nessun segno", "nessun segno"],
  ])("addBoldTag(%j)", (text, html) => {
    // A ']' becomes a closing tag even when no '[' came before it, so the function can return
    // unbalanced HTML and the rendering has to cope with that.
    expect(addBoldTag(text)).toBe(html);
  });

  it("two bracketed parts render bold; a lone ']' stays harmless", () => {
    renderScreen(() => (
      <>
        <BoldMarkedText text="Frigoriferi, [sempre accesi] e [in uso]" data-testid="two" />
        <BoldMarkedText text="consuma poco] ogni giorno" data-testid="lone" />
      </>
    ));
    expect([...screen.getByTestId("two").querySelectorAll("b")].map((b) => b.textContent)).toEqual([
      "sempre accesi",
      "in uso",
    ]);
    // The stray closing mark leaves no visible trace, and the text before it must not turn bold.
    expect(screen.getByTestId("lone").textContent).toBe("consuma poco ogni giorno");
    expect(screen.getByTestId("lone").querySelector("b")).toBeNull();
  });

  it("a description holding markup from outside renders inert", () => {
    window.__hfHit = undefined;
    // The payloads write different numbers to one global: 1 from the image handler, 2 from the
    // script, 3 from the link. A failure therefore tells which of them ran.
    const hostile =
      'Attenzione <img src=x onerror="window.__hfHit=1"> [qui] <script>window.__hfHit=2</script>' +
      '<a href="javascript:window.__hfHit=3">apri</a>';
    renderScreen(() => <BoldMarkedText text={hostile} data-testid="hostile" />);
    const box = screen.getByTestId("hostile");
    expect(box.querySelector("img, script")).toBeNull();
    expect(box.querySelector("b")?.textContent).toBe("qui");
    const link = box.querySelector("a");
    // The link may be dropped or kept without its address; both are accepted, so a missing link
    // counts as an empty href.
    expect(link?.getAttribute("href") ?? "").not.toMatch(/javascript:/i);
    if (link) fireEvent.click(link);
    expect(window.__hfHit).toBeUndefined();
  });
});

describe("the shared views", () => {
  // An empty message gets the default text just like an absent one, so a check for undefined alone
  // would not do.
  it.each([
    [undefined, "Nessun dato disponibile"],
    ["", "Nessun dato disponibile"],
    ["Nessun consumo nel periodo", "Nessun consumo nel periodo"],
  ])("NoDataWidget with the message %j", (message, text) => {
    renderScreen(() => <NoDataWidget message={message} />);
    expect(screen.getByTestId("hf-no-data").textContent).toBe(text);
  });

  it("SectionTitle shows the title alone, or with its trailing view at the end", () => {
    renderScreen(() => (
      <>
        <SectionTitle title="Attività" />
        <SectionTitle title="Elettrodomestici" trailing={<button type="button">Aggiungi</button>} />
      </>
    ));
    const [alone, withTrailing] = screen.getAllByTestId("section-title");
    expect(alone?.children).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Attività" })).toBeTruthy();
    expect(withTrailing?.lastElementChild?.textContent).toBe("Aggiungi");
  });

  it("ApplianceTile shows the appliance's picture and name", () => {
    renderScreen(() => (
      <>
        <ApplianceTile
          appliance={ElettrodomesticoAttivitaHardwareFree.fromJson({
            id_dispositivo: 3,
            nome_dispositivo: "Frigorifero",
          })}
        />
        <ApplianceTile
          appliance={ElettrodomesticoAttivitaHardwareFree.fromJson({
            id_dispositivo: 777,
            nome_dispositivo: "Acquario",
          })}
        />
      </>
    ));
    const tiles = screen.getAllByTestId("appliance-tile");
    // Id 777 gets the picture "altro", while its name still comes from the record.
    expect(tiles.map((t) => [t.querySelector("img")?.dataset.picture, t.textContent])).toEqual([
      ["fridge", "Frigorifero"],
      ["altro", "Acquario"],
    ]);
  });

  it("Profile reads a line of an appliance's profile", () => {
    const line = Profile.fromJson({ ordine: 2, titolo: "Classe energetica", valore: "A+" });
    // The JSON key "valore" is read into the field value, and toJson has to write it back under
    // "valore".
    expect([line.ordine, line.titolo, line.value]).toEqual([2, "Classe energetica", "A+"]);
    expect(line.toJson()).toEqual({ ordine: 2, titolo: "Classe energetica", valore: "A+" });
  });
});
