import {
  JsonFields,
  type JsonMap,
  type LocalDateTime,
  type RecordInit,
  textForm,
  toEpochSeconds,
} from "jyl_mobile_framework";

/** The state of the home's monitoring device. */
export class DrixProfile {
  /** Last update of the device, a local time; sent and written back as whole epoch seconds. */
  readonly dataUltimoAggiornamento: LocalDateTime | null;
  /** The device's state in words. */
  readonly testoStatoDrix: string | null;
  /** Web address of the device's manual. */
  readonly urlManuale: string | null;
  readonly statoDrix: number | null;

  constructor(init: RecordInit<DrixProfile> = {}) {
    this.dataUltimoAggiornamento = init.dataUltimoAggiornamento ?? null;
    this.testoStatoDrix = init.testoStatoDrix ?? null;
    this.urlManuale = init.urlManuale ?? null;
    this.statoDrix = init.statoDrix ?? null;
  }

  static fromJson(json: unknown): DrixProfile {
    const f = JsonFields.of("DrixProfile", json);
    return new DrixProfile({
      dataUltimoAggiornamento: f.dateTimeFromEpochSeconds("data_ultimo_aggiornamento", { utc: false }),
      testoStatoDrix: f.text("testo_stato_drix"),
      urlManuale: f.text("url_manuale"),
      statoDrix: f.int("stato_drix"),
    });
  }

  toJson(): JsonMap {
    return {
      data_ultimo_aggiornamento:
        this.dataUltimoAggiornamento === null ? null : toEpochSeconds(this.dataUltimoAggiornamento),
      testo_stato_drix: this.testoStatoDrix,
      url_manuale: this.urlManuale,
      stato_drix: this.statoDrix,
    };
  }

  toString(): string {
    return textForm("DrixProfile", Object.entries(this));
  }
}
