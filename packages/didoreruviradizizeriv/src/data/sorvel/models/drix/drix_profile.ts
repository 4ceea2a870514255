import { defineRecord, field } from "jyl_mobile_framework";

/** The state of the home's monitoring device. */
export class DrixProfile extends defineRecord<DrixProfile>()("DrixProfile", {
  /** Last update of the device, a local time; sent and written back as whole epoch seconds. */
  dataUltimoAggiornamento: field.localFromEpochSeconds("data_ultimo_aggiornamento"),
  /** The device's state in words. */
  testoStatoDrix: field.text("testo_stato_drix"),
  /** Web address of the device's manual. */
  urlManuale: field.text("url_manuale"),
  statoDrix: field.int("stato_drix"),
}) {}
