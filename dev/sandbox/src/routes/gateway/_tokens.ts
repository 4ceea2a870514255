/**
 * The gateway's OAuth tokens, shared by the routes that issue and check them (token endpoint, user
 * configuration, user information) and by the integration server, which takes the gateway's tokens.
 *
 * Access tokens are short-lived HS256 JWTs (real time: "exp" = "iat" + the lifetime), so expiry is
 * real for an app that checks the claims. Refresh tokens are opaque and good for one use: each refresh
 * issues a new pair and retires the refresh token it used, so a stale copy is refused as it would be by
 * the real gateway. The state lives in the sandbox's data under "auth", so each sandbox has its own.
 *
 * A test can start a sandbox with `data: { auth: { refreshTokens: { "rt-1": "u-1" },
 * accessTokenLifetimeSeconds: 5 } }`; what it leaves out gets the defaults below.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { authAnswers } from "dev-fixtures";
import type { AuthState, SandboxData } from "../../data.ts";

export const DEFAULT_CLIENT_ID = "DUVOZIDURUDE";
export const DEFAULT_ACCESS_TOKEN_LIFETIME_SECONDS = 300;

const demoToken = authAnswers.accessToken as { readonly refresh_token: string; readonly userId: string };

/** The sandbox's token state, filled in with the defaults on first use. */
export function authState(data: SandboxData): AuthState {
  const given = data.auth ?? {};
  const state: AuthState = {
    secret: given.secret ?? randomBytes(32).toString("hex"),
    clientId: given.clientId ?? DEFAULT_CLIENT_ID,
    accessTokenLifetimeSeconds: given.accessTokenLifetimeSeconds ?? DEFAULT_ACCESS_TOKEN_LIFETIME_SECONDS,
    refreshTokens: given.refreshTokens ?? { [demoToken.refresh_token]: demoToken.userId },
  };
  data.auth = state;
  return state;
}

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString("base64url");
}

function sign(secret: string, signingInput: string): string {
  return createHmac("sha256", secret).update(signingInput).digest("base64url");
}

/** A signed access token for the user, valid from now for the sandbox's lifetime. */
export function signAccessToken(state: AuthState, userId: string, nowMs = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const payload = base64url(
    JSON.stringify({
      sub: userId,
      userId,
      iat,
      nbf: iat,
      exp: iat + state.accessTokenLifetimeSeconds,
      jti: randomBytes(8).toString("hex"),
    }),
  );
  return `${header}.${payload}.${sign(state.secret, `${header}.${payload}`)}`;
}

/** A new token pair for the user, as the token endpoint answers it (with its usual extra keys). */
export function issueTokens(state: AuthState, userId: string, nowMs = Date.now()) {
  const refreshToken = `sandbox-refresh-${randomBytes(16).toString("hex")}`;
  state.refreshTokens[refreshToken] = userId;
  return {
    access_token: signAccessToken(state, userId, nowMs),
    refresh_token: refreshToken,
    userId,
    token_type: "Bearer",
    expires_in: state.accessTokenLifetimeSeconds,
  };
}

/** Retires a refresh token; answers its user id, or null when it was not good. */
export function redeemRefreshToken(state: AuthState, refreshToken: string): string | null {
  if (!Object.hasOwn(state.refreshTokens, refreshToken)) return null;
  const userId = state.refreshTokens[refreshToken] ?? null;
  delete state.refreshTokens[refreshToken];
  return userId;
}

/** The user id of a valid, unexpired access token; null for anything else. */
export function verifyAccessToken(state: AuthState, token: string, nowMs = Date.now()): string | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = Buffer.from(sign(state.secret, `${header}.${payload}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  let claims: { sub?: unknown; exp?: unknown; nbf?: unknown };
  try {
    claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as typeof claims;
  } catch {
    return null;
  }
  const now = Math.floor(nowMs / 1000);
  if (typeof claims.exp !== "number" || claims.exp <= now) return null;
  if (typeof claims.nbf === "number" && claims.nbf > now) return null;
  return typeof claims.sub === "string" ? claims.sub : null;
}

/** The user id of the request's "Authorization: Bearer ..." header, when it holds a valid token. */
export function bearerUser(state: AuthState, authorization: string | string[] | undefined): string | null {
  if (typeof authorization !== "string") return null;
  const match = /^Bearer (.+)$/.exec(authorization);
  return match ? verifyAccessToken(state, match[1]!) : null;
}

/** The gateway's answer to a missing, invalid or expired access token. */
export const INVALID_TOKEN_ANSWER = { status: 401, message: "Token non valido o scaduto" } as const;
