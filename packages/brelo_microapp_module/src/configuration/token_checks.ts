/**
 * Local checks of the stored gateway token: the JWT is only decoded (the gateway verifies the
 * signature), and its time claims are compared with the clock in whole seconds.
 */
import { jwtDecode } from "jwt-decode";

function claimIsWhole(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/**
 * True when the present claims allow use now: "exp" later than now, "iat" and "nbf" not later than
 * now. A claim of another kind makes the token unusable. A text that is no JWT throws.
 */
export function passesTimeChecks(jwt: string, nowSeconds: number): boolean {
  const claims = jwtDecode<Record<string, unknown>>(jwt);
  const { exp, iat, nbf } = claims;
  if (exp !== undefined && !(claimIsWhole(exp) && exp > nowSeconds)) return false;
  if (iat !== undefined && !(claimIsWhole(iat) && iat <= nowSeconds)) return false;
  if (nbf !== undefined && !(claimIsWhole(nbf) && nbf <= nowSeconds)) return false;
  return true;
}

/** SHA-256 of the text's UTF-8 bytes as lowercase hex: what binds a login to the host's token. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}
