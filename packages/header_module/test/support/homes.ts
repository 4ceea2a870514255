/** Homes and coaching records as the energy platform sends them, in the few fields the header reads. */
import { Abitazioni, EnergyCoaching } from "didoreruviradizizeriv";

export interface HomeFields {
  readonly id?: number;
  readonly tipo_drix?: number | null;
  readonly stato_attivazione?: number | null;
  readonly nome_fornitura?: string | null;
  readonly consumo_annuo?: number | null;
}

export function home(fields: HomeFields = {}): Abitazioni {
  return Abitazioni.fromJson({ id: 5121, ...fields });
}

export interface CoachingFields {
  readonly titolo?: string | null;
  readonly testo?: string | null;
  readonly cta?: string | null;
  readonly punti_efficienza?: number | null;
  readonly intent_name?: string | null;
  readonly intent_params?: Record<string, unknown> | null;
}

export function coaching(fields: CoachingFields = {}): EnergyCoaching {
  return EnergyCoaching.fromJson({ ...fields });
}
