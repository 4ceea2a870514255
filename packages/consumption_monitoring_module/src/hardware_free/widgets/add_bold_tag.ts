/**
 * The hardware-free records mark bold words with square brackets: "[" opens and "]" closes a bold part.
 * A plain replacement, with no check that the marks pair up: the result is only ever shown through the
 * styled-HTML view, whose allow-list drops what it does not know, so an unpaired mark stays harmless.
 */
export function addBoldTag(text: string): string {
  return text.replaceAll("[", "<b>").replaceAll("]", "</b>");
}
