/**
 * The homes the settings page shows, when nothing has stored them yet: on the embedded card opened
 * straight on the settings, no dashboard has read the owner's homes. The owner is the stored one, else
 * the user repository's user name (which the configuration of the user sets to the user's id).
 *
 * Pitfalls:
 * - Runs only while the session holds no list at all; an empty list is an answer and is kept.
 * - A failed read leaves the session as it was: the page then shows a profile without a home.
 */
import { Logging } from "jyl_mobile_framework";
import type { SettingsDependencies } from "./settings_dependencies.ts";

/** How old the cached homes may be. */
export const SESSION_HOMES_MAX_AGE_MS = 60_000;

/** Whether the page has the homes it needs to be shown. */
export function sessionHasHomes(deps: SettingsDependencies): boolean {
  return deps.session.abitazioni.value !== null;
}

export async function loadSessionHomes(deps: SettingsDependencies): Promise<void> {
  if (sessionHasHomes(deps)) return;
  const { session } = deps;
  try {
    let ownerId = session.ownerId;
    if (ownerId === null) {
      const username = (await deps.userRepository()?.getUsername()) ?? "";
      if (username === "") return;
      ownerId = username;
      session.ownerId = ownerId;
    }
    const repository = deps.repository();
    if (repository === null) return;
    const reply = await repository.getAbitazioniByOwnerId(ownerId, { maxAgeMs: SESSION_HOMES_MAX_AGE_MS });
    if (reply.success && reply.value !== null && reply.value.length > 0 && !sessionHasHomes(deps)) {
      session.setHomes(reply.value);
    }
  } catch (error) {
    Logging.w(`the homes for the settings could not be read: ${String(error)}`);
  }
}
