/*
 * Checks the smaller records around the device and the home: profile, appliance details, energy
 * score, coaching message, provinces and missions. Each group is independent and keeps no state
 * between tests. Most read a fixture answer and check fields, written keys or printed text; the
 * mission is built with its constructor instead. List readers put the index of the failing entry
 * in front of the error path, and one bad entry fails the whole list.
 */
import { energyPlatformAnswers } from "dev-fixtures";
import { isUtcDateTime } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import {
  DrixImprontaPunteggioEnergetico,
  DrixMissions,
  DrixProfile,
  drixElettrodomesticiConSpecificheFromJson,
  EnergyCoaching,
  Provincia,
  provinciaFromJson,
} from "../../src/index.ts";

describe("device profile", () => {
  it("reads the last update as a local time and writes back the same seconds", () => {
    const profile = DrixProfile.fromJson(energyPlatformAnswers.deviceProfile);
    expect(profile.dataUltimoAggiornamento?.getTime()).toBe(1700000000 * 1000);
    // Same instant, but marked as local, so its calendar day depends on the machine's time zone; a
    // home's activation date is UTC instead. If the date were missing, the guard would give a
    // value other than false and the check would fail.
    expect(profile.dataUltimoAggiornamento && isUtcDateTime(profile.dataUltimoAggiornamento)).toBe(false);
    // Seconds in, seconds out: the local marking must not shift the number on the way back.
    expect(profile.toJson()).toEqual({
      data_ultimo_aggiornamento: 1700000000,
      testo_stato_drix: "Il dispositivo funziona correttamente",
      url_manuale: "https://sandbox.invalid/manuale-drx-200.pdf",
      stato_drix: 1,
    });
  });

  // A null answer is refused rather than read as an empty profile, and seconds with a fraction are
  // refused rather than rounded.
  it.each([
    [null, "DrixProfile: expected a map"],
    [
      { data_ultimo_aggiornamento: 1700000000.5 },
      "DrixProfile.data_ultimo_aggiornamento: expected a whole number",
    ],
  ])("%j fails", (json, message) => {
    expect(() => DrixProfile.fromJson(json)).toThrow(message);
  });
});

describe("appliances with details", () => {
  it("reads the list in order", () => {
    const list = drixElettrodomesticiConSpecificheFromJson(energyPlatformAnswers.appliancesWithDetails);
    // Reduces each appliance to its id and characteristic names, so order is checked on both
    // levels at once.
    expect(list.map((a) => [a.idDispositivo, a.caratteristiche?.map((c) => c.chiave)])).toEqual([
      [1, ["Classe energetica", "Anno di acquisto"]],
      [12, ["Tipo"]],
    ]);
    // A characteristic may lack its value, but not its key, as the next test shows.
    expect(list[1]?.caratteristiche?.[0]?.valore).toBeNull();
  });

  it("a characteristic without its key fails the whole list", () => {
    expect(() =>
      drixElettrodomesticiConSpecificheFromJson([{ id_dispositivo: 1, caratteristiche: [{ valore: "A" }] }]),
    ).toThrow(
      "DrixElettrodomesticiConSpecifiche[0] > DrixElettrodomesticiConSpecifiche.caratteristiche[0] > " +
        "Caratteristiche.chiave: required, but missing",
    );
  });
});

describe("energy score", () => {
  it("reads footprint and score and prints them", () => {
    const score = DrixImprontaPunteggioEnergetico.fromJson(energyPlatformAnswers.energyScore);
    expect(score.pe?.punteggio).toBe(72);
    // Footprint and score print under their class names with their own labels, while we prints as
    // a bare map because it is kept untyped.
    expect(String(score)).toBe(
      "DrixImprontaPunteggioEnergetico{tipologia: 1, ie: Ie{titolo: La tua impronta energetica, numero: 1120, " +
        "postNumero: kg CO2, icona: leaf, testo: Nell'ultimo anno, testoBottom: Come 56 alberi}, " +
        "pe: Pe{titolo: Il tuo punteggio, punteggio: 72, frase: Sei sulla buona strada, " +
        "testo: Meglio del 60% delle case simili, percentuale: 60, " +
        "imageUrl: https://sandbox.invalid/images/score_72.png}, we: {livello: 2}}",
    );
  });

  it("without footprint and score writes both as null", () => {
    // Absent parts are written as null here, unlike the chart lists of the monitoring detail,
    // whose keys disappear.
    expect(DrixImprontaPunteggioEnergetico.fromJson({ tipologia: 1 }).toJson()).toEqual({
      tipologia: 1,
      ie: null,
      pe: null,
      we: null,
    });
    // Null is allowed for the footprint, but a value of another type is not treated as missing.
    expect(() => DrixImprontaPunteggioEnergetico.fromJson({ ie: "x" })).toThrow(
      "DrixImprontaPunteggioEnergetico.ie: expected a map",
    );
  });
});

describe("energy coaching", () => {
  it("reads the message with its intent and writes its keys in order", () => {
    const coaching = EnergyCoaching.fromJson(energyPlatformAnswers.energyCoaching);
    expect(coaching).toMatchObject({ puntiEfficienza: 15, intentName: "sorvel_coaching_lavatrice" });
    // The intent's name and parameters come last; the array comparison holds this order fixed.
    expect(Object.keys(coaching.toJson())).toEqual([
      "tipo_scenario",
      "titolo",
      "testo",
      "punti_efficienza",
      "cta",
      "intent_name",
      "intent_params",
    ]);
  });
});

describe("provinces", () => {
  it("reads the list, the name from either key, '--' when there is none", () => {
    const [milano, roma, unnamed] = provinciaFromJson(energyPlatformAnswers.provinces);
    // The "--" is set while reading, so code that shows a province needs no check for a missing
    // name.
    expect([milano?.provincia, roma?.provincia, unnamed?.provincia]).toEqual(["Milano", "Roma", "--"]);
    // The output has a single name key, provincia. istatCode is text and keeps its leading zero,
    // "058", while the id is the number 58.
    expect(roma?.toJson()).toEqual({
      id: 58,
      istatCode: "058",
      provincia: "Roma",
      comune: null,
      residenza: null,
      consumption: 2450.5,
    });
    // Consumption takes whole numbers as well as fractions like the 2450.5 above.
    expect(Provincia.fromJson({ id: 1, consumption: 120 }).consumption).toBe(120);
  });

  it("a province without an id fails", () => {
    // The first entry has an id but no name and is fine; the second has a name but no id, so the
    // error carries index 1.
    expect(() => provinciaFromJson([{ id: 1 }, { prov: "Roma" }])).toThrow(
      "Provincia[1] > Provincia.id: required, but missing",
    );
  });
});

describe("missions", () => {
  it("a mission built by the card writes null for every field it does not set", () => {
    // Leaves most fields unset; the constructor has to turn them into null so that toJson still
    // writes their keys.
    const mission = new DrixMissions({
      titolo: "Valuta la lavatrice",
      testo: "Rispondi a due domande",
      cta: "Inizia",
      intentName: "sorvel_missione",
      intentParams: { id_dispositivo: 3 },
    });
    const json = mission.toJson();
    // Three more than the fourteen labels printed below: the mission type, the intent name and the
    // intent parameters are written to JSON but not printed.
    expect(Object.keys(json)).toHaveLength(17);
    expect(json).toMatchObject({
      id: null,
      countdown: null,
      tipo_missione: null,
      intent_name: "sorvel_missione",
    });
    // idDispositivo stays null although the intent parameters carry a device id of 3; the one is
    // not filled from the other.
    expect(String(mission)).toBe(
      "DrixMissions{id: null, countdown: null, titolo: Valuta la lavatrice, testo: Rispondi a due domande, " +
        "titoloPopup: null, testoPopup: null, cta: Inizia, idDispositivo: null, notificaLetta: null, " +
        "missioneCompleta: null, dataMissioneCompleta: null, dataMissioneScadenza: null, " +
        "dataMissioneStart: null, idAbitazione: null}",
    );
  });
});
