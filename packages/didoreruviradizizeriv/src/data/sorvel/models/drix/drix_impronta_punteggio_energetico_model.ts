import { defineRecord, field } from "jyl_mobile_framework";

/** The energy footprint. */
export class Ie extends defineRecord<Ie>()("Ie", {
  titolo: field.text("titolo"),
  numero: field.int("numero"),
  /** Shown after the number. */
  postNumero: field.text("post_numero"),
  icona: field.text("icona"),
  testo: field.text("testo"),
  testoBottom: field.text("testo_bottom"),
}) {}

/** The energy score. */
export class Pe extends defineRecord<Pe>()("Pe", {
  titolo: field.text("titolo"),
  punteggio: field.int("punteggio"),
  frase: field.text("frase"),
  testo: field.text("testo"),
  percentuale: field.int("percentuale"),
  imageUrl: field.text("imageUrl"),
}) {}

/** The home's energy footprint (`ie`) and energy score (`pe`). */
export class DrixImprontaPunteggioEnergetico extends defineRecord<DrixImprontaPunteggioEnergetico>()(
  "DrixImprontaPunteggioEnergetico",
  {
    tipologia: field.int("tipologia"),
    ie: field.record("ie", Ie),
    pe: field.record("pe", Pe),
    /** Held as received. */
    we: field.map("we"),
  },
) {}
