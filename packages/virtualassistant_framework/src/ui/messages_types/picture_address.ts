/**
 * The bot's picture addresses are drawn only when they are http(s): a "javascript:", "data:", file or
 * app-scheme address from a message never reaches an image element; it is logged instead.
 */
import { Logger } from "../utils/logger.ts";

/** `url` when it is an http(s) address; else null, logged under `where`. */
export function pictureAddress(url: string | null | undefined, where: string): string | null {
  if (url === null || url === undefined || url === "") return null;
  if (/^https?:\/\//i.test(url.trim())) return url.trim();
  Logger.debug(`indirizzo immagine scartato (${where}): ${url.slice(0, 40)}`);
  return null;
}
