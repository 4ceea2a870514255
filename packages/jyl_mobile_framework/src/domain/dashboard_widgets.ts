/**
 * The dashboard's view lists as a backend could configure them: which module ids the header and the
 * body show, in order. No backend sends them yet, so nothing in the app makes one; the data
 * repository holds a snapshot of them that stays empty, and the assistant header listens to it.
 */

export class DashboardWidgets {
  /** Module ids of the header entries, in order. */
  readonly header: readonly string[];
  /** Module ids of the dashboard's body, in order. */
  readonly body: readonly string[];

  constructor(fields: { header?: readonly string[]; body?: readonly string[] } = {}) {
    this.header = Object.freeze([...(fields.header ?? [])]);
    this.body = Object.freeze([...(fields.body ?? [])]);
  }

  toString(): string {
    return `DashboardWidgets{header: [${this.header.join(", ")}], body: [${this.body.join(", ")}]}`;
  }
}

/**
 * Where an asynchronous load of the view lists stands. "none": nothing asked for, nothing held;
 * "waiting": a load runs; "done": it ended, with data or with an error.
 */
export type DashboardWidgetsSnapshot =
  | { readonly state: "none"; readonly data: null; readonly error: null }
  | { readonly state: "waiting"; readonly data: DashboardWidgets | null; readonly error: null }
  | { readonly state: "done"; readonly data: DashboardWidgets | null; readonly error: unknown };

/** No data and not waiting for any: how the data repository's value starts, and stays. */
export const emptyDashboardWidgetsSnapshot: DashboardWidgetsSnapshot = Object.freeze({
  state: "none",
  data: null,
  error: null,
});

/** True when the snapshot holds view lists. */
export function hasDashboardWidgets(snapshot: DashboardWidgetsSnapshot): boolean {
  return snapshot.data !== null;
}
