import { type LocalDateTime, textForm } from "jyl_mobile_framework";
import { shortenedToken } from "../utils/token_text.ts";

/** The signed-in chat identity the chat store holds; present means signed in. */
export class TokenInfo {
  constructor(
    readonly accessToken: string,
    /** Always "". */
    readonly refreshToken: string,
    readonly expireDate: LocalDateTime,
    readonly deviceId: string,
    /** The analytics id: the identity the platform signed in to the chat service with. */
    readonly userId: string | null,
  ) {}

  /** Tokens show only their ends. */
  toString(): string {
    return textForm("TokenInfo", [
      ["accessToken", shortenedToken(this.accessToken)],
      ["refreshToken", shortenedToken(this.refreshToken)],
      ["expireDate", this.expireDate],
      ["deviceId", this.deviceId],
      ["userId", this.userId],
    ]);
  }
}
