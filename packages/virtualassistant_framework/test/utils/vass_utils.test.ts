/*
 * Checks two ways of keeping secrets out of output: masking values inside nested data, and cutting
 * a token down to its two ends. Keys decide what is masked, not values: the text otp_code under
 * command stays as it is.
 */
import { describe, expect, it } from "vitest";
import { shortenedToken } from "../../src/utils/token_text.ts";
import { VassUtils } from "../../src/utils/vass_utils.ts";

describe("VassUtils.anonymize", () => {
  it("masks tokens, authorisation, passwords and one-time codes at any depth, lists included", () => {
    const input = {
      clientAccessToken: "t",
      nested: { Authorization: "Bearer x", a: 1, deeper: { password: "p" } },
      list: [{ otp_code: "123456" }, { OTP: "9" }],
      command: "otp_code",
      footprint_score: 72,
    };
    // A deep copy taken beforehand shows that masking leaves the caller's object unchanged, nested
    // parts included.
    const copy = structuredClone(input);
    expect(VassUtils.anonymize(input)).toEqual({
      clientAccessToken: "********",
      nested: { Authorization: "********", a: 1, deeper: { password: "********" } },
      list: [{ otp_code: "********" }, { OTP: "********" }],
      command: "otp_code",
      footprint_score: 72,
    });
    expect(input).toEqual(copy);
  });
});

describe("shortenedToken", () => {
  // Twenty characters is the shortest token shown, as its first ten and last ten; 19 give an empty
  // string.
  it.each<[string | null, string]>([
    ["0123456789abcdefghij", "0123456789...abcdefghij"],
    ["0123456789abcdefghijKLMNOP", "0123456789...ghijKLMNOP"],
    ["0123456789abcdefghi", ""],
    [null, ""],
  ])("shows %j as %j", (token, shown) => {
    expect(shortenedToken(token)).toBe(shown);
  });
});
