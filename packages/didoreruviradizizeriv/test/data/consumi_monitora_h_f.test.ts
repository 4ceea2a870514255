/*
 * Checks the monitoring models for homes without a meter device: the month's answer, its three
 * graphs, the activities and the appliance list. One answer is parsed while the tests are
 * collected and shared by the first tests; the others build small records of their own. Much of
 * the coverage is about keys and types that vary between records, such as shares sent as text, two
 * spellings of the morning slot and an activity id under either of two keys.
 */
import { energyPlatformAnswers } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import {
  AttivitaHardwareFree,
  ConsumiMonitoraHF,
  DatiElettrodomesticoHFGrafico,
  Grafico2,
  Grafico3,
  StatoAttivita,
} from "../../src/index.ts";

describe("hardware-free monitoring", () => {
  const answer = ConsumiMonitoraHF.fromJson(energyPlatformAnswers.hardwareFreeMonitoring);

  it("reads the month's answer with its graphs, activities and appliances", () => {
    // The answer's own percentage stays text, while the shares inside its graphs and activities
    // are turned into numbers.
    expect(answer).toMatchObject({ tipo: 2, consumo: 198.6, percentuale: "12.5", statoDati: 1 });
    // The null for the second step shows that a step without slices keeps no list at all, not an
    // empty one.
    expect(answer.grafico1?.map((g) => [g.x, g.elettrodomestici?.length ?? null])).toEqual([
      ["Set", 1],
      ["Ott", null],
    ]);
    expect(answer.grafico2?.map((g) => g.percentuale)).toEqual([19.1, 7.4]);
    expect(answer.grafico3?.[0]?.consumoMattino).toBe(48.9);
    expect(answer.grafico3?.[0]?.elettrodomestici?.[0]?.consumoMattino).toBe(9.5);
    const [fridge, wash] = answer.listaAttivita ?? [];
    expect(fridge).toMatchObject({ idCategoria: 1, percentuale: 19.1, statoAttivita: StatoAttivita.NORMALE });
    expect(wash).toMatchObject({ idCategoria: 3, percentuale: null, elettrodomesticiPresenti: null });
    // toBe compares identity, so reading must return the shared state constant and not an equal
    // copy.
    expect(wash?.statoAttivita).toBe(StatoAttivita.IN_APPRENDIMENTO);
    expect(answer.listaElettrodomestici?.[0]).toMatchObject({ tipo: 1, visModifica: true });
  });

  it("writes the answer back under the keys it reads, the type as tipo", () => {
    const json = answer.toJson();
    expect(Object.keys(json)).toEqual([
      "tipo",
      "consumo",
      "um",
      "percentuale",
      "frase_percentuale",
      "confronto",
      "grafico1",
      "grafico2",
      "grafico3",
      "lista_attivita",
      "lista_elettrodomestici",
      "stato_dati",
      "frase_stato",
    ]);
    expect(json.tipo).toBe(2);
    expect(json).not.toHaveProperty("tipologia");
    // Starts from the written form: a second pass through reading and writing must change nothing.
    expect(ConsumiMonitoraHF.fromJson(json).toJson()).toEqual(json);
  });

  it("a null answer is empty and writes only its scalar keys", () => {
    // Of the thirteen keys, the five that hold lists are left out and the eight scalars are
    // written as null.
    expect(ConsumiMonitoraHF.fromJson(null).toJson()).toEqual({
      tipo: null,
      consumo: null,
      um: null,
      percentuale: null,
      frase_percentuale: null,
      confronto: null,
      stato_dati: null,
      frase_stato: null,
    });
  });

  // Text that is not a number, such as "n.d.", gives null instead of an error, so an unreadable
  // share looks the same as one that was not sent.
  it.each([
    [12.5, 12.5],
    ["12.5", 12.5],
    ["n.d.", null],
    [null, null],
  ])("a share of %j reads as %j where it is parsed", (value, expected) => {
    expect(Grafico2.fromJson({ percentuale: value }).percentuale).toBe(expected);
    expect(AttivitaHardwareFree.fromJson({ percentuale: value }).percentuale).toBe(expected);
  });

  it("a slice's share is a plain number: a text fails", () => {
    // A slice does not parse its share: the "12.5" that Grafico2 accepts is an error here.
    expect(() => DatiElettrodomesticoHFGrafico.fromJson({ percentuale: "12.5" })).toThrow(
      "DatiElettrodomesticoHFGrafico.percentuale: expected a number, got a text",
    );
  });

  it("reads the morning slot from either key where both are sent, and writes one", () => {
    // consumoMattina wins when both keys are present, so 1 and 2 give 1; consumoMattino is used
    // when it comes alone.
    expect(Grafico3.fromJson({ consumoMattina: 1, consumoMattino: 2 }).consumoMattino).toBe(1);
    expect(Grafico3.fromJson({ consumoMattino: 2 }).consumoMattino).toBe(2);
    expect(DatiElettrodomesticoHFGrafico.fromJson({ consumoMattina: 4 }).toJson()).toMatchObject({
      consumoMattino: 4,
    });
    // Grafico2 knows only consumoMattino, so the other spelling is ignored and the value stays
    // null.
    expect(Grafico2.fromJson({ consumoMattina: 1 }).consumoMattino).toBeNull();
    expect(Grafico3.fromJson({ consumoMattina: 1 }).toJson()).not.toHaveProperty("consumoMattina");
  });

  it("a step without slices writes no slice key", () => {
    expect(Grafico3.fromJson({ x: "Lun" }).toJson()).not.toHaveProperty("elettrodomestici");
  });

  // A missing state is read as NUOVO_CLIENTE, not as NORMALE, which has to be sent as 0.
  it.each([
    [{}, StatoAttivita.NUOVO_CLIENTE],
    [{ stato_attivita: 0 }, StatoAttivita.NORMALE],
    [{ stato_attivita: 2 }, StatoAttivita.NUOVO_CLIENTE],
  ])("activity %j is in state %s", (json, state) => {
    const activity = AttivitaHardwareFree.fromJson(json);
    expect(activity.statoAttivita).toBe(state);
    // The state goes out as its index. An activity read without one therefore gains the key when
    // it is written.
    expect(activity.toJson().stato_attivita).toBe(state.index);
  });

  it("an activity state out of range fails with a range error", () => {
    // Matches the error's kind and field rather than its message, so the wording may change but
    // these two properties may not. Already 3 is outside the known states.
    expect(() => AttivitaHardwareFree.fromJson({ stato_attivita: 3 })).toThrow(
      expect.objectContaining({ kind: "range", field: "stato_attivita" }),
    );
    expect(String(StatoAttivita.IN_APPRENDIMENTO)).toBe("StatoAttivita.IN_APPRENDIMENTO");
  });

  it("an activity sent with id only writes it back as id_categoria, its appliances last", () => {
    // The empty appliance list is kept, which is why its key appears at the end; stato_attivita is
    // written although it was not sent.
    const json = AttivitaHardwareFree.fromJson({ id: 7, elettrodomestici_presenti: [] }).toJson();
    expect(json.id_categoria).toBe(7);
    expect(json).not.toHaveProperty("id");
    expect(Object.keys(json).slice(-2)).toEqual(["stato_attivita", "elettrodomestici_presenti"]);
  });

  it("copies replace the given fields and share the slices", () => {
    const step = Grafico3.fromJson({ x: "Lun", consumo: 3, elettrodomestici: [{ id_attivita: 1 }] });
    const copy = step.copyWith({ consumo: 5 });
    expect([copy.x, copy.consumo]).toEqual(["Lun", 5]);
    // The copy is shallow: both steps hold the same list, so changing it through one would show in
    // the other.
    expect(copy.elettrodomestici).toBe(step.elettrodomestici);
    expect(
      Grafico2.fromJson({ elettrodomestico: "Forno", consumo: 1 }).copyWith({ idAttivita: 4 }),
    ).toMatchObject({
      elettrodomestico: "Forno",
      consumo: 1,
      idAttivita: 4,
    });
  });
});
