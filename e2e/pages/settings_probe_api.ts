/**
 * What `diagnosis.html` puts on `window` with the default layout: the calls its SDK manager was given.
 * Types only: shared by page and test.
 */

export interface SettingsProbe {
  /** "disableAutoStart 30", "enableAutoStart", in order. */
  readonly sdkCalls: string[];
}

declare global {
  interface Window {
    __settingsProbe?: SettingsProbe;
  }
}
