/*
 * Tests findWords on strings, and checkFiles together with trackedFiles on small git repositories
 * made in a temporary directory. Inputs and expected hits are both built from STEM and SECTION, so
 * they follow the checker when those change. repository stores its directory in the shared root
 * variable, which afterEach removes and clears.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkFiles, findWords, SECTION, STEM, trackedFiles } from "../check_words.mjs";

// The fixtures are put together from the checker's parts, so that this file spells no banned word out.
const W = STEM;
const Cap = W[0]!.toUpperCase() + W.slice(1);
const UP = W.toUpperCase();
const P = SECTION;

let root = "";

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = "";
});

describe("findWords", () => {
  // The expected hit is the whole identifier around the word, not just the word inside it. A
  // numbered reference ends after its first number, and a line break within it is reported as a
  // space.
  it.each([
    ["a plain word", `see the ${W}`, [W]],
    ["any case", `// ${UP} and ${Cap}`, [UP, Cap]],
    ["the plural", `the ${W}s say`, [`${W}s`]],
    ["the long form", `as the ${Cap}ification says`, [`${Cap}ification`]],
    ["a camel-case identifier", `interface Appliance${Cap} {}`, [`Appliance${Cap}`]],
    ["a snake-case identifier", `const ${W}_helper = 1;`, [`${W}_helper`]],
    ["a plural after capitals", `the ${UP}s`, [`${UP}s`]],
    ["a file name part", `testMatch: "**/*.${W}.ts"`, [W]],
    ["a numbered reference", `as ${P} 3.101 asks`, [`${P} 3.101`]],
    ["a plural numbered reference", `(${P}s 2.107 and 2.108)`, [`${P}s 2.107`]],
    ["a reference over a line break", `${P}\n0.3`, [`${P} 0.3`]],
  ])("finds %s", (_name, text, found) => {
    expect(findWords(text).map((h) => h.found)).toEqual(found);
  });

  // The last row holds near misses of the numbered reference: two without a number, and a
  // lower-case form that does have one.
  it.each([
    ["Italian words that start alike", `DrixElettrodomesticiCon${Cap}ifiche, ${W}ifiche, ${W}ificità`],
    ["longer English words", `${W}ifier, ${W}ial, ${W}ific, in${W}t, re${W}ts, ${Cap}imen`],
    ["parts without a number", `the ${P}s of a total; ${P} of it; ${P.toLowerCase()} 3.101`],
  ])("leaves %s alone", (_name, text) => {
    expect(findWords(text)).toEqual([]);
  });

  it("gives each hit its line and says which word a name holds", () => {
    expect(findWords(`one\ntwo Fault${Cap}\n\nthree ${W}`)).toEqual([
      { line: 2, found: `Fault${Cap}`, message: `"Fault${Cap}" holds the word "${W}"` },
      { line: 4, found: W, message: `the word "${W}"` },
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
  // Adding to the index is enough to make a file tracked, so no commit or git identity is needed;
  // the untracked files are written above but left out here.
  execFileSync("git", ["add", "--", ...Object.keys(files)], { cwd: root });
  return root;
}

describe("checkFiles", () => {
  it("reports names and lines of tracked files, skipping documents, the lock file, binaries and untracked files", () => {
    const dir = repository(
      {
        [`e2e/smoke.${W}.ts`]: "export {};\n",
        "src/a.ts": `const ok = 1;\n// the ${W}s\n`,
        "src/b.ts": "const fine = true;\n",
        "README.md": `the ${W} of it\n`,
        "docs/notes.MD": `${P} 3.101\n`,
        "package-lock.json": `{ "${W}": 1 }\n`,
        "assets/picture.png": Buffer.from([0x89, 0x50, 0x00, 0x73, 0x70, 0x65, 0x63]),
      },
      { [`scratch/${W}.ts`]: `${W}\n` },
    );
    const found = checkFiles(dir, trackedFiles(dir)).map((v) => `${v.file}:${v.line} ${v.message}`);
    expect(found).toEqual([`e2e/smoke.${W}.ts:0 file name: the word "${W}"`, `src/a.ts:2 the word "${W}s"`]);
  });

  it("skips a tracked file that is gone from disk", () => {
    const dir = repository({ "src/spare.ts": `// ${W}\n` });
    // Only the copy on disk goes; the git index still names the file.
    rmSync(join(dir, "src/spare.ts"));
    expect(checkFiles(dir, trackedFiles(dir))).toEqual([]);
  });
});
