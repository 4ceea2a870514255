/**
 * The MD5 digests themselves, loaded on demand through `user_digest.ts`: only the chat sign-in and the
 * assistant start need them, and spark-md5 would otherwise weigh on the embedded card's first load.
 */
import SparkMD5 from "spark-md5";

/** MD5 of the text's UTF-8 bytes, 32 lowercase hexadecimal digits. */
export function md5HexNow(text: string): string {
  return SparkMD5.hash(text);
}

/** Standard Base64 of the UTF-8 bytes of the MD5 hex digest: 44 characters. */
export function md5HexBase64Now(text: string): string {
  const bytes = new TextEncoder().encode(md5HexNow(text));
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
