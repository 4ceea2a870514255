/*
 * Tests findImports on source text and checkWorkspace on small package trees written to a
 * temporary directory. workspace writes a tree and keeps its path in the shared root variable,
 * which afterEach uses to delete it, so a test should build one tree only. The checkWorkspace
 * group passes FIXTURE_LAYERS; the last group leaves that argument out and so tests the checker's
 * default layer order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkWorkspace, findImports, type Layer } from "../check_imports.mjs";

let root = "";

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  // The findImports tests make no directory; the reset leaves the hook nothing to delete after
  // them.
  root = "";
});

/** A workspace on disk: file path → content; package.json values may be objects. */
function workspace(files: Record<string, string | object>): string {
  root = mkdtempSync(join(tmpdir(), "boundaries-"));
  // The globs make the directories under packages and dev workspace packages; files is spread
  // last, so a test can replace this root manifest.
  const all = { "package.json": { workspaces: ["packages/*", "dev/*"] }, ...files };
  for (const [path, content] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), typeof content === "string" ? content : JSON.stringify(content));
  }
  return root;
}

/**
 * Builds a package manifest in which each listed name gets the version range "*": pkg("c", [],
 * ["a"]) has no dependencies and one devDependency, a.
 */
const pkg = (name: string, dependencies: string[] = [], devDependencies: string[] = []) => ({
  name,
  dependencies: Object.fromEntries(dependencies.map((d) => [d, "*"])),
  devDependencies: Object.fromEntries(devDependencies.map((d) => [d, "*"])),
});

/** The layer order of the small workspaces below; `a` … `d` only meet in the cycle test. */
const FIXTURE_LAYERS: Layer[] = [
  { name: "base", packages: ["core", "helper"] },
  { name: "features", packages: ["feature"] },
  { name: "loop", packages: ["a", "b", "c", "d"] },
];

describe("findImports", () => {
  it("finds static, type-only, re-export, side-effect, dynamic and multi-line imports with their lines", () => {
    const source = [
      'import { a } from "one";',
      'import type { B } from "two/sub";',
      'export * from "./three.ts";',
      'import "four";',
      "const five = await import('five');",
      "import {",
      "  six,",
      '} from "six";',
    ].join("\n");
    expect(findImports(source)).toEqual([
      { specifier: "one", line: 1 },
      { specifier: "two/sub", line: 2 },
      { specifier: "./three.ts", line: 3 },
      { specifier: "four", line: 4 },
      { specifier: "five", line: 5 },
      { specifier: "six", line: 8 },
    ]);
  });

  it("ignores imports inside comments and template literals, and property accesses", () => {
    const source = [
      '// import { a } from "commented";',
      '/* import "blocked" */',
      'const t = `import x from "templated"`;',
      'parser.from("not-an-import");',
      'const s = "import inside a string";',
    ].join("\n");
    expect(findImports(source)).toEqual([]);
  });
});

describe("checkWorkspace", () => {
  it("accepts declared dependencies, relative imports inside the package and test-only devDependencies", () => {
    // Core imports react without declaring it and still passes, so the declaration rule covers
    // workspace packages only. The feature package may also name itself, as in feature/sub, and
    // may take dev-fixtures from its devDependencies because the importing file is under test.
    const dir = workspace({
      "packages/core/package.json": pkg("core"),
      "packages/core/src/index.ts": 'export * from "./a.ts";',
      "packages/core/src/a.ts": 'import { x } from "react";',
      "packages/feature/package.json": pkg("feature", ["core"], ["dev-fixtures"]),
      "packages/feature/src/index.ts": 'import { a } from "core";\nimport { b } from "feature/sub";',
      "packages/feature/test/a.test.ts":
        'import { f } from "dev-fixtures";\nimport { c } from "../src/index.ts";',
      "dev/fixtures/package.json": pkg("dev-fixtures"),
      "dev/fixtures/src/index.ts": "export const f = 1;",
    });
    expect(checkWorkspace(dir, FIXTURE_LAYERS)).toEqual([]);
  });

  // Each row holds a name, the files added to the common tree, the expected file and line, and a
  // piece of the message. The last two go into a regular expression, hence the escaped brackets.
  it.each([
    [
      "an undeclared workspace package",
      { "packages/feature/src/x.ts": 'import { a } from "core";' },
      "packages/feature/src/x.ts:1",
      "core is not in the dependencies of feature",
    ],
    [
      "a devDependency from a production source",
      { "packages/feature/src/x.ts": '\nimport { a } from "helper";' },
      "packages/feature/src/x.ts:2",
      "helper is not in the dependencies of feature",
    ],
    [
      "a relative import that leaves the package",
      { "packages/feature/src/x.ts": 'import { a } from "../../core/src/index.ts";' },
      "packages/feature/src/x.ts:1",
      "leaves feature",
    ],
    [
      "a dev package from a production source",
      { "packages/feature/src/x.ts": 'import { f } from "dev-fixtures";' },
      "packages/feature/src/x.ts:1",
      "never import the development package dev-fixtures",
    ],
    [
      "an app package from a dev package",
      { "dev/fixtures/src/x.ts": 'import { a } from "core/testing";' },
      "dev/fixtures/src/x.ts:1",
      "dev-fixtures must not import the app package core",
    ],
    [
      "an import of a later layer, even when declared",
      {
        "packages/core/package.json": pkg("core", ["feature"]),
        "packages/core/src/x.ts": 'import { f } from "feature";',
        "dev/fixtures/package.json": pkg("dev-fixtures"),
      },
      "packages/core/src/x.ts:1",
      "core \\(base\\) must not import feature \\(features\\), a package of a later layer",
    ],
    [
      "an import within one layer, from a test too",
      {
        "packages/helper/package.json": pkg("helper", [], ["core"]),
        "packages/helper/test/x.test.ts": 'import { c } from "core";',
      },
      "packages/helper/test/x.test.ts:1",
      "helper \\(base\\) must not import core \\(base\\), a package of its own layer",
    ],
    [
      "a package with no place in the layer order",
      { "packages/stray/package.json": pkg("stray") },
      "packages/stray/package.json:1",
      "stray has no place in the layer order",
    ],
  ])("reports %s with its file and line", (_name, files, where, message) => {
    // Files of a row replace the common ones with the same path. The later-layer row needs this:
    // core then depends on feature, feature on dev-fixtures and dev-fixtures on core, a loop that
    // the row's own dev/fixtures manifest breaks, so that one violation remains.
    const dir = workspace({
      "packages/core/package.json": pkg("core"),
      "packages/helper/package.json": pkg("helper"),
      "packages/feature/package.json": pkg("feature", [], ["helper", "dev-fixtures"]),
      "dev/fixtures/package.json": pkg("dev-fixtures", ["core"]),
      ...files,
    });
    const found = checkWorkspace(dir, FIXTURE_LAYERS).map((v) => `${v.file}:${v.line} ${v.message}`);
    // Comparing the whole array also demands that there be exactly one violation; the .* skips
    // what stands between the position and the expected message.
    expect(found).toEqual([expect.stringMatching(new RegExp(`^${where} .*${message}`))]);
  });

  it("reports a dependency cycle between packages with its path", () => {
    // The link from c to a is a devDependency, so those count for cycles too. Package d depends on
    // a but nothing leads back to d, so it is not in the path, and the loop is reported once
    // rather than from each of its members.
    const dir = workspace({
      "packages/a/package.json": pkg("a", ["b"]),
      "packages/b/package.json": pkg("b", ["c"]),
      "packages/c/package.json": pkg("c", [], ["a"]),
      "packages/d/package.json": pkg("d", ["a"]),
    });
    expect(checkWorkspace(dir, FIXTURE_LAYERS).map((v) => v.message)).toEqual([
      "dependency cycle between packages: a -> b -> c -> a",
    ]);
  });
});

describe("the layer order of the app", () => {
  // The import is declared in the importer's dependencies, so the layer order is the rule left to
  // refuse it.
  const app = (importer: string, imported: string) =>
    workspace({
      [`packages/${importer}/package.json`]: pkg(importer, [imported]),
      [`packages/${importer}/src/index.ts`]: `import { x } from "${imported}";`,
      [`packages/${imported}/package.json`]: pkg(imported),
    });

  it.each([
    ["the micro-app", "brelo_microapp_module", "activities_module"],
    ["a feature module", "settings_module", "repository_module"],
    ["the shell", "didoreruviradizizeriv", "virtualassistant_framework"],
    ["the ui kit", "ui_module", "jyl_mobile_framework"],
  ])("lets %s import an earlier layer", (_name, importer, imported) => {
    expect(checkWorkspace(app(importer, imported))).toEqual([]);
  });

  // Sharing a layer is no permission to import: the last two rows expect a refusal that names the
  // same layer twice.
  it.each([
    [
      "a repository package importing a feature module",
      "repository_module",
      "activities_module",
      "repository_module (repositories) must not import activities_module (feature modules), a package of a later layer",
    ],
    [
      "the framework importing the shell",
      "jyl_mobile_framework",
      "didoreruviradizizeriv",
      "jyl_mobile_framework (framework) must not import didoreruviradizizeriv (shell), a package of a later layer",
    ],
    [
      "one feature module importing another",
      "header_module",
      "mission_module",
      "header_module (feature modules) must not import mission_module (feature modules), a package of its own layer",
    ],
    [
      "the ui kit importing the SDK",
      "ui_module",
      "sdk_manager",
      "ui_module (ui kit and SDK) must not import sdk_manager (ui kit and SDK), a package of its own layer",
    ],
  ])("refuses %s", (_name, importer, imported, message) => {
    const found = checkWorkspace(app(importer, imported));
    // The message starts with the quoted specifier, and the position is that of the import, not of
    // the manifest that declares the dependency.
    expect(found).toEqual([
      { file: `packages/${importer}/src/index.ts`, line: 1, message: `"${imported}": ${message}` },
    ]);
  });
});
