/** What the conversation shows for a typed password: one dot per character, never fewer than five. */
export const PASSWORD_MASK_CHAR = "●";
export const PASSWORD_MASK_MIN = 5;

export function passwordMask(text: string): string {
  // Characters, not UTF-16 units: an emoji is one dot.
  return PASSWORD_MASK_CHAR.repeat(Math.max(PASSWORD_MASK_MIN, [...text].length));
}
