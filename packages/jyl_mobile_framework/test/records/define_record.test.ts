/*
 * Tests `defineRecord`, which turns a table of field rows into a base class with a typed
 * constructor, `fromJson`, `toJson` and a text form. Each row knows its JSON key, how to read and
 * write its value and what absence means, so most cases define a small class and send JSON through
 * it in both directions. `Point` and `Level` serve throughout as the nested record and the
 * enum-like value. Some cases check types as well, through lines that must not compile.
 */
import { describe, expect, it } from "vitest";
import {
  copyRecord,
  defineRecord,
  field,
  InvalidEnumValueError,
  isUtcDateTime,
  type JsonData,
  JsonFieldError,
  type JsonMap,
  type RecordField,
  type RecordInit,
  readRecord,
  readRecordList,
} from "../../src/index.ts";

/**
 * An enum-like class: the private constructor limits it to its two static instances, so values
 * compare by identity. `fromCode` serves as the read half of `intAs` rows and throws for an
 * unknown code. It also stands in where a class that is not a record is needed.
 */
class Level {
  static readonly low = new Level("low", 1);
  static readonly high = new Level("high", 2);
  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}
  static fromCode(code: number): Level {
    const level = [Level.low, Level.high].find((l) => l.code === code);
    if (level === undefined) throw new InvalidEnumValueError("Level", code);
    return level;
  }
  toString(): string {
    return `Level.${this.name}`;
  }
}

/**
 * The empty first call lets the class name itself as the type argument while the second call
 * infers the table's types; TypeScript cannot infer only some of a call's type arguments.
 */
class Point extends defineRecord<Point>()("Point", {
  x: field.int("x", { required: true }),
  label: field.text("label"),
}) {
  /**
   * Not a row of the table, so it appears neither in the JSON nor in the text form.
   */
  get doubled(): number {
    return this.x * 2;
  }
}

describe("every kind of row reads its JSON and writes it back", () => {
  // The written value need not equal the one read: `textOf` turns the number 12 into the text "12"
  // and writes the text, and `realFromText` reads " 1e3 " but writes the number 1000.
  const rows: ReadonlyArray<readonly [string, RecordField<unknown>, JsonData, unknown, JsonData]> = [
    // kind, row, JSON value, value held, JSON written
    ["int", field.int("k"), 12, 12, 12],
    ["real", field.real("k"), 2.5, 2.5, 2.5],
    ["text", field.text("k"), "a", "a", "a"],
    ["bool", field.bool("k"), false, false, false],
    ["map", field.map("k"), { a: 1 }, { a: 1 }, { a: 1 }],
    ["list", field.list("k"), [1, "x"], [1, "x"], [1, "x"]],
    ["texts", field.texts("k"), ["a", "b"], ["a", "b"], ["a", "b"]],
    ["maps", field.maps("k"), [{ a: 1 }], [{ a: 1 }], [{ a: 1 }]],
    ["textOf", field.textOf("k"), 12, "12", "12"],
    ["any", field.any("k"), [true], [true], [true]],
    ["realFromText", field.realFromText("k"), " 1e3 ", 1000, 1000],
    ["epochSeconds", field.epochSeconds("k"), 1700000000, 1700000000, 1700000000],
    [
      "utcFromEpochSeconds",
      field.utcFromEpochSeconds("k"),
      1700000000,
      new Date("2023-11-14T22:13:20Z"),
      1700000000,
    ],
    [
      "localFromEpochSeconds",
      field.localFromEpochSeconds("k"),
      1700000000,
      new Date("2023-11-14T22:13:20Z"),
      1700000000,
    ],
    [
      "isoDateTime",
      field.isoDateTime("k"),
      "2023-11-20T09:30:00Z",
      new Date("2023-11-20T09:30:00Z"),
      "2023-11-20T09:30:00.000Z",
    ],
    ["record", field.record("k", Point), { x: 1 }, new Point({ x: 1 }), { x: 1, label: null }],
    [
      "records",
      field.records("k", Point),
      [{ x: 2, label: "b" }],
      [new Point({ x: 2, label: "b" })],
      [{ x: 2, label: "b" }],
    ],
    ["intAs", field.intAs("k", { read: Level.fromCode, write: (l) => l.code }), 2, Level.high, 2],
    ["textAs", field.textAs("k", { read: (t) => t.length, write: (n) => "x".repeat(n) }), "abc", 3, "xxx"],
  ];

  it.each(rows)("%s", (_, row, json, held, written) => {
    // The field is called `v` while its row reads `k`, which shows that the JSON key comes from
    // the row and not from the property name.
    const Rec = defineRecord<{ readonly v: unknown; toJson(): JsonMap }>()("Rec", { v: row });
    const record = Rec.fromJson({ k: json });
    expect(record.v).toEqual(held);
    expect(record.toJson()).toEqual({ k: written });
    // An absent value is written as null without going through the row's own `write`; the `intAs`
    // writer would otherwise fail on `l.code` of null.
    expect(new Rec().toJson()).toEqual({ k: null });
  });

  // Needed beside the table above, because `toEqual` compares dates by instant and would not
  // notice a wrong zone mark.
  it("keeps the zone of a date-time read from epoch seconds", () => {
    class Rec extends defineRecord<Rec>()("Rec", {
      utc: field.utcFromEpochSeconds("u"),
      local: field.localFromEpochSeconds("l"),
    }) {}
    const record = Rec.fromJson({ u: 0, l: 0 });
    expect([record.utc, record.local].map((d) => d !== null && isUtcDateTime(d))).toEqual([true, false]);
  });
});

describe("reading", () => {
  it.each([
    [{}, "Point.x: required, but missing"],
    [{ x: null }, "Point.x: required, but null"],
    [{ x: 1.5 }, "Point.x: expected a whole number, got the number 1.5"],
    [{ x: 1, label: 7 }, "Point.label: expected a text, got the whole number 7"],
    [[], "Point: expected a map, got a list"],
  ])("%j fails with the reader's text", (json, message) => {
    expect(() => Point.fromJson(json)).toThrow(JsonFieldError);
    expect(() => Point.fromJson(json)).toThrow(message);
  });

  it("reads rows in table order, so the first failing one is reported", () => {
    // Both fields are at fault here, a missing `x` and a `label` of the wrong type; only `x`,
    // which stands first in the table, is reported.
    expect(() => Point.fromJson({ label: 7 })).toThrow("Point.x: required, but missing");
  });

  it("says where a failing nested record sits; an enum error keeps its own text", () => {
    class Line extends defineRecord<Line>()("Line", {
      from: field.record("from", Point),
      points: field.records("points", Point),
      level: field.intAs("level", { read: Level.fromCode, write: (l) => l.code }),
    }) {}
    // Each level puts its own place in front of the inner message, joined by " > ", and list items
    // add their index counted from 0, so `[1]` below is the second point.
    expect(() => Line.fromJson({ from: {} })).toThrow("Line.from > Point.x: required, but missing");
    expect(() => Line.fromJson({ points: [{ x: 1 }, { x: "2" }] })).toThrow(
      "Line.points[1] > Point.x: expected a whole number, got a text",
    );
    expect(() => Line.fromJson({ level: 9 })).toThrow(new InvalidEnumValueError("Level", 9).message);
  });

  // A null under the first key counts as absent, so reading moves on to `user_id`. Writing always
  // uses the first key, so a value read from a fallback comes back under `id`.
  it("tries fallback keys in order and writes the first", () => {
    class Rec extends defineRecord<Rec>()("Rec", { id: field.text(["id", "user_id"]) }) {}
    expect(Rec.fromJson({ id: null, user_id: "u1" }).toJson()).toEqual({ id: "u1" });
    expect(Rec.fromJson({ id: "7", user_id: "u1" }).id).toBe("7");
  });

  it("builds the class it is called on, even unbound", () => {
    // Taken off the class, the function has no `this` to rely on, yet it must still build a
    // `Point`. That is what lets `Point.fromJson` be handed to `readRecordList` as a plain reader.
    const { fromJson } = Point;
    const point = fromJson({ x: 3 });
    expect(point).toBeInstanceOf(Point);
    expect(point.doubled).toBe(6);
    expect(readRecordList("Point", [{ x: 1 }], Point.fromJson)[0]?.doubled).toBe(2);
    // Each access has to give the same function, not a newly bound one.
    expect(Point.fromJson).toBe(Point.fromJson);
  });

  it("a class may read more than its table, through readRecord", () => {
    class Checked extends defineRecord<Checked>()("Checked", { x: field.int("x") }) {
      /**
       * Replaces the inherited reader to accept null as an empty record, and leaves the rest to
       * `readRecord`, which builds the class it is given. Calling `Checked.fromJson` there instead
       * would recurse without end.
       */
      static override readonly fromJson = (json: unknown): Checked => {
        if (json === null) return new Checked();
        return readRecord(Checked, json);
      };
    }
    const { fromJson } = Checked;
    expect(fromJson(null).x).toBeNull();
    expect(fromJson({ x: 4 })).toBeInstanceOf(Checked);
    // The cast gets `Level` past the type checker, so that the check made at run time can be
    // reached.
    expect(() => readRecord(Level as never, {})).toThrow("not a record class made by defineRecord");
  });
});

describe("defaults", () => {
  class Rec extends defineRecord<Rec>()("Rec", {
    id: field.int("id", { default: -1 }),
    tags: field.texts("tags", { default: [] }),
    points: field.records("points", Point, { default: [] }),
  }) {}

  it("fill an absent field, whether read or constructed", () => {
    expect(Rec.fromJson({ id: null })).toMatchObject({ id: -1, tags: [], points: [] });
    // The constructor treats null like a missing field, so passing null cannot override a default.
    expect(new Rec({ id: null })).toMatchObject({ id: -1, tags: [], points: [] });
    expect(new Rec({ id: 5 }).id).toBe(5);
  });

  it("give every record a list of its own", () => {
    const [a, b] = [Rec.fromJson({}), new Rec()];
    // If the default array itself were shared, a change to one record's list would show up in
    // every other record that left the field out.
    expect(a.tags).not.toBe(b.tags);
    expect(a.points).not.toBe(Rec.fromJson({}).points);
  });
});

describe("writing", () => {
  it("writes under writeAs, leaves out what is never written or absent with writeNull: false", () => {
    class Rec extends defineRecord<Rec>()("Rec", {
      raw: field.int("when", { writeAs: "raw_when" }),
      note: field.text("note", { writeAs: null }),
      extra: field.list("extra", { writeNull: false }),
      custom: field.custom({ key: "c", read: (f) => f.int("c"), write: (n: number) => n * 10 }),
    }) {}
    // `when` is read but comes out as `raw_when`, `note` is read and never written, `extra` is
    // absent and so left out, and `custom` writes 2 as 20.
    expect(Rec.fromJson({ when: 1, note: "n", c: 2 }).toJson()).toEqual({ raw_when: 1, c: 20 });
    // `writeNull: false` drops only an absent value: the empty list is still written. The other
    // absent fields keep their keys, with null.
    expect(Object.keys(Rec.fromJson({ extra: [] }).toJson())).toEqual(["raw_when", "extra", "c"]);
  });

  it("follows jsonOrder, which must name every field once", () => {
    const table = { a: field.int("a"), b: field.int("b"), c: field.int("c") };
    class Rec extends defineRecord<Rec>()("Rec", table, { jsonOrder: ["c", "a", "b"] }) {}
    expect(Object.keys(new Rec().toJson())).toEqual(["c", "a", "b"]);
    // @ts-expect-error "b" is left out
    expect(() => defineRecord<never>()("Rec", table, { jsonOrder: ["c", "a"] })).toThrow(
      "Rec: jsonOrder must name every field once (b)",
    );
    // The type checker accepts a repeated name, as the lack of an expected error here shows, so
    // only the check at run time catches the second "a".
    expect(() => defineRecord<never>()("Rec", table, { jsonOrder: ["c", "a", "b", "a"] })).toThrow("(a)");
  });
});

describe("text form", () => {
  it("prints every field in table order, or the fields `text` names", () => {
    expect(String(new Point({ x: 1, label: "p" }))).toBe("Point{x: 1, label: p}");
    class Short extends defineRecord<Short>()(
      "Short",
      { a: field.int("a"), b: field.int("b") },
      { text: ["b"] },
    ) {}
    expect(String(new Short({ a: 1, b: 2 }))).toBe("Short{b: 2}");
  });
});

describe("copies", () => {
  class Pair extends defineRecord<Pair>()("Pair", {
    left: field.int("left", { required: true }),
    right: field.list("right"),
  }) {
    /**
     * Null in `changes` means "keep", just like leaving the field out, so a copy made this way
     * cannot clear a field. Kept values are shared, not cloned: changing the list in one record
     * changes it in the other.
     */
    copyWith(changes: RecordInit<Pair> = {}): Pair {
      return copyRecord(this, changes);
    }
  }

  it("replace what is given, keep what is not or is null, share what is kept", () => {
    const pair = new Pair({ left: 1, right: [1] });
    const copy = pair.copyWith({ left: 2, right: null });
    expect(copy).toBeInstanceOf(Pair);
    expect(copy.left).toBe(2);
    expect(copy.right).toBe(pair.right);
    expect(pair.left).toBe(1);
  });
});

it("types the fields, the constructor and the rows", () => {
  const point = new Point({ x: 1 });
  // Read before the assignment to `point.x` below, so the final comparison does not depend on what
  // that assignment does.
  const x: number = point.x;
  const label: string | null = point.label;
  // @ts-expect-error fields are read-only
  point.x = 2;
  // @ts-expect-error a required field must be given
  new Point({ label: "p" });
  // @ts-expect-error no such field
  new Point({ x: 1, lable: "p" });
  // @ts-expect-error a default of the wrong type
  field.int("k", { default: "1" });
  // @ts-expect-error a row for a list of records needs a record type
  field.records("k", Level);
  expect(() =>
    // @ts-expect-error jsonOrder names only fields of the table
    defineRecord<never>()("Rec", { a: field.int("a") }, { jsonOrder: ["a", "b"] }),
  ).toThrow("(b)");
  expect([x, label]).toEqual([1, null]);
});
