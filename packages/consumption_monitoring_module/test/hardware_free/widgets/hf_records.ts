/** Small hardware-free answers for the graphs' tests, written as the platform sends them. */
import { ConsumiMonitoraHF } from "didoreruviradizizeriv";

export const hf = (json: Record<string, unknown>) => ConsumiMonitoraHF.fromJson(json);

/** `n` daily points "dd/03" of `consumo` each (or from `value(i)`). */
export function days(n: number, value: (i: number) => number = () => 1, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    x: `${String(i + 1).padStart(2, "0")}/03`,
    consumo: value(i),
    tipoConsumo: 1,
    ...extra,
  }));
}

export const WEEKDAYS = ["lunedì", "martedì", "mercoledì", "giovedì", "venerdì", "sabato", "domenica"];

export const activities = (...ids: (number | null)[]) =>
  ids.map((id, i) =>
    id === null ? { categoria: `Senza id ${i}` } : { categoria: `Attività ${id}`, id_categoria: id },
  );
