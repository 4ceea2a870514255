#!/usr/bin/env node
// Import boundaries of the workspace (built-in modules only, so it runs before `npm ci`):
// - a package imports only the workspace packages its package.json names: `dependencies` for its
//   sources under src/, `dependencies` or `devDependencies` for its tests and other files;
// - a package reaches its own files by relative path and never climbs out of its folder;
// - sources under packages/*/src never import a dev/* package;
// - dev/* packages import no package of the app except the shared fixtures;
// - packages/* follow the layer order of `LAYERS`: each imports only packages of earlier layers;
// - workspace packages form no dependency cycle.
// Prints one `file:line: message` per offence and exits 1 when there is any.
//
// Pitfalls: the scan is lexical (comments and template literals are skipped, strings are not
// evaluated), so an import whose specifier is computed at run time is not seen.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const SOURCE_FILE = /\.(?:[cm]?[jt]sx?)$/;
const SKIPPED_DIRS = new Set(["node_modules", "dist", ".reports", "test-results", "playwright-report"]);
/** The only packages of the app that dev/* may import. */
const DEV_MAY_IMPORT = new Set(["dev-fixtures"]);

/**
 * @typedef {{ name: string, packages: readonly string[] }} Layer
 */

/**
 * The layer order of packages/*, earliest first. A package imports only packages of earlier layers,
 * never one of its own layer: no feature module imports another (what they share, such as pictures
 * and views, lives in `ui_module`), nor `ui_module` and `sdk_manager` each other. Every package under
 * packages/ must be placed here, so a new one takes its place before it can be imported; dev/* stand
 * apart (see the rules above). Packages not made yet are placed already.
 * @type {readonly Layer[]}
 */
export const LAYERS = [
  { name: "platform", packages: ["app_platform"] },
  { name: "framework", packages: ["jyl_mobile_framework"] },
  { name: "ui kit and SDK", packages: ["ui_module", "sdk_manager"] },
  { name: "assistant", packages: ["virtualassistant_framework"] },
  { name: "shell", packages: ["didoreruviradizizeriv"] },
  { name: "repositories", packages: ["repository_module"] },
  {
    name: "feature modules",
    packages: [
      "header_module",
      "mission_module",
      "activities_module",
      "tracking_module",
      "consumo_istantaneo_module",
      "power_efficiency_module",
      "energetic_footprint_module",
      "consumption_monitoring_module",
      "settings_module",
    ],
  },
  { name: "micro-app", packages: ["brelo_microapp_module"] },
];

/**
 * Replaces comments and the contents of template literals with spaces (keeping line breaks), so that
 * the import patterns below only see code and plain string literals.
 * @param {string} source
 */
export function codeView(source) {
  let out = "";
  let i = 0;
  const blank = (text) => text.replace(/[^\n]/g, " ");
  while (i < source.length) {
    const c = source[i];
    const next = source[i + 1];
    if (c === "/" && next === "/") {
      const end = source.indexOf("\n", i);
      const stop = end === -1 ? source.length : end;
      out += blank(source.slice(i, stop));
      i = stop;
    } else if (c === "/" && next === "*") {
      const end = source.indexOf("*/", i + 2);
      const stop = end === -1 ? source.length : end + 2;
      out += blank(source.slice(i, stop));
      i = stop;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < source.length && source[j] !== c && source[j] !== "\n") j += source[j] === "\\" ? 2 : 1;
      out += source.slice(i, j + 1);
      i = j + 1;
    } else if (c === "`") {
      let j = i + 1;
      while (j < source.length && source[j] !== "`") j += source[j] === "\\" ? 2 : 1;
      out += `\`${blank(source.slice(i + 1, j))}\``;
      i = j + 1;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}

const IMPORT_PATTERNS = [
  /\bfrom\s*(["'])([^"'\n]+)\1/g,
  /\bimport\s*(["'])([^"'\n]+)\1/g,
  /\bimport\s*\(\s*(["'])([^"'\n]+)\1\s*[,)]/g,
  /\brequire\s*\(\s*(["'])([^"'\n]+)\1\s*\)/g,
];

/**
 * The module specifiers a source file imports, with their 1-based lines, in source order.
 * @param {string} source
 * @returns {{ specifier: string, line: number }[]}
 */
export function findImports(source) {
  const code = codeView(source);
  /** @type {{ specifier: string, line: number, at: number }[]} */
  const found = [];
  for (const pattern of IMPORT_PATTERNS) {
    for (const match of code.matchAll(pattern)) {
      const at = match.index ?? 0;
      // `x.from "y"` or `obj.import(...)` are property accesses, not imports.
      if (code[at - 1] === ".") continue;
      found.push({ specifier: match[2] ?? "", line: code.slice(0, at).split("\n").length, at });
    }
  }
  found.sort((a, b) => a.at - b.at);
  return found.map(({ specifier, line }) => ({ specifier, line }));
}

/** "@scope/name/sub" → "@scope/name"; "name/sub" → "name". @param {string} specifier */
function packageNameOf(specifier) {
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : (parts[0] ?? specifier);
}

/** @param {string} dir @returns {string[]} */
function listSourceFiles(dir) {
  /** @type {string[]} */
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name) && !entry.name.startsWith(".")) {
        files.push(...listSourceFiles(join(dir, entry.name)));
      }
    } else if (SOURCE_FILE.test(entry.name)) {
      files.push(join(dir, entry.name));
    }
  }
  return files;
}

/**
 * @typedef {{ name: string, dir: string, group: string, dependencies: Set<string>, devDependencies: Set<string> }} WorkspacePackage
 * @typedef {{ file: string, line: number, message: string }} Violation
 */

/**
 * The workspace packages named by the root package.json's `workspaces` (folder globs ending in `/*`
 * or plain folders).
 * @param {string} rootDir
 * @returns {WorkspacePackage[]}
 */
export function readWorkspace(rootDir) {
  const rootManifest = JSON.parse(readFileSync(join(rootDir, "package.json"), "utf8"));
  /** @type {string[]} */
  const patterns = Array.isArray(rootManifest.workspaces)
    ? rootManifest.workspaces
    : (rootManifest.workspaces?.packages ?? []);
  /** @type {WorkspacePackage[]} */
  const packages = [];
  for (const pattern of patterns) {
    const dirs = [];
    if (pattern.endsWith("/*")) {
      const parent = join(rootDir, pattern.slice(0, -2));
      if (!existsSync(parent)) continue;
      for (const entry of readdirSync(parent, { withFileTypes: true })) {
        if (entry.isDirectory()) dirs.push(join(parent, entry.name));
      }
    } else {
      dirs.push(join(rootDir, pattern));
    }
    for (const dir of dirs) {
      const manifestPath = join(dir, "package.json");
      if (!existsSync(manifestPath)) continue;
      const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));
      packages.push({
        name: manifest.name,
        dir,
        group: relative(rootDir, dir).split(sep)[0] ?? "",
        dependencies: new Set(Object.keys(manifest.dependencies ?? {})),
        devDependencies: new Set(Object.keys(manifest.devDependencies ?? {})),
      });
    }
  }
  return packages;
}

/**
 * Cycles among the workspace packages' declared dependencies, each as a list of names ending with its
 * first name again.
 * @param {WorkspacePackage[]} packages
 * @returns {string[][]}
 */
export function findCycles(packages) {
  const byName = new Map(packages.map((p) => [p.name, p]));
  /** @type {Map<string, "open" | "done">} */
  const state = new Map();
  /** @type {string[][]} */
  const cycles = [];
  /** @param {string} name @param {string[]} stack the packages being visited, ending with `name` */
  const visit = (name, stack) => {
    state.set(name, "open");
    const pkg = byName.get(name);
    const targets = pkg ? [...pkg.dependencies, ...pkg.devDependencies].filter((d) => byName.has(d)) : [];
    for (const target of targets.sort()) {
      if (state.get(target) === "open") {
        cycles.push([...stack.slice(stack.indexOf(target)), target]);
      } else if (!state.has(target)) {
        visit(target, [...stack, target]);
      }
    }
    state.set(name, "done");
  };
  for (const name of [...byName.keys()].sort()) {
    if (!state.has(name)) visit(name, [name]);
  }
  return cycles;
}

/**
 * Every offence against the boundaries in the workspace at `rootDir`.
 * @param {string} rootDir
 * @param {readonly Layer[]} [layers] the layer order of packages/* (`LAYERS` when absent)
 * @returns {Violation[]}
 */
export function checkWorkspace(rootDir, layers = LAYERS) {
  const packages = readWorkspace(rootDir);
  const byName = new Map(packages.map((p) => [p.name, p]));
  /** @type {Map<string, { index: number, name: string }>} */
  const layerOf = new Map();
  layers.forEach((layer, index) => {
    for (const name of layer.packages) layerOf.set(name, { index, name: layer.name });
  });
  /** @type {Violation[]} */
  const violations = [];
  const rel = (/** @type {string} */ file) => relative(rootDir, file).split(sep).join("/");

  for (const pkg of packages) {
    if (pkg.group === "packages" && !layerOf.has(pkg.name)) {
      violations.push({
        file: rel(join(pkg.dir, "package.json")),
        line: 1,
        message: `${pkg.name} has no place in the layer order: add it to LAYERS in scripts/check_imports.mjs`,
      });
    }
  }

  for (const pkg of packages) {
    const srcDir = join(pkg.dir, "src");
    for (const file of listSourceFiles(pkg.dir)) {
      const isProduction = file.startsWith(srcDir + sep);
      const report = (/** @type {number} */ line, /** @type {string} */ message) =>
        violations.push({ file: rel(file), line, message });
      for (const { specifier, line } of findImports(readFileSync(file, "utf8"))) {
        if (specifier.startsWith(".") || specifier.startsWith("/")) {
          const target = resolve(dirname(file), specifier);
          if (target !== pkg.dir && !target.startsWith(pkg.dir + sep)) {
            report(line, `"${specifier}" leaves ${pkg.name}: import other packages by their package name`);
          }
          continue;
        }
        const target = byName.get(packageNameOf(specifier));
        if (!target || target === pkg) continue;
        if (pkg.group === "packages" && target.group === "dev" && isProduction) {
          report(
            line,
            `"${specifier}": sources of the app never import the development package ${target.name}`,
          );
          continue;
        }
        if (pkg.group === "dev" && target.group !== "dev" && !DEV_MAY_IMPORT.has(target.name)) {
          report(line, `"${specifier}": ${pkg.name} must not import the app package ${target.name}`);
          continue;
        }
        const from = layerOf.get(pkg.name);
        const to = layerOf.get(target.name);
        if (pkg.group === "packages" && from && to && to.index >= from.index) {
          const where = to.index === from.index ? "of its own layer" : "of a later layer";
          report(
            line,
            `"${specifier}": ${pkg.name} (${from.name}) must not import ${target.name} (${to.name}), a package ${where}`,
          );
          continue;
        }
        const declared = isProduction
          ? pkg.dependencies.has(target.name)
          : pkg.dependencies.has(target.name) || pkg.devDependencies.has(target.name);
        if (!declared) {
          const where = isProduction ? "dependencies" : "dependencies or devDependencies";
          report(line, `"${specifier}": ${target.name} is not in the ${where} of ${pkg.name}`);
        }
      }
    }
  }

  for (const cycle of findCycles(packages)) {
    const first = byName.get(cycle[0] ?? "");
    violations.push({
      file: first ? rel(join(first.dir, "package.json")) : "package.json",
      line: 1,
      message: `dependency cycle between packages: ${cycle.join(" -> ")}`,
    });
  }
  return violations;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const rootDir = fileURLToPath(new URL("..", import.meta.url));
  const violations = checkWorkspace(rootDir);
  for (const v of violations) console.error(`${v.file}:${v.line}: ${v.message}`);
  if (violations.length > 0) {
    console.error(`import boundaries: ${violations.length} offence(s)`);
    process.exit(1);
  }
  const count = readWorkspace(rootDir).length;
  console.log(`import boundaries: ok (${count} packages)`);
}
