/**
 * How the chat opens the addresses and phone numbers the bot sends.
 *
 * Pitfalls:
 * - Only the platform's `UrlLauncher` opens an address outside the app: its allow-list (http, https,
 *   tel, mailto) refuses every other scheme ("javascript:", "data:", "file:", "intent:"...).
 * - The host's web view gets http(s) addresses only; it is asked first, the launcher when the host has
 *   none, answers false or fails.
 * - A phone payload is dialled only when it reads as a number: digits, an optional leading "+", and
 *   the separators blank, "-", ".", "(" and ")".
 */
import {
  createToken,
  type PlatformChannel,
  type Token,
  type UrlLauncher,
  type ViewContext,
} from "app_platform";
import { safeText } from "jyl_mobile_framework";
import { Logger } from "../utils/logger.ts";

/** The translation key of what the user is told when a link opens nowhere. */
export const LINK_OPEN_FAILED_KEY = "chat_link_open_failed";

/** Shows a document (a PDF) at `url` over the chat; settles when it is closed, with its result. */
export type DocumentViewer = (context: ViewContext, url: string) => Promise<unknown>;

/** The document viewer, once the chat's media views register one; PDF card buttons open in it. */
export const documentViewerToken: Token<DocumentViewer> = createToken<DocumentViewer>("DocumentViewer");

/** What opening an address needs of the platform. */
export interface LinkServices {
  /** The host's `platform` channel; null in a plain browser tab. */
  readonly platform: PlatformChannel | null;
  readonly urlLauncher: UrlLauncher;
}

/** Neither the host's web view nor the launcher took an address. */
export class LinkNotOpenedError extends Error {
  override readonly name = "LinkNotOpenedError";
}

const PHONE_NUMBER = /^\+?[0-9 ().-]+$/;

/** The "tel:" address of a phone payload, or null when the payload is no phone number. */
export function phoneAddress(payload: string | null | undefined): string | null {
  const number = (payload ?? "").trim();
  if (!PHONE_NUMBER.test(number) || !/[0-9]/.test(number)) return null;
  return `tel:${number}`;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens `url` with the launcher when it can be opened; a refused address is logged and ignored. */
export async function launchIfPossible(services: LinkServices, url: string): Promise<void> {
  if (!(await services.urlLauncher.canLaunch(url))) {
    Logger.debug(`indirizzo non apribile, ignorato: ${url}`);
    return;
  }
  if (!(await services.urlLauncher.launch(url))) Logger.debug(`indirizzo non aperto: ${url}`);
}

/** Dials a phone payload when it is a number; anything else is logged and not dialled. */
export async function dial(services: LinkServices, payload: string | null | undefined): Promise<void> {
  const address = phoneAddress(payload);
  if (address === null) {
    Logger.debug(`numero di telefono non valido, non chiamato: ${safeText(payload ?? null)}`);
    return;
  }
  await launchIfPossible(services, address);
}

/**
 * Opens `url` in the host's web view, else with the launcher; true once one of them took it. A refusal
 * or failure on the way is logged.
 */
export async function openOutside(services: LinkServices, url: string): Promise<boolean> {
  const { platform } = services;
  if (platform !== null && isWebAddress(url)) {
    try {
      if (await platform.openWebView(url)) return true;
      Logger.debug(`il web view dell'host non ha aperto ${url}`);
    } catch (error) {
      Logger.debug(`web view dell'host non disponibile: ${safeText(error)}`);
    }
  }
  if (await services.urlLauncher.launch(url)) return true;
  Logger.debug(`indirizzo rifiutato o non aperto: ${url}`);
  return false;
}
