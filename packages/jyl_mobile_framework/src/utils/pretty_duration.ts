/** Looks a translation key up; the table arrives with the module system. */
export type Translate = (key: string) => string;

/**
 * A short duration: "1h 30" or "5" followed directly by the translated "min", and "0 " plus it for less
 * than a minute. Fractions of a second are dropped; a negative count reads as less than a minute.
 */
export function secondsToPrettyDuration(seconds: number, translate: Translate): string {
  const unit = translate("min");
  const s = Math.floor(seconds);
  if (!(s >= 60)) return `0 ${unit}`;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s - hours * 3600) / 60);
  return hours === 0 ? `${minutes}${unit}` : `${hours}h ${minutes}${unit}`;
}
