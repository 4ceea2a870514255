/**
 * The host page's settings, read from its query string so that a link (or a test) can say what to show:
 *   ?app=<micro-app base URL>&card=<entry page or URL>&screen=<entry page or URL>&open=screen
 * `card` and `screen` are entry pages of the micro-app's build (resolved against `app`), or any full
 * URL, such as a test page. `card=none` shows no card.
 */

export const CARD_ENTRIES = ["autoSizeMain.html", "autoSizeMainProd.html"] as const;
export const SCREEN_ENTRIES = ["main.html", "mainProd.html", "modalMain.html"] as const;

export interface HostSettings {
  appUrl: string;
  /** Entry page or URL, or "none". */
  card: string;
  screen: string;
  /** Open the full screen at start. */
  openScreen: boolean;
  /** Forward the card's page requests to the full screen, as a real host does. */
  forwardPageRequests: boolean;
}

/** The micro-app's address when the query string gives none: a build setting, else npm start's. */
export function defaultAppUrl(): string {
  const configured = import.meta.env.VITE_APP_URL as string | undefined;
  return configured && configured !== "" ? configured : "http://127.0.0.1:4871/";
}

export function readSettings(search: string): HostSettings {
  const query = new URLSearchParams(search);
  return {
    appUrl: query.get("app") || defaultAppUrl(),
    card: query.get("card") || CARD_ENTRIES[0],
    screen: query.get("screen") || SCREEN_ENTRIES[0],
    openScreen: query.get("open") === "screen",
    forwardPageRequests: query.get("forward") !== "off",
  };
}

export function writeSettings(settings: HostSettings): string {
  const query = new URLSearchParams({ app: settings.appUrl, card: settings.card, screen: settings.screen });
  if (settings.openScreen) query.set("open", "screen");
  if (!settings.forwardPageRequests) query.set("forward", "off");
  return `?${query.toString()}`;
}

/** The URL a frame loads, or null for "none". Throws a readable error for an unusable address. */
export function frameUrl(entry: string, appUrl: string): URL | null {
  if (entry === "none" || entry === "") return null;
  let url: URL;
  try {
    url = new URL(entry, new URL(appUrl));
  } catch {
    throw new Error(`"${entry}" (against "${appUrl}") is not a usable address`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`"${url.href}" is not an http(s) page`);
  }
  return url;
}
