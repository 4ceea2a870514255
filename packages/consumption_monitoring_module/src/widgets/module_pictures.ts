/**
 * The module's pictures, shipped under "assets/images/" by name, and the two appliance icon tables
 * that the monitoring rows (and the screens after them) share.
 *
 * Pitfalls:
 * - The tables give base names; `modulePicture` turns one into the address the build gives the file.
 * - The greyed table is no copy of the other: ids 51 and 93 get other pictures there, and several ids
 *   share "altro_disable".
 */
import { debugPrint } from "jyl_mobile_framework";

/** The address of "assets/images/<name>.svg". */
export function modulePicture(name: string): string {
  return new URL(`../../assets/images/${name}.svg`, import.meta.url).href;
}

const ENABLED_ICONS: Readonly<Record<number, string>> = {
  1: "group44",
  2: "asciugatrice",
  3: "fridge",
  4: "stufetta",
  5: "microonde",
  6: "forno",
  7: "tv",
  8: "lavatrice",
  10: "standby",
  11: "ferroDaStiro",
  12: "aspirapolvere",
  13: "tostapane",
  14: "bollitore",
  15: "pianoCottura",
  16: "deumidificatore",
  17: "phon",
  18: "macchinaCaff",
  19: "condizionatore",
  20: "piastra",
  21: "boiler",
  22: "fornetto",
  28: "popaDiCalore",
  49: "decoder",
  50: "smart_assistant",
  51: "console",
  52: "dispositiviElettronici",
  53: "laptop",
  54: "pcFisso",
  55: "monitor",
  56: "videocamera",
  93: "dispositiviElettronici",
};

const DISABLED_ICONS: Readonly<Record<number, string>> = {
  1: "dishwasher_disabled",
  2: "asciugatrice_disable",
  3: "fridge_disabled",
  4: "stufetta_disabled",
  5: "microonde_disable",
  6: "forno_disable",
  7: "tv_disabled",
  8: "lavatrice_disable",
  10: "altro_disable",
  11: "iron_disabled",
  12: "aspirapolvere_disabled",
  13: "tostapane_disabled",
  14: "bollitore_disabled",
  15: "piano_cottura_disabled",
  16: "deumidificatore_disabled",
  17: "phon_disabled",
  18: "macchina_caff_disabled",
  19: "condizionatore_disabled",
  20: "piastra_disabled",
  21: "boiler_disabled",
  22: "fornetto_disabled",
  28: "popa_di_calore_disabled",
  49: "altro_disable",
  50: "altro_disable",
  51: "decoder_disabled",
  52: "altro_disable",
  53: "altro_disable",
  54: "pcFisso_disabled",
  55: "altro_disable",
  56: "altro_disable",
  93: "intrattenimento_disable",
};

/** The picture of an appliance on an enabled row ("altro" for an id the table does not name). */
export function getApplianceIcon(id: number): string {
  debugPrint(`Getting appliance icon with id ${id}...`);
  return ENABLED_ICONS[id] ?? "altro";
}

/** The greyed picture of an appliance on a disabled row ("altro_disable" for an unknown id). */
export function getDisabledApplianceIcon(id: number): string {
  debugPrint(`Getting appliance icon with id ${id}...`);
  return DISABLED_ICONS[id] ?? "altro_disable";
}
