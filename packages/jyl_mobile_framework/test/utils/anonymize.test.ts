/*
 * Fixes which values are masked before data is logged, and how the masking behaves on input it
 * cannot read to the end. `anonymize` returns a masked copy of structured data, while
 * `anonymizedText` turns a value into text with the secrets masked, including JSON text that
 * breaks off midway. The failure tests listen through the process-wide logger, so its level and
 * provider are saved and put back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { anonymize, anonymizedText, MASK } from "../../src/utils/anonymize.ts";
import { type LoggerProvider, Logging } from "../../src/utils/logging.ts";

describe("anonymize", () => {
  // Most secret words match as part of a key in any case, so "idToken" and "x-token" are both hit.
  // "otp" is narrower: it must be the whole key or be followed by "_" at the start, or "footprint"
  // would be masked too. A hit replaces the whole value whatever its type, and a `Map` comes back
  // as a plain object with text keys.
  it.each([
    [
      "top-level secret keys in any case",
      { access_token: "abc", Authorization: "Bearer x", PassWord: 1, name: "n" },
      {
        access_token: MASK,
        Authorization: MASK,
        PassWord: MASK,
        name: "n",
      },
    ],
    [
      "secrets in nested maps at any depth",
      { a: { b: { refresh_token: { deep: true }, keep: 2 } } },
      {
        a: { b: { refresh_token: MASK, keep: 2 } },
      },
    ],
    [
      "secrets in maps inside lists, and lists inside lists",
      { items: [{ idToken: "t", id: 1 }, [{ password_hash: "h" }], 3] },
      {
        items: [{ idToken: MASK, id: 1 }, [{ password_hash: MASK }], 3],
      },
    ],
    [
      "a top-level list of maps",
      [{ authorizationCode: "c" }, "plain"],
      [{ authorizationCode: MASK }, "plain"],
    ],
    [
      "a Map with non-text keys",
      new Map<unknown, unknown>([
        [1, "one"],
        ["x-token", "t"],
      ]),
      { 1: "one", "x-token": MASK },
    ],
    [
      "one-time codes: a key named otp, or beginning with otp_, in any case",
      { command: "otp_code", otp_code: "123456", OTP: 42, Otp_Hint: "x", inner: [{ otp: "9" }] },
      { command: "otp_code", otp_code: MASK, OTP: MASK, Otp_Hint: MASK, inner: [{ otp: MASK }] },
    ],
    [
      "keys that only hold the letters otp",
      { footprint_score: 7, footprint: "f", otpx: "y", my_otp: "z" },
      { footprint_score: 7, footprint: "f", otpx: "y", my_otp: "z" },
    ],
    ["a text", "access_token=abc", "access_token=abc"],
    ["a number", 42, 42],
    ["null", null, null],
  ])("masks %s", (_label, input, expected) => {
    expect(anonymize(input)).toEqual(expected);
  });

  // The extra names add to the built-in ones, as `token` is still masked, and their case does not
  // matter: "SecurityStamp" hits `securityStamp`.
  it("masks extra key parts a caller names, and never changes its input", () => {
    const input = { user: { securityStamp: "s", concurrencyStamp: "c", token: "t" }, list: [{ token: "u" }] };
    // Taken before the call, so the last check can show that masking worked on a copy at every
    // depth.
    const copy = structuredClone(input);
    expect(anonymize(input, { extraSecretKeys: ["SecurityStamp", "concurrencystamp"] })).toEqual({
      user: { securityStamp: MASK, concurrencyStamp: MASK, token: MASK },
      list: [{ token: MASK }],
    });
    expect(input).toEqual(copy);
  });

  describe("on a value that fails", () => {
    // Read while the tests are being collected, before any of them changes the logger.
    const saved = { level: Logging.logLevel, provider: Logging.loggerProvider };
    afterEach(() => {
      Logging.logLevel = saved.level;
      Logging.loggerProvider = saved.provider;
    });

    function captureDebug(): string[] {
      const lines: string[] = [];
      const provider: LoggerProvider = {
        debug: (m) => void lines.push(m),
        warning: () => {},
        error: () => {},
      };
      Logging.loggerProvider = provider;
      // The failure is reported at debug level, and this level lets such lines through.
      Logging.logLevel = 5;
      return lines;
    }

    it("returns the map built so far and logs the failure", () => {
      const lines = captureDebug();
      const nested = { before: 1 } as Record<string, unknown>;
      // `defineProperty` makes a property non-enumerable by default. It must be enumerable here,
      // or a walk over the keys would skip the getter and nothing would fail.
      Object.defineProperty(nested, "broken", {
        enumerable: true,
        get() {
          throw new Error("getter exploded");
        },
      });
      // Added after the getter, so it comes later in key order. Its absence from the result shows
      // that the map stopped at the failing key.
      nested.after = "never reached";
      const result = anonymize({ token: "t", nested, sibling: [{ password: "p" }] });
      // The failure stops only the map that failed; its parent goes on.
      expect(result).toEqual({ token: MASK, nested: { before: 1 }, sibling: [{ password: MASK }] });
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^anonymize error: Error: getter exploded\n/);
    });

    it("stops at a value that refers to itself instead of looping", () => {
      const lines = captureDebug();
      const loop: Record<string, unknown> = { id: 1, token: "t" };
      // The map that holds the reference is the one that fails, so `self` and the later `after`
      // are both missing, while `id` and `token`, read earlier, are kept.
      loop.self = loop;
      loop.after = "dropped";
      expect(anonymize(loop)).toEqual({ id: 1, token: MASK });
      expect(lines[0]).toMatch(/^anonymize error: TypeError: anonymize: the value refers to itself/);
    });
  });
});

describe("anonymizedText", () => {
  // Its constructor parameters become ordinary fields, so an instance stands for a typed record as
  // opposed to a plain map.
  class AccessToken {
    constructor(
      readonly userId: string,
      readonly accessToken: string,
    ) {}
  }

  // Valid JSON is masked and written out again. Broken JSON is masked within the text, so its
  // spacing and its missing end survive; a masked value still gets both quotes, even where the
  // input had a bare 1234 or no closing quote. Text that is not JSON is left as it is, even when
  // it contains the word "token".
  it.each([
    [
      "a JSON body",
      '{"access_token":"abc","list":[{"refresh_token":"r"}],"n":1}',
      '{"access_token":"********","list":[{"refresh_token":"********"}],"n":1}',
    ],
    ["a broken JSON body", '{"id":"1","access_token":"abcdef', '{"id":"1","access_token":"********"'],
    [
      "a broken JSON body with a bare value",
      '[{"pin": 1, "password": 1234, "x": ',
      '[{"pin": 1, "password": "********", "x": ',
    ],
    ["a plain text", "hello token", "hello token"],
    ["a map", { Authorization: "Bearer x", a: [1] }, '{"Authorization":"********","a":[1]}'],
    [
      "a record inside a list",
      [new AccessToken("u1", "secret")],
      '[{"userId":"u1","accessToken":"********"}]',
    ],
  ])("writes %s masked", (_label, input, expected) => {
    expect(anonymizedText(input)).toBe(expected);
  });
});
