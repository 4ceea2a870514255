/*
 * Checks how home records are read from the platform's JSON, written back and printed, and what is
 * derived from them. The first group parses one shared fixture answer while the tests are being
 * collected, and its tests then only read the two homes. The failure group feeds small broken
 * inputs and compares the error path down to the nested field. The derived values depend on a
 * process-wide clock, so that group installs a test clock before each test and puts the previous
 * one back afterwards.
 */
import { type Clock, getClock, setClock } from "app_platform";
import { TestClock } from "app_platform/testing";
import { energyPlatformAnswers } from "dev-fixtures";
import { calendarFieldsOf } from "jyl_mobile_framework";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Abitazione, Abitazioni, AbitazioniElettrodomestici, abitazioniFromJson } from "../../src/index.ts";

/**
 * Order matters: the list is compared as an array with the keys toJson() writes, so a key moved
 * there must move here as well.
 */
const HOME_KEYS = [
  "id",
  "id_provincia",
  "num_adulti",
  "num_bambini",
  "num_anziani",
  "tipo_contatore",
  "elettrodomestici",
  "tipo_abitazione",
  "mq_abitazione",
  "potenza_contrattuale",
  "tipo_tariffa",
  "tipo_contratto",
  "consumo_annuo",
  "datacompilazione",
  "giorni_intervallo_notifiche",
  "tipo_drix",
  "mac_adress",
  "stato_attivazione",
  "stato_spedizione",
  "pannelli_fotovoltaici",
  "mezzi_elettrici",
  "data_attivazione",
  "nome_fornitura",
  "mac_ble",
  "data_passaggio_2g",
];

describe("the homes answer", () => {
  // Runs during collection, outside any test. If the answer cannot be read, the whole file fails
  // rather than one test.
  const [meter, hardwareFree] = abitazioniFromJson(energyPlatformAnswers.homes);

  it("reads every home with its nested records", () => {
    expect(meter).toMatchObject({ id: 5121, tipoDrix: 1, statoAttivazione: 1, potenzaContrattuale: 3 });
    expect(hardwareFree).toMatchObject({ id: 5188, tipoDrix: 0, fotovoltaico: 2.8 });
    // Optional chaining lets a missing record end as undefined, so the expectation below reports
    // the mismatch instead of a TypeError.
    const appliance = meter?.elettrodomestici?.[0];
    expect(appliance?.dettaglioRisposta?.marca).toBe("Candy");
    expect(appliance?.dataRisposta?.toISOString()).toBe("2023-11-20T09:30:00.000Z");
    const nested = appliance?.abitazione;
    // The nested record spells this field differently from the home, and its JSON key differs in
    // the same way. It also accepts whole numbers only, while a home may hold 4.5.
    expect(nested?.potenzaCotnrattuale).toBe(3);
    expect(nested?.user?.model?.model).toBe("DRX-200");
    expect(nested?.user?.identityUser?.emailConfirmed).toBe(true);
    expect(nested?.consumoMensileKWh?.[0]?.consumoKWh).toBe(231);
  });

  it("reads the activation date twice: raw seconds and a UTC date-time", () => {
    // 14 November 2023, 22:13:20 UTC: already the 15th in Rome, but the UTC day is the 14th.
    expect(meter?.datacompilazione).toBe(1700000000);
    // The sent number counts seconds, so it is multiplied by 1000 for the Date: 1700000000 becomes
    // 1700000000000 ms.
    expect(meter?.dataAttivazione?.toISOString()).toBe("2023-11-14T22:13:20.000Z");
    expect(meter?.dataAttivazione && calendarFieldsOf(meter.dataAttivazione).day).toBe(14);
    const json = meter?.toJson();
    // The date goes back out as whole seconds, the form it came in, and not as ISO text.
    expect(json?.data_attivazione).toBe(1700000000);
    expect(json?.datacompilazione).toBe(1700000000);
  });

  it("writes every key in order, an empty vehicle list as null", () => {
    // The round trip below starts from this written form and not from the raw answer, whose empty
    // vehicle list has already turned into null.
    const json = meter?.toJson() ?? {};
    expect(Object.keys(json)).toEqual(HOME_KEYS);
    expect(json.mezzi_elettrici).toBeNull();
    expect(meter?.autoEV).toBeNull();
    // Written back and read again, the home is the same.
    expect(Abitazioni.fromJson(json).toJson()).toEqual(json);
  });

  it("prints its text form with the log's labels", () => {
    // The exact text counts, including the missing space in "macAddress:null". Labels follow the
    // fields rather than the JSON keys, vehicles print as plain maps, and the activation date is
    // not printed.
    expect(String(hardwareFree)).toBe(
      "Abitazioni{id: 5188, idProvincia: 15, numAdulti: 1, numBambini: 0, tipoContatore: 2, " +
        "elettrodomestici: null, tipoAbitazione: 1, mqAbitazione: 60, potenzaContrattuale: 4.5, tipoTariffa: 2, " +
        "tipoContratto: 1, consumoAnnuo: 1900, datacompilazione: 1704067200, giorniIntervalloNotifiche: null, " +
        "tipoDrix: 0, macAddress:null, macBle:null, statoAttivazione: 0, statoSpedizione: null, " +
        "fotovoltaico: 2.8, autoEV: [{nome: Fiat 500e, ricarica: 1}], nomeFornitura: Casa al mare, " +
        "dataPassaggio2g: 2025-01-15 00:00:00.000Z}",
    );
    expect(String(meter?.elettrodomestici?.[0])).toBe(
      "Elettrodomestici{id: 90211, numerosita: 1, idDispositivo: 3}",
    );
  });

  it("never prints the account's secrets", () => {
    // If a link in this chain were missing, the text would be "undefined" and the first check
    // would fail, so the two negative checks cannot pass on an absent record.
    const identity = String(meter?.elettrodomestici?.[0]?.abitazione?.user?.identityUser);
    expect(identity).toContain("passwordHash: ********");
    expect(identity).not.toContain("sandbox");
    expect(identity).not.toContain("SANDBOXSECURITYSTAMP");
  });
});

describe("reading failures", () => {
  // Messages are matched as substrings, so a case may give only the end of a path. Indexes count
  // from zero and " > " steps from a record into the one it holds: with a good home first and one
  // lacking its id second, the path is "Abitazioni[1] > Abitazioni.id".
  it.each([
    [[{ id: 1 }, { num_adulti: 2 }], "Abitazioni[1] > Abitazioni.id: required, but missing"],
    [
      [{ id: 1, potenza_contrattuale: "3" }],
      "Abitazioni.potenza_contrattuale: expected a number, got a text",
    ],
    [[{ id: 1, mezzi_elettrici: ["Tesla"] }], "Abitazioni.mezzi_elettrici[0]: expected a map"],
    [[{ id: 1, elettrodomestici: {} }], "Abitazioni.elettrodomestici: expected a list"],
    [
      [{ id: 1, elettrodomestici: [{ abitazione: { id: 2, potenza_cotnrattuale: 3.5 } }] }],
      "Abitazioni.elettrodomestici[0] > Elettrodomestici.abitazione > Abitazione.potenza_cotnrattuale: expected a whole number",
    ],
    [[{ id: 1, elettrodomestici: [{ data_risposta: "ieri" }] }], "expected an ISO 8601 date-time text"],
    [[{ id: 1, data_attivazione: 1700000000.5 }], "Abitazioni.data_attivazione: expected a whole number"],
    [[7], "Abitazioni: expected a list of maps"],
  ])("%j fails the whole answer", (json, message) => {
    // One bad record rejects the entire list; no partial result is returned, even when the homes
    // before it are valid.
    expect(() => abitazioniFromJson(json)).toThrow(message);
  });

  it("a nested record without its required keys fails", () => {
    // The outer id is present, so the failure can only come from the model two levels down, and
    // the path names each level passed.
    expect(() => Abitazione.fromJson({ user: { id: 1, model: { id: 1, model: "M" } }, id: 3 })).toThrow(
      "Abitazione.user > User.model > Model.ownerID: required, but missing",
    );
    expect(() => Abitazione.fromJson({ id: 3, user: { id: 1, identityUser: {} } })).toThrow(
      "IdentityUser.id: required, but missing",
    );
  });
});

describe("derived values", () => {
  let previous: Clock;
  // Pins "now" to noon UTC on 20 January 2025; the hour cases below count back from the same
  // clock.
  const clock = new TestClock("2025-01-20T12:00:00Z");
  beforeEach(() => {
    // setClock returns the clock it replaces, which afterEach needs to restore it.
    previous = setClock(clock);
  });
  afterEach(() => {
    setClock(previous);
  });

  it("a home with only an id has nothing to describe", () => {
    const home = Abitazioni.fromJson({ id: 1 });
    // Without a 2G switch date a home is not new. No vehicles gives the word "nessuno", but no
    // household counts gives an empty text.
    expect([home.isNew, home.descrEV, home.descrAbitanti]).toEqual([false, "nessuno", ""]);
    expect(getClock()).toBe(clock);
  });

  // The limit is five full days: 119 hours is still new, 120 is not. A negative number puts the
  // switch in the future, and that counts as new.
  it.each([
    [4 * 24 + 23, true],
    [5 * 24, false],
    [-48, true],
  ])("switched to 2G %d hours ago: new %s", (hours, expected) => {
    // Converts to the whole seconds the key holds. For 120 hours this is 15 January 2025, 12:00
    // UTC, exactly at the limit.
    const seconds = Math.trunc((clock.nowMs() - hours * 3_600_000) / 1000);
    expect(Abitazioni.fromJson({ id: 1, data_passaggio_2g: seconds }).isNew).toBe(expected);
  });

  // Groups that are zero or missing drop out, a count of one takes the singular, and the order is
  // fixed as adults, children, elderly.
  it.each([
    [{ num_adulti: 2, num_bambini: 1 }, "2 Adulti, 1 Bambino"],
    [{ num_adulti: 1, num_bambini: 2, num_anziani: 0 }, "1 Adulto, 2 Bambini"],
    [{ num_adulti: 0, num_anziani: 1 }, "1 Anziano"],
    [{ num_bambini: 1 }, "1 Bambino"],
    [{ num_adulti: 1, num_bambini: 1, num_anziani: 3 }, "1 Adulto, 1 Bambino, 3 Anziani"],
  ])("household %j is %j", (json, expected) => {
    expect(Abitazioni.fromJson({ id: 1, ...json }).descrAbitanti).toBe(expected);
  });

  it("names the electric vehicles", () => {
    const home = Abitazioni.fromJson({
      id: 1,
      mezzi_elettrici: [{ nome: "Fiat 500e" }, {}, { nome: "Zoe" }],
    });
    // A vehicle without a name still takes its place as an empty text, which leaves two commas in
    // a row.
    expect(home.descrEV).toBe("Fiat 500e, , Zoe");
    // Reading and descrEV share one callback, so the test accepts the failure from either step.
    expect(() => Abitazioni.fromJson({ id: 1, mezzi_elettrici: [{ nome: 5 }] }).descrEV).toThrow(
      "Abitazioni.mezzi_elettrici[0].nome: expected a text",
    );
  });
});

describe("home appliance", () => {
  it("reads -1 without an id and writes its keys in order, the date as ISO text", () => {
    const item = AbitazioniElettrodomestici.fromJson({
      numerosita: 2,
      data_risposta: "2023-11-20T09:30:00Z",
    });
    // Unlike a home, whose missing id is an error, an appliance gets -1.
    expect(item.id).toBe(-1);
    // Fields that were not sent are written as null rather than left out, and the date gains its
    // milliseconds.
    expect(item.toJson()).toEqual({
      id: -1,
      numerosita: 2,
      id_dispositivo: null,
      abitazione: null,
      id_abitazione: null,
      dettaglio_risposta: null,
      dettaglio_rispostaId: null,
      data_risposta: "2023-11-20T09:30:00.000Z",
    });
  });
});
