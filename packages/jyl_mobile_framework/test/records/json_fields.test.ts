/*
 * Tests `JsonFields`, the reader that wraps one JSON object and hands out its fields by type. The
 * plain readers take only their own JSON type and throw a `JsonFieldError` that names the place;
 * the converting readers accept more and turn it into a number, text or date. Nested readers pass
 * each child to a function that opens a `JsonFields` of its own, and errors gather the path on the
 * way out. Absence is handled the same way throughout: null, a default, or a failure when
 * required.
 */
import { describe, expect, it } from "vitest";
import {
  InvalidEnumValueError,
  isUtcDateTime,
  type JsonData,
  JsonFieldError,
  JsonFields,
  type JsonMap,
  readRecordList,
} from "../../src/index.ts";

const fields = (json: JsonMap) => JsonFields.of("Rec", json);

/**
 * Lets a table row pick its reader by name; all of them read the key "k", which the tests fill
 * with the value under test.
 */
const readers = {
  int: (f: JsonFields) => f.int("k"),
  real: (f: JsonFields) => f.real("k"),
  text: (f: JsonFields) => f.text("k"),
  bool: (f: JsonFields) => f.bool("k"),
  map: (f: JsonFields) => f.map("k"),
  list: (f: JsonFields) => f.list("k"),
};

describe("scalar readers take only their JSON type", () => {
  // Nothing is converted: "12" is no int and 0 is no bool. A whole number may arrive as 12.0,
  // which JavaScript cannot tell from 12, but 2 ** 53 is refused, because from there on
  // neighbouring integers can no longer be told apart.
  it.each([
    // reader, value, result (undefined: the reading fails)
    ["int", 12, 12],
    ["int", 12.0, 12],
    ["int", -3, -3],
    ["int", 3.5, undefined],
    ["int", "12", undefined],
    ["int", true, undefined],
    ["int", 2 ** 53, undefined],
    ["real", 3, 3],
    ["real", 3.25, 3.25],
    ["real", "3.25", undefined],
    ["real", false, undefined],
    ["text", "abc", "abc"],
    ["text", "", ""],
    ["text", 7, undefined],
    ["bool", false, false],
    ["bool", 0, undefined],
    ["bool", "true", undefined],
    ["map", { a: 1 }, { a: 1 }],
    ["map", [1], undefined],
    ["list", [1, "x", null], [1, "x", null]],
    ["list", { 0: 1 }, undefined],
  ] as const)("%s of %j", (reader, value, expected) => {
    // The rows are read-only through `as const`; the clone and the cast turn them back into
    // ordinary JSON data.
    const f = fields({ k: structuredClone(value) as JsonData });
    const read = () => readers[reader](f);
    if (expected === undefined) expect(read).toThrow(JsonFieldError);
    else expect(read()).toEqual(expected);
  });

  it("names the record, the field and both kinds in the error, never the text itself", () => {
    // Text may hold private data, so the message gives only its kind. A number is quoted, as the
    // 3.5 below shows.
    expect(() => fields({ amount: "secret-ish" }).real("amount")).toThrow(
      "Rec.amount: expected a number, got a text",
    );
    expect(() => fields({ id: 3.5 }).int("id")).toThrow(
      "Rec.id: expected a whole number, got the number 3.5",
    );
    expect(() => fields({ id: 2 ** 60 }).int("id")).toThrow(/within ±2\^53/);
  });
});

describe("absent fields", () => {
  // A key holding null behaves like a missing one, also for `has`; only the message of a required
  // field tells the two apart.
  it.each([
    ["missing", {}],
    ["null", { k: null }],
  ])("a %s key reads as null, as its default, or fails when required", (how, json) => {
    const f = fields(json);
    expect(f.int("k")).toBeNull();
    expect(f.text("k", { default: "--" })).toBe("--");
    expect(f.bool("k", { default: false })).toBe(false);
    expect(() => f.int("k", { required: true })).toThrow(`Rec.k: required, but ${how}`);
    expect(f.has("k")).toBe(false);
  });

  it("reads the first of several keys that holds a value", () => {
    expect(fields({ a: null, b: "B" }).text(["a", "b"])).toBe("B");
    expect(fields({ a: "A", b: "B" }).text(["a", "b"])).toBe("A");
    expect(fields({}).text(["a", "b"], { default: "--" })).toBe("--");
    // With no value under either key the message joins both names. Once a key holds a value, only
    // that key is named.
    expect(() => fields({}).text(["a", "b"], { required: true })).toThrow(
      "Rec.a or b: required, but missing",
    );
    // The first key with a value decides: a wrong type there fails even when a later key would do.
    expect(() => fields({ a: 1, b: "B" }).text(["a", "b"])).toThrow("Rec.a: expected a text");
  });
});

describe("nested records and lists", () => {
  // Opens its own `JsonFields` under the name "Inner", which is why the messages below have an
  // "Inner.n" part after the place in the outer record.
  const inner = (json: JsonMap) => {
    const f = JsonFields.of("Inner", json);
    return { n: f.int("n", { required: true }) };
  };

  it("reads each item in order and says where a failing item sits", () => {
    expect(fields({ items: [{ n: 1 }, { n: 2 }] }).records("items", inner)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(() => fields({ items: [{ n: 1 }, {}] }).records("items", inner)).toThrow(
      "Rec.items[1] > Inner.n: required, but missing",
    );
    // The message has no "Inner" part: an item that is not a map is refused before the inner
    // reader is called.
    expect(() => fields({ items: [{ n: 1 }, "x"] }).records("items", inner)).toThrow(
      "Rec.items[1]: expected a map, got a text",
    );
    expect(() => fields({ child: { n: "1" } }).record("child", inner)).toThrow(
      "Rec.child > Inner.n: expected a whole number, got a text",
    );
  });

  it("lets an enum error through with its own text", () => {
    const enumReader = () => {
      throw new InvalidEnumValueError("Colour", "PINK");
    };
    expect(() => fields({ items: [{}] }).records("items", enumReader)).toThrow(
      new InvalidEnumValueError("Colour", "PINK"),
    );
    // The anchors matter: a path such as "Rec.items[0] >" put in front of the enum error's text
    // would fail this match.
    expect(() => fields({ items: [{}] }).records("items", enumReader)).toThrow(
      /^Invalid value of Colour enum: PINK$/,
    );
  });

  it("reads a top-level list answer", () => {
    expect(readRecordList("Inner", [{ n: 5 }], inner)).toEqual([{ n: 5 }]);
    // With no enclosing field, the record name itself starts the path, and a failing item becomes
    // "Inner[1]".
    expect(() => readRecordList("Inner", { n: 5 }, inner)).toThrow("Inner: expected a list, got a map");
    expect(() => readRecordList("Inner", [{ n: 5 }, { n: null }], inner)).toThrow(
      "Inner[1] > Inner.n: required, but null",
    );
  });

  it("refuses a record whose JSON is not an object", () => {
    expect(() => JsonFields.of("Rec", null)).toThrow("Rec: expected a map, got null");
    expect(() => JsonFields.of("Rec", [1])).toThrow("Rec: expected a map, got a list");
  });
});

describe("converting readers", () => {
  // Unlike `real`, this reader answers null for what it cannot use instead of throwing, even for a
  // bool or a list. Blanks around the number and exponents are fine, a decimal comma is not. Empty
  // text must give null, although `Number("")` is 0.
  it.each([
    [12.5, 12.5],
    ["12.5", 12.5],
    [" 7 ", 7],
    ["-0.5", -0.5],
    ["1e3", 1000],
    ["12,5", null],
    ["n.d.", null],
    ["", null],
    ["NaN", null],
    [true, null],
    [[1], null],
  ])("realFromText(%j) is %j", (value, expected) => {
    expect(fields({ k: value }).realFromText("k")).toBe(expected);
  });

  // A map is turned into its JSON text instead of being refused as `text` would do.
  it.each([
    [12, "12"],
    [12.5, "12.5"],
    ["7%", "7%"],
    [true, "true"],
    [{ a: 1 }, '{"a":1}'],
  ])("textOf(%j) is %j", (value, expected) => {
    expect(fields({ k: value }).textOf("k")).toBe(expected);
  });

  it("reads epoch seconds as a UTC or a local date-time of the same instant", () => {
    // The second value has half a second too much: epoch seconds must be whole, and a fraction
    // fails instead of being rounded.
    const f = fields({ s: 1700000000, bad: 1700000000.5 });
    const utc = f.dateTimeFromEpochSeconds("s", { utc: true });
    const local = f.dateTimeFromEpochSeconds("s", { utc: false });
    expect(utc?.toISOString()).toBe("2023-11-14T22:13:20.000Z");
    // The `utc` option changes only the mark checked below; both dates are the same instant.
    expect(local?.getTime()).toBe(utc?.getTime());
    expect(utc && isUtcDateTime(utc)).toBe(true);
    expect(local && isUtcDateTime(local)).toBe(false);
    expect(() => f.dateTimeFromEpochSeconds("bad", { utc: true })).toThrow(JsonFieldError);
  });

  it("reads ISO 8601 text, failing with a format error on anything else", () => {
    const f = fields({ z: "2023-11-20T09:30:00Z", plain: "2023-11-20T09:30:00", bad: "20/11/2023" });
    const z = f.isoDateTime("z");
    expect(z?.toISOString()).toBe("2023-11-20T09:30:00.000Z");
    expect(z && isUtcDateTime(z)).toBe(true);
    const plain = f.isoDateTime("plain");
    // Text without a zone is taken as local time, so the local hour is the 9 that was written,
    // whatever zone the test runs in.
    expect(plain?.getHours()).toBe(9);
    expect(plain && isUtcDateTime(plain)).toBe(false);
    // Catches the error as a value so that its `kind` can be checked, which a plain `toThrow` on
    // the class does not do. If nothing is thrown, the result is undefined and the instance check
    // fails.
    const error = (() => {
      try {
        f.isoDateTime("bad");
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonFieldError);
    expect((error as JsonFieldError).kind).toBe("format");
  });
});
