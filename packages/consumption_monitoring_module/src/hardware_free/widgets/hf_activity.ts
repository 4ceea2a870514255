/**
 * The selected category of the hardware-free graphs: 0 the total, k ≥ 1 the k-th activity of the
 * answer's "lista_attivita". An activity is known by "id_categoria", else "id".
 */
import type { ConsumiMonitoraHF } from "didoreruviradizizeriv";

/** The id of the k-th activity (from 1), or null when there is none or it has no id. */
export function activityIdAt(data: ConsumiMonitoraHF, selectedCategory: number): number | null {
  if (selectedCategory < 1) return null;
  return data.listaAttivita?.[selectedCategory - 1]?.idCategoria ?? null;
}

export const TOTAL_CATEGORY = "Consumo totale";

/** The names the category wheel offers: the total first, then each activity ("?" without a name). */
export function categoriesOf(data: ConsumiMonitoraHF): string[] {
  return [TOTAL_CATEGORY, ...(data.listaAttivita ?? []).map((a) => a.categoria ?? "?")];
}

/**
 * The selection after a new answer: the activity selected before, found by its id in the new list
 * (at its new position), else the total.
 */
export function followSelectedCategory(
  previous: ConsumiMonitoraHF,
  next: ConsumiMonitoraHF,
  selectedCategory: number,
): number {
  if (selectedCategory <= 0) return selectedCategory;
  const id = activityIdAt(previous, selectedCategory);
  if (id === null) return 0;
  const j = (next.listaAttivita ?? []).findIndex((a) => a.idCategoria === id);
  return j < 0 ? 0 : j + 1;
}
