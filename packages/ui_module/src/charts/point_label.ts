/**
 * What the consumption charts of the micro-app and of the monitoring module share about their points:
 * the short x label and the axis maximum with its headroom.
 */

const startsWithDigit = (text: string) => /^[0-9]/.test(text);

/**
 * The x label of a point in a list of `listLength` points: a name that does not begin with a digit
 * becomes its first three characters, the first upper-cased ("lunedì" → "Lun", "ab" → "Ab"); then,
 * in a list of more than 7 points, a label with "/" is cut before it ("05/03" → "05").
 */
export function pointLabel(name: string | null | undefined, listLength: number): string {
  let label = name ?? "";
  if (!startsWithDigit(label)) {
    const head = [...label].slice(0, 3);
    label = head.length === 0 ? "" : head[0]!.toUpperCase() + head.slice(1).join("");
  }
  if (listLength > 7 && label.includes("/")) label = label.slice(0, label.indexOf("/"));
  return label;
}

/** v × 1.1, as v + v·10/100: the axis reaches 10 % above its highest bar. */
export const withHeadroom = (value: number): number => value + (value * 10) / 100;
