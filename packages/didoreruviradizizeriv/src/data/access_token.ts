import { JsonFields, type JsonMap, type RecordInit, textForm } from "jyl_mobile_framework";

/** Tokens in text forms show only their ends, so a logged record never carries a usable token. */
function shortened(token: string | null): string | null {
  if (token === null) return null;
  return token.length > 20 ? `${token.slice(0, 10)}...${token.slice(-10)}` : "";
}

/**
 * The gateway's OAuth tokens, as the token endpoint answers them and as they are stored under
 * "accessToken" in the "PREFS" box. Other keys of the stored object are ignored when reading.
 */
export class AccessToken {
  readonly userId: string | null;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;

  constructor(fields: RecordInit<AccessToken> = {}) {
    this.userId = fields.userId ?? null;
    this.accessToken = fields.accessToken ?? null;
    this.refreshToken = fields.refreshToken ?? null;
  }

  /** No token for a missing (null) object; a token read by its three keys otherwise. */
  static fromJson(json: unknown): AccessToken | null {
    if (json === null || json === undefined) return null;
    const f = JsonFields.of("AccessToken", json);
    return new AccessToken({
      userId: f.text("userId"),
      accessToken: f.text("access_token"),
      refreshToken: f.text("refresh_token"),
    });
  }

  toJson(): JsonMap {
    return { access_token: this.accessToken, refresh_token: this.refreshToken, userId: this.userId };
  }

  toString(): string {
    return textForm("AccessToken", [
      ["userId", this.userId],
      ["accessToken", shortened(this.accessToken)],
      ["refreshToken", shortened(this.refreshToken)],
    ]);
  }
}
