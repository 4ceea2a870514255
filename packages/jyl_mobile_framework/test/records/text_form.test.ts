/*
 * Pins the text form and hash rules that records share. textForm and fieldText are compared with
 * whole literal strings, so any change to separators, null text, date format or masking shows up
 * here.
 */
import { describe, expect, it } from "vitest";
import { fieldText, hashOf, identityHash, textForm, utcFromEpochSeconds, xorHash } from "../../src/index.ts";

class Member {
  toString(): string {
    return "Kind.member";
  }
}

describe("text forms", () => {
  it("prints each field as name: value, nested values by their own text form", () => {
    expect(
      textForm("Rec", [
        ["id", 7],
        ["name", "Forno"],
        ["missing", null],
        ["kind", new Member()],
        ["list", [1, "a", null]],
        ["at", utcFromEpochSeconds(1700000000)],
        ["map", { a: 1, nested: { b: true } }],
      ]),
    ).toBe(
      "Rec{id: 7, name: Forno, missing: null, kind: Kind.member, list: [1, a, null], " +
        "at: 2023-11-14 22:13:20.000Z, map: {a: 1, nested: {b: true}}}",
    );
  });

  it("masks map entries whose key names a secret", () => {
    // Key matching reaches nested maps, and the mask is eight asterisks for both the 3-character
    // and the 8-character value, so it does not give away a length.
    expect(fieldText({ access_token: "abc", nested: { Authorization: "Bearer x" }, id: 1 })).toBe(
      "{access_token: ********, nested: {Authorization: ********}, id: 1}",
    );
  });
});

describe("hashes", () => {
  it("agree for equal values and hash objects by identity", () => {
    expect(hashOf("CL001")).toBe(hashOf(`CL${"001"}`));
    expect(hashOf(12)).toBe(hashOf(12));
    expect(hashOf(null)).toBe(0);
    const list: number[] = [];
    expect(hashOf(list)).toBe(identityHash(list));
    // Two empty arrays look equal but must hash apart, because a list goes by identity.
    expect(hashOf([])).not.toBe(hashOf(list));
    expect(xorHash("a", 1, true)).toBe(hashOf("a") ^ hashOf(1) ^ hashOf(true));
    expect(hashOf({ hashCode: 42 })).toBe(42);
  });
});
