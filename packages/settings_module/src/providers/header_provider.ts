/**
 * The supply header's state: the four rows of the current home and the province lookup behind the
 * first one.
 *
 * Pitfalls:
 * - Every lookup asks the repository again (cache first, 8 hours); only when that answer failed or came
 *   back empty does one cache-only read of any age follow, whose answer is used whatever it holds.
 * - Lookups may overlap: only the latest one started sets the row, so a slow earlier answer never
 *   replaces a newer one. The row keeps its text while a new lookup runs ("--" before the first).
 */
import { ChangeNotifier } from "app_platform";
import type { Abitazioni, Provincia, SorvelRepository } from "didoreruviradizizeriv";
import { Logging, RequestMode } from "jyl_mobile_framework";

/** How old a cached province list may be for the first read. */
export const PROVINCE_MAX_AGE_MS = 28_800 * 1000;
export const NO_PROVINCE = "--";
export const NO_POWER = "---";

/** The name the province row shows for `idProvincia`: the municipality, else the province, in capitals. */
export async function loadProvincia(
  repository: SorvelRepository | null,
  idProvincia: number | null,
): Promise<string> {
  if (idProvincia === null || repository === null) return NO_PROVINCE;
  try {
    const first = await repository.getProvince({ maxAgeMs: PROVINCE_MAX_AGE_MS });
    let list: readonly Provincia[] | null = first.success ? first.value : null;
    if (list === null || list.length === 0) {
      const cached = await repository.getProvince({ requestMode: RequestMode.CACHE_ONLY, maxAgeMs: null });
      list = cached.value;
    }
    const match = list?.find((province) => province.id === idProvincia);
    if (!match) return NO_PROVINCE;
    const name = match.comune !== null && match.comune !== "" ? match.comune : match.provincia;
    return name.toUpperCase();
  } catch (error) {
    Logging.w(`province lookup failed: ${String(error)}`);
    return NO_PROVINCE;
  }
}

/** "3.0 kW": one decimal and a point; "---" without a home or a power. */
export function contractPowerText(home: Abitazioni | null): string {
  const power = home?.potenzaContrattuale ?? null;
  return power === null ? NO_POWER : `${power.toFixed(1)} kW`;
}

export function contractTypeText(home: Abitazioni | null): string {
  return home?.tipoContratto === 0 ? "Non residente" : "Residente";
}

export function tariffTypeText(home: Abitazioni | null): string {
  return home?.tipoTariffa === 1 ? "Monooraria" : "Bioraria";
}

export class HeaderProvider extends ChangeNotifier {
  private text = NO_PROVINCE;
  private latest = 0;

  constructor(private readonly repository: () => SorvelRepository | null) {
    super();
  }

  /** The province row's text. */
  get provincia(): string {
    return this.text;
  }

  /** Starts a lookup for `idProvincia`; resolves once it has ended (whether or not it set the row). */
  async lookUp(idProvincia: number | null): Promise<void> {
    const ticket = ++this.latest;
    const text = await loadProvincia(this.repository(), idProvincia);
    if (ticket !== this.latest || text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }
}
