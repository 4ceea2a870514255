/**
 * Digests that name a user without showing the user's id. The digest code is a separate chunk, fetched
 * the first time a digest is asked for.
 */

const loadDigests = () => import("./user_digest.chunk.ts");

/** MD5 of the text's UTF-8 bytes, 32 lowercase hexadecimal digits. */
export async function md5Hex(text: string): Promise<string> {
  return (await loadDigests()).md5HexNow(text);
}

/** Standard Base64 of the UTF-8 bytes of the MD5 hex digest: 44 characters. */
export async function md5HexBase64(text: string): Promise<string> {
  return (await loadDigests()).md5HexBase64Now(text);
}
