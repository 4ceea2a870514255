/**
 * Which text the e-mail dialog accepts as an address: the rule browsers apply to `type="email"`
 * fields, matched by the whole trimmed text, with at least one dot after the "@".
 */

const LABEL = "[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?";
const EMAIL_ADDRESS = new RegExp(`^[a-zA-Z0-9.!#$%&'*+/=?^_\`{|}~-]+@${LABEL}(?:\\.${LABEL})+$`);

/** The address to send to: the trimmed text when it is one, else null. */
export function emailAddressOf(text: string): string | null {
  const address = text.trim();
  return EMAIL_ADDRESS.test(address) ? address : null;
}
