/*
 * Checks the JSON models for meter-based monitoring: the month's answer with its appliance items,
 * and the detail of one appliance with its chart and profile. Most tests read an input with
 * fromJson and then look at the fields or at what toJson writes. The two models treat absent lists
 * differently: the month writes them as null, the detail leaves the keys out. Wrong types are not
 * converted, apart from the month's percentage, which becomes text.
 */
import { energyPlatformAnswers } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import {
  ConsumiMonitoraDettaglio,
  ConsumiMontiora,
  Elettrodomestici,
  GraficoConsumiDettaglio,
} from "../../src/index.ts";

describe("meter-based monitoring", () => {
  it("reads the month's answer with its appliance items and their defaults", () => {
    const monitoring = ConsumiMontiora.fromJson(energyPlatformAnswers.monitoring);
    // The month's consumption is a number with its unit in a separate field, and the percentage is
    // held as text.
    expect(monitoring).toMatchObject({
      tipo: 2,
      consumo: 231.4,
      um: "kWh",
      percentuale: "12",
      presenzaDati: 1,
    });
    expect(monitoring.dettagli).toHaveLength(3);
    // The empty fallback makes a missing list fail in the expectations below instead of breaking
    // the destructuring.
    const [fridge, washer, other] = monitoring.elettrodomestici ?? [];
    // An item's consumption is ready-made text with a decimal comma, and its data flag is a bool,
    // whereas the month's flag is a whole number.
    expect(fridge).toMatchObject({ consumo: "38,5 kWh", idDispositivo: 1, presenzaDati: true });
    expect(washer).toMatchObject({ inApprendimento: true, nonRiconosciuto: false, presenzaDati: false });
    expect(other).toMatchObject({ idDispositivo: 99, confronto: null, percentuale: null });
    // Comparing the keys as an array checks their order, which comparing the objects with toEqual
    // would not.
    expect(Object.keys(monitoring.toJson())).toEqual([
      "tipo",
      "consumo",
      "um",
      "percentuale",
      "frase_percentuale",
      "confronto",
      "dettagli",
      "elettrodomestici",
      "presenza_dati",
    ]);
  });

  it("an empty answer reads with the defaults and writes them", () => {
    const json = ConsumiMontiora.fromJson({}).toJson();
    // Two fields have defaults other than null: the percentage becomes an empty text and the data
    // flag -1. Both are written out, so an empty answer does not come back empty.
    expect(json).toEqual({
      tipo: null,
      consumo: null,
      um: null,
      percentuale: "",
      frase_percentuale: null,
      confronto: null,
      dettagli: null,
      elettrodomestici: null,
      presenza_dati: -1,
    });
  });

  // Numbers and texts are both accepted and end as text: 12.5 becomes "12.5", and "+3%" keeps its
  // sign and percent mark.
  it.each([
    [7, "7"],
    [12.5, "12.5"],
    ["+3%", "+3%"],
  ])("percentuale %j reads as the text %j", (value, text) => {
    expect(ConsumiMontiora.fromJson({ percentuale: value }).percentuale).toBe(text);
  });

  // Both ways of making an item must give the same flag defaults. Only reading has a default id,
  // 0; the built item keeps the 7 it was given.
  it("an item read without its flags and id gets false and 0; one built from an id alone too", () => {
    const read = Elettrodomestici.fromJson({ elettrodomestico: "Forno" });
    const built = new Elettrodomestici({ idDispositivo: 7 });
    expect([read.idDispositivo, read.inApprendimento, read.nonRiconosciuto, read.presenzaDati]).toEqual([
      0,
      false,
      false,
      false,
    ]);
    // inApprendimento and nonRiconosciuto stay in camel case in the JSON, while the device id and
    // data flag use underscores.
    expect(built.toJson()).toEqual({
      elettrodomestico: null,
      consumo: null,
      confronto: null,
      percentuale: null,
      frase: null,
      inApprendimento: false,
      nonRiconosciuto: false,
      id_dispositivo: 7,
      presenza_dati: false,
    });
  });

  // The data flag has a different type on each level, so a 1 is refused on an item and true is
  // refused on the month.
  it.each([
    [{ elettrodomestici: [{ presenza_dati: 1 }] }, "Elettrodomestici.presenza_dati: expected a bool"],
    [{ elettrodomestici: [{ consumo: 3 }] }, "Elettrodomestici.consumo: expected a text"],
    [{ elettrodomestici: [7] }, "ConsumiMontiora.elettrodomestici[0]: expected a map"],
    [{ consumo: "3" }, "ConsumiMontiora.consumo: expected a number"],
    [{ presenza_dati: true }, "ConsumiMontiora.presenza_dati: expected a whole number"],
  ])("%j fails", (json, message) => {
    expect(() => ConsumiMontiora.fromJson(json)).toThrow(message);
  });
});

describe("monitoring detail", () => {
  it("reads the fridge's detail and writes its keys in order", () => {
    // On this model the percentage keeps its percent sign and must be text; a plain 7 is refused
    // here, although the month's answer would convert it.
    const detail = ConsumiMonitoraDettaglio.fromJson(energyPlatformAnswers.monitoringDetail);
    expect(detail).toMatchObject({
      stato: 2,
      consumo: 38.5,
      percentuale: "17%",
      visElimina: true,
      livello: 3,
    });
    expect(detail.grafico?.map((g) => g.tempo)).toEqual(["1", "2"]);
    expect(detail.profilo?.[0]).toMatchObject({
      titolo: "Classe energetica",
      valore: "A+",
      inApprendimento: false,
    });
    expect(detail.intentParams).toEqual({ id_dispositivo: 1 });
    const keys = Object.keys(detail.toJson());
    // The count includes the two optional lists, which this answer sends.
    expect(keys).toHaveLength(36);
    // Takes the keys at indexes 12 to 14, which puts grafico at 13; the next slice puts profilo at
    // 18. The optional lists keep their places in the sequence and are not appended at the end.
    expect(keys.slice(12, 15)).toEqual(["confronto", "grafico", "titolo_valutazione"]);
    expect(keys.slice(17, 20)).toEqual(["valutazione", "profilo", "classe_best"]);
    // Everything the answer sent comes back, under the same keys.
    const { errorCode: _, ...sent } = energyPlatformAnswers.monitoringDetail as Record<string, unknown>;
    // toEqual tells null from absent, so a null written for a key the answer never sent would fail
    // here. errorCode is taken out first because the model does not write it.
    expect(detail.toJson()).toEqual(sent);
  });

  it("leaves out absent lists but writes empty ones", () => {
    expect(ConsumiMonitoraDettaglio.fromJson({}).toJson()).not.toHaveProperty("grafico");
    expect(ConsumiMonitoraDettaglio.fromJson({}).toJson()).not.toHaveProperty("profilo");
    // An empty list is a value of its own and must survive, so the choice to write the key has to
    // test for null, not for length.
    expect(ConsumiMonitoraDettaglio.fromJson({ grafico: [] }).toJson().grafico).toEqual([]);
  });

  it.each([
    [{ percentuale: 7 }, "ConsumiMonitoraDettaglio.percentuale: expected a text"],
    [{ grafico: {} }, "ConsumiMonitoraDettaglio.grafico: expected a list"],
    [{ profilo: [{ ordine: "1" }] }, "ProfiloElettrodomestico.ordine: expected a whole number"],
    [{ intent_params: "x" }, "ConsumiMonitoraDettaglio.intent_params: expected a map"],
  ])("%j fails", (json, message) => {
    expect(() => ConsumiMonitoraDettaglio.fromJson(json)).toThrow(message);
  });

  it("must be given an object", () => {
    // Null is an error here, while the hardware-free monitoring model reads it as an empty answer.
    expect(() => ConsumiMonitoraDettaglio.fromJson(null)).toThrow("ConsumiMonitoraDettaglio: expected a map");
  });

  it("a chart point writes its four keys in order", () => {
    const point = GraficoConsumiDettaglio.fromJson({ consumo_elettrodomestico: 3, tempo: "Lun" });
    // Only the lists of the detail are left out when absent; a point's missing scalars are written
    // as null.
    expect(point.toJson()).toEqual({
      consumo_elettrodomestico: 3,
      consumo_totale_abitazione: null,
      in_crescita: null,
      tempo: "Lun",
    });
  });
});
