/** A token as log lines show it: its first 10 and last 10 characters, or the empty text below 20 (or none). */
export function shortenedToken(token: string | null | undefined): string {
  if (token === null || token === undefined || token.length < 20) return "";
  return `${token.slice(0, 10)}...${token.slice(-10)}`;
}
