import { JsonFields, type JsonMap, type RecordInit, textForm } from "jyl_mobile_framework";

/** The home's energy footprint (`ie`) and energy score (`pe`). */
export class DrixImprontaPunteggioEnergetico {
  readonly tipologia: number | null;
  readonly ie: Ie | null;
  readonly pe: Pe | null;
  /** Held as received. */
  readonly we: JsonMap | null;

  constructor(init: RecordInit<DrixImprontaPunteggioEnergetico> = {}) {
    this.tipologia = init.tipologia ?? null;
    this.ie = init.ie ?? null;
    this.pe = init.pe ?? null;
    this.we = init.we ?? null;
  }

  static fromJson(json: unknown): DrixImprontaPunteggioEnergetico {
    const f = JsonFields.of("DrixImprontaPunteggioEnergetico", json);
    return new DrixImprontaPunteggioEnergetico({
      tipologia: f.int("tipologia"),
      ie: f.record("ie", Ie.fromJson),
      pe: f.record("pe", Pe.fromJson),
      we: f.map("we"),
    });
  }

  toJson(): JsonMap {
    return {
      tipologia: this.tipologia,
      ie: this.ie?.toJson() ?? null,
      pe: this.pe?.toJson() ?? null,
      we: this.we,
    };
  }

  toString(): string {
    return textForm("DrixImprontaPunteggioEnergetico", [
      ["tipologia", this.tipologia],
      ["ie", this.ie],
      ["pe", this.pe],
      ["we", this.we],
    ]);
  }
}

/** The energy footprint. */
export class Ie {
  readonly titolo: string | null;
  readonly numero: number | null;
  /** Shown after the number. */
  readonly postNumero: string | null;
  readonly icona: string | null;
  readonly testo: string | null;
  readonly testoBottom: string | null;

  constructor(init: RecordInit<Ie> = {}) {
    this.titolo = init.titolo ?? null;
    this.numero = init.numero ?? null;
    this.postNumero = init.postNumero ?? null;
    this.icona = init.icona ?? null;
    this.testo = init.testo ?? null;
    this.testoBottom = init.testoBottom ?? null;
  }

  static fromJson(json: unknown): Ie {
    const f = JsonFields.of("Ie", json);
    return new Ie({
      titolo: f.text("titolo"),
      numero: f.int("numero"),
      postNumero: f.text("post_numero"),
      icona: f.text("icona"),
      testo: f.text("testo"),
      testoBottom: f.text("testo_bottom"),
    });
  }

  toJson(): JsonMap {
    return {
      titolo: this.titolo,
      numero: this.numero,
      post_numero: this.postNumero,
      icona: this.icona,
      testo: this.testo,
      testo_bottom: this.testoBottom,
    };
  }

  toString(): string {
    return textForm("Ie", [
      ["titolo", this.titolo],
      ["numero", this.numero],
      ["postNumero", this.postNumero],
      ["icona", this.icona],
      ["testo", this.testo],
      ["testoBottom", this.testoBottom],
    ]);
  }
}

/** The energy score. */
export class Pe {
  readonly titolo: string | null;
  readonly punteggio: number | null;
  readonly frase: string | null;
  readonly testo: string | null;
  readonly percentuale: number | null;
  readonly imageUrl: string | null;

  constructor(init: RecordInit<Pe> = {}) {
    this.titolo = init.titolo ?? null;
    this.punteggio = init.punteggio ?? null;
    this.frase = init.frase ?? null;
    this.testo = init.testo ?? null;
    this.percentuale = init.percentuale ?? null;
    this.imageUrl = init.imageUrl ?? null;
  }

  static fromJson(json: unknown): Pe {
    const f = JsonFields.of("Pe", json);
    return new Pe({
      titolo: f.text("titolo"),
      punteggio: f.int("punteggio"),
      frase: f.text("frase"),
      testo: f.text("testo"),
      percentuale: f.int("percentuale"),
      imageUrl: f.text("imageUrl"),
    });
  }

  toJson(): JsonMap {
    return {
      titolo: this.titolo,
      punteggio: this.punteggio,
      frase: this.frase,
      testo: this.testo,
      percentuale: this.percentuale,
      imageUrl: this.imageUrl,
    };
  }

  toString(): string {
    return textForm("Pe", [
      ["titolo", this.titolo],
      ["punteggio", this.punteggio],
      ["frase", this.frase],
      ["testo", this.testo],
      ["percentuale", this.percentuale],
      ["imageUrl", this.imageUrl],
    ]);
  }
}
