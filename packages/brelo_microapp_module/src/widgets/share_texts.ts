/**
 * The figures of an activity as the cards and the ring show them: the share as a whole number and
 * the consumption with one decimal, both with a point and a plain hyphen, never the locale's forms.
 */

/** The share rounded to the nearest whole number, halves away from zero: 49.5 → "50", −2.5 → "-3". */
export function shareText(percentage: number): string {
  const rounded = Math.sign(percentage) * Math.round(Math.abs(percentage));
  // −0.4 rounds to −0, which reads "0".
  return String(rounded === 0 ? 0 : rounded);
}

/** The consumption with one decimal, halves away from zero: 12.34 → "12.3". */
export function consumptionText(kwh: number): string {
  return kwh.toFixed(1);
}
