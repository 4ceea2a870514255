/**
 * What the header and its coaching card show, as pure rules of the current home and the coaching
 * message: the greeting, the card's message and button, the home switcher's labels.
 *
 * Pitfalls:
 * - A missing "tipo_drix" or "stato_attivazione" counts as 0, and so do both without a current home:
 *   such a home is "not activated".
 * - The coaching states are pairs, not ranges: (1, 3) is none, (2, 3) is one.
 * - A record's "testo" is backend text: the invitation renders it through the styled-HTML view, the
 *   plain message as text; neither ever as raw HTML.
 */
import type { Abitazioni, EnergyCoaching } from "didoreruviradizizeriv";

export type Translate = (key: string) => string;

export const DEFAULT_GREETING = "Ciao";
export const NOT_ACTIVATED_GREETING = "Completa la registrazione!";
export const ONBOARDING_LABEL = "Completa!";
export const COACHING_LABEL = "Scopri di più";
export const INVITATION_HTML =
  "Per <b>creare</b> il <b>profilo</b> della tua <b>casa</b> e <b>ricevere suggerimenti</b> e " +
  "<b>consigli</b> per <b>ottimizzare</b> i tuoi <b>consumi</b>";
export const HOME_LABEL_PREFIX = "Abitazione ";

export interface HomeState {
  readonly tipoDrix: number;
  readonly statoAttivazione: number;
}

export function homeStateOf(home: Abitazioni | null | undefined): HomeState {
  return { tipoDrix: home?.tipoDrix ?? 0, statoAttivazione: home?.statoAttivazione ?? 0 };
}

/** The home's monitoring is not activated yet ("stato_attivazione" 0 or missing, or no home). */
export function isNotActivated(home: Abitazioni | null | undefined): boolean {
  return homeStateOf(home).statoAttivazione === 0;
}

/** "stato_attivazione" values that are coaching states, by "tipo_drix". */
const COACHING_STATES: Readonly<Record<number, readonly number[]>> = { 0: [0, 2], 1: [1], 2: [0, 1, 2, 3] };

/** The home gets the coaching button and the header its "equal" colour. */
export function isCoachingState(home: Abitazioni | null | undefined): boolean {
  const { tipoDrix, statoAttivazione } = homeStateOf(home);
  return COACHING_STATES[tipoDrix]?.includes(statoAttivazione) ?? false;
}

/** The home has the device, but the device is not active. */
function isSensorNotActive(state: HomeState): boolean {
  return state.tipoDrix >= 1 && state.statoAttivazione !== 1;
}

export interface GreetingInput {
  readonly coaching: EnergyCoaching | null;
  readonly home: Abitazioni | null;
  readonly ownerId: string | null;
  /** The header's own not-activated flag. */
  readonly notActivated: boolean;
  readonly translate: Translate;
}

/** The greeting; of the rules below, the last that applies wins. */
export function greetingText(input: GreetingInput): string {
  const { coaching, home, translate } = input;
  // Without a home or an owner there is nobody to greet by state.
  if (home === null || !input.ownerId) return DEFAULT_GREETING;
  let text = coaching?.titolo ?? DEFAULT_GREETING;
  const state = homeStateOf(home);
  if (state.tipoDrix > 0 && state.statoAttivazione !== 1)
    text = coaching?.titolo ?? translate("header_welcome");
  if (input.notActivated) text = coaching?.titolo ?? NOT_ACTIVATED_GREETING;
  return text;
}

export type CoachingMessage =
  | { readonly kind: "loading" }
  /** A small HTML fragment, for the styled-HTML view. */
  | { readonly kind: "invitation"; readonly html: string }
  | { readonly kind: "plain"; readonly text: string };

export interface CardInput {
  readonly coaching: EnergyCoaching | null;
  readonly loading: boolean;
  readonly home: Abitazioni | null;
}

export function coachingMessage(input: CardInput, translate: Translate): CoachingMessage {
  if (input.loading) return { kind: "loading" };
  if (isNotActivated(input.home))
    return { kind: "invitation", html: input.coaching?.testo ?? INVITATION_HTML };
  if (isSensorNotActive(homeStateOf(input.home))) {
    return { kind: "plain", text: translate("header_sensor_notactive") };
  }
  return { kind: "plain", text: input.coaching?.testo ?? translate("header_monitoring_msg") };
}

export type CoachingButton =
  /** Starts the onboarding of a home that is not activated. */
  | { readonly kind: "onboarding"; readonly label: string }
  /** Starts the coaching record's own intent. */
  | { readonly kind: "coaching"; readonly label: string };

/** The card's button, or null for none. */
export function coachingButton(input: CardInput): CoachingButton | null {
  if (input.loading) return null;
  if (isNotActivated(input.home))
    return { kind: "onboarding", label: input.coaching?.cta ?? ONBOARDING_LABEL };
  if (isCoachingState(input.home)) return { kind: "coaching", label: input.coaching?.cta ?? COACHING_LABEL };
  return null;
}

/** A home as the switcher and its wheel name it: its supply name, else "Abitazione" and its number. */
export function homeLabel(home: Abitazioni | null | undefined, position: number): string {
  const name = home?.nomeFornitura;
  return name ? name : `${HOME_LABEL_PREFIX}${position + 1}`;
}
