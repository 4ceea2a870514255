/**
 * The rows of an appliance's profile (`ProfileInfo`), made from the detail's "profilo" entries and
 * sorted by their order, smallest first; rows of one order keep the list's order.
 */
import type { ProfiloElettrodomestico } from "didoreruviradizizeriv";

export enum ProfileInfoStatus {
  done = 0,
  locked = 1,
  loading = 2,
}

/** "ProfileInfoStatus.done". */
export function profileInfoStatusText(status: ProfileInfoStatus): string {
  return `ProfileInfoStatus.${ProfileInfoStatus[status]}`;
}

export class ProfileInfo {
  constructor(
    readonly title: string,
    readonly value: string | null,
    readonly status: ProfileInfoStatus,
    readonly order: number,
  ) {}

  /** "stato" 0 is locked, 1 loading, anything else done; a missing order sorts as 1, a missing title is "". */
  static fromProfilo(entry: ProfiloElettrodomestico): ProfileInfo {
    const status =
      entry.stato === 0
        ? ProfileInfoStatus.locked
        : entry.stato === 1
          ? ProfileInfoStatus.loading
          : ProfileInfoStatus.done;
    return new ProfileInfo(entry.titolo ?? "", entry.valore, status, entry.ordine ?? 1);
  }

  withStatus(status: ProfileInfoStatus): ProfileInfo {
    return new ProfileInfo(this.title, this.value, status, this.order);
  }
}

/** From the third row on, a sheet whose home device is disabled shows every row locked. */
const FIRST_LOCKED_WHEN_DISABLED = 2;

/** The sorted rows (`_getItems`); none without "profilo". */
export function profileItems(
  profilo: readonly ProfiloElettrodomestico[] | null | undefined,
  deviceDisabled: boolean,
): ProfileInfo[] {
  // Array.prototype.sort is stable, so rows of one order keep the list's order.
  const rows = (profilo ?? []).map(ProfileInfo.fromProfilo).sort((a, b) => a.order - b.order);
  if (!deviceDisabled) return rows;
  return rows.map((row, i) =>
    i >= FIRST_LOCKED_WHEN_DISABLED ? row.withStatus(ProfileInfoStatus.locked) : row,
  );
}
