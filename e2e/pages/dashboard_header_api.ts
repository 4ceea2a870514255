/**
 * What `dashboard_header.html` puts on `window` for its test: the log lines, the dashboard refreshes,
 * the mission callbacks and the root navigator's current route. Types only: shared by page and test.
 */

export interface DashboardHeaderProbe {
  /** Every log line and debug print, in order ("DEBUG ...", "WARN ...", "ERROR ...", "PRINT ..."). */
  readonly log: string[];
  /** How many times the stand-in dashboard module was asked to refresh. */
  readonly dashboardRefreshes: number;
  /** How many times the mission card's callback ran. */
  readonly missionCallbacks: number;
  /** The name of the root navigator's current route. */
  currentRoute(): string | null;
}

declare global {
  interface Window {
    __dashboardHeader?: DashboardHeaderProbe;
  }
}
