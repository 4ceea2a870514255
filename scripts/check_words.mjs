#!/usr/bin/env node
// Words the code does not use (built-in modules only, so it runs before `npm ci`): the short and long
// forms of the word for the design document (STEM below, with their plurals) in any case, and numbered
// section references (the word of SECTION followed by "3.101" or the like), in the names and the text of
// every tracked file except the Markdown documents and the lock file.
// Prints one `file:line: message` per hit and exits 1 when there is any.
//
// Pitfalls:
// - Words are taken from identifiers too: a camel-case name, a snake-case name and a `.<word>.ts` file
//   name all hold the word, while longer words that merely start alike (Italian ones included) do not.
// - Files holding NUL bytes (images, fonts) are binary and skipped; tracked files missing on disk are
//   skipped as well (a rename not yet committed).
// - The words are put together from parts here and in the test, so that no source spells them out;
//   the two files are still exempt, as they necessarily hold the parts.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/** The banned stem and the word of section references, assembled so that this file does not carry them. */
export const STEM = ["sp", "ec"].join("");
export const SECTION = ["Pa", "rt"].join("");
const BANNED_WORDS = new Set([STEM, `${STEM}s`, `${STEM}ification`, `${STEM}ifications`]);
const NUMBERED_PART = new RegExp(`\\b${SECTION}s?\\s+\\d+\\.\\d+`, "g");
/** Runs of letters, digits, `_` and `$`: identifiers and the words of prose. */
const TOKEN = /[\p{L}\p{N}_$]+/gu;
/** The words inside one token: split at case changes, digits and underscores. */
const WORD_IN_TOKEN = /\p{Lu}+(?!\p{Ll})|\p{Lu}?\p{Ll}+/gu;
const SKIPPED_FILES = [/\.md$/i, /(?:^|\/)package-lock\.json$/];
const EXEMPT_FILES = new Set(["scripts/check_words.mjs", "scripts/test/check_words.test.ts"]);

/**
 * @typedef {{ line: number, found: string, message: string }} WordHit
 * @typedef {{ file: string, line: number, message: string }} Violation
 */

/**
 * The hits in one text, in order, with their 1-based lines.
 * @param {string} text
 * @returns {WordHit[]}
 */
export function findWords(text) {
  /** @type {(WordHit & { at: number })[]} */
  const hits = [];
  const lineOf = (/** @type {number} */ at) => text.slice(0, at).split("\n").length;
  for (const match of text.matchAll(TOKEN)) {
    const token = match[0];
    const words = [token, ...(token.match(WORD_IN_TOKEN) ?? [])];
    const word = words.find((w) => BANNED_WORDS.has(w.toLowerCase()));
    if (word === undefined) continue;
    const at = match.index ?? 0;
    const message =
      word === token ? `the word "${token}"` : `"${token}" holds the word "${word.toLowerCase()}"`;
    hits.push({ line: lineOf(at), found: token, message, at });
  }
  for (const match of text.matchAll(NUMBERED_PART)) {
    const at = match.index ?? 0;
    const found = match[0].replace(/\s+/g, " ");
    hits.push({ line: lineOf(at), found, message: `the numbered reference "${found}"`, at });
  }
  hits.sort((a, b) => a.at - b.at);
  return hits.map(({ line, found, message }) => ({ line, found, message }));
}

/**
 * The tracked files of the repository at `rootDir`, as paths relative to it with "/" separators.
 * @param {string} rootDir
 * @returns {string[]}
 */
export function trackedFiles(rootDir) {
  const listing = execFileSync("git", ["ls-files", "-z"], { cwd: rootDir, encoding: "utf8" });
  return listing.split("\0").filter((path) => path !== "");
}

/**
 * Every hit in the names and texts of `files` (relative to `rootDir`).
 * @param {string} rootDir
 * @param {readonly string[]} files
 * @returns {Violation[]}
 */
export function checkFiles(rootDir, files) {
  /** @type {Violation[]} */
  const violations = [];
  for (const file of files) {
    if (SKIPPED_FILES.some((pattern) => pattern.test(file)) || EXEMPT_FILES.has(file)) continue;
    for (const hit of findWords(file)) {
      violations.push({ file, line: 0, message: `file name: ${hit.message}` });
    }
    const path = join(rootDir, file);
    if (!existsSync(path)) continue;
    const content = readFileSync(path);
    if (content.includes(0)) continue;
    for (const hit of findWords(content.toString("utf8"))) {
      violations.push({ file, line: hit.line, message: hit.message });
    }
  }
  return violations;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const rootDir = fileURLToPath(new URL("..", import.meta.url));
  let files;
  try {
    files = trackedFiles(rootDir);
  } catch (error) {
    console.error(`words: cannot list the tracked files with git: ${error}`);
    process.exit(2);
  }
  const violations = checkFiles(rootDir, files);
  for (const v of violations)
    console.error(v.line > 0 ? `${v.file}:${v.line}: ${v.message}` : `${v.file}: ${v.message}`);
  if (violations.length > 0) {
    console.error(`words: ${violations.length} hit(s)`);
    process.exit(1);
  }
  console.log(`words: ok (${files.length} files)`);
}
