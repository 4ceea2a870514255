import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkFiles, findWords, trackedFiles } from "../check_words.mjs";

let root = "";

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = "";
});

describe("findWords", () => {
  it.each([
    ["a plain word", "see the spec", ["spec"]],
    ["any case", "// SPEC and Spec", ["SPEC", "Spec"]],
    ["the plural", "the specs say", ["specs"]],
    ["the long form", "as the Specification says", ["Specification"]],
    ["a camel-case identifier", "interface ApplianceSpec {}", ["ApplianceSpec"]],
    ["a snake-case identifier", "const spec_helper = 1;", ["spec_helper"]],
    ["a plural after capitals", "the SPECs", ["SPECs"]],
    ["a file name part", 'testMatch: "**/*.spec.ts"', ["spec"]],
    ["a numbered reference", "as Part 3.101 asks", ["Part 3.101"]],
    ["a plural numbered reference", "(Parts 2.107 and 2.108)", ["Parts 2.107"]],
    ["a reference over a line break", "Part\n0.3", ["Part 0.3"]],
  ])("finds %s", (_name, text, found) => {
    expect(findWords(text).map((h) => h.found)).toEqual(found);
  });

  it.each([
    ["Italian words that start alike", "DrixElettrodomesticiConSpecifiche, specifiche, specificità"],
    ["longer English words", "specifier, special, specific, inspect, respects, Specimen"],
    ["parts without a number", "the Parts of a total; Part of it; part 3.101"],
  ])("leaves %s alone", (_name, text) => {
    expect(findWords(text)).toEqual([]);
  });

  it("gives each hit its line and says which word a name holds", () => {
    expect(findWords("one\ntwo FaultSpec\n\nthree spec")).toEqual([
      { line: 2, found: "FaultSpec", message: '"FaultSpec" holds the word "spec"' },
      { line: 4, found: "spec", message: 'the word "spec"' },
    ]);
  });
});

/** A git repository on disk with these files tracked (and `untracked` written but not added). */
function repository(files: Record<string, string | Buffer>, untracked: Record<string, string> = {}): string {
  root = mkdtempSync(join(tmpdir(), "words-"));
  for (const [path, content] of Object.entries({ ...files, ...untracked })) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  execFileSync("git", ["init", "-q"], { cwd: root });
  execFileSync("git", ["add", "--", ...Object.keys(files)], { cwd: root });
  return root;
}

describe("checkFiles", () => {
  it("reports names and lines of tracked files, skipping documents, the lock file, binaries and untracked files", () => {
    const dir = repository(
      {
        "e2e/smoke.spec.ts": "export {};\n",
        "src/a.ts": "const ok = 1;\n// the specs\n",
        "src/b.ts": "const fine = true;\n",
        "README.md": "the spec of it\n",
        "docs/notes.MD": "Part 3.101\n",
        "package-lock.json": '{ "spec": 1 }\n',
        "assets/picture.png": Buffer.from([0x89, 0x50, 0x00, 0x73, 0x70, 0x65, 0x63]),
      },
      { "scratch/spec.ts": "spec\n" },
    );
    const found = checkFiles(dir, trackedFiles(dir)).map((v) => `${v.file}:${v.line} ${v.message}`);
    expect(found).toEqual(['e2e/smoke.spec.ts:0 file name: the word "spec"', 'src/a.ts:2 the word "specs"']);
  });

  it("skips a tracked file that is gone from disk", () => {
    const dir = repository({ "src/spare.ts": "// spec\n" });
    rmSync(join(dir, "src/spare.ts"));
    expect(checkFiles(dir, trackedFiles(dir))).toEqual([]);
  });
});
