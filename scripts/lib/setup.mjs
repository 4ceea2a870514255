// Installation steps shared by `npm start`, `npm test` and `npm run bench`. Built-in modules only:
// these run before `npm ci` on a fresh clone.
import { spawn } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Runs a command with inherited output and resolves with its exit code (a signal counts as failure).
 * Never rejects: a command that cannot start resolves with 127.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string | undefined>, cwd?: string }} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      env: { ...process.env, ...options.env },
      stdio: "inherit",
    });
    child.on("error", (error) => {
      console.error(`could not start ${command}: ${error.message}`);
      resolve(127);
    });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Why the dependencies must be installed, or null when node_modules is up to date with the lock file. */
export function installReason() {
  const lock = join(root, "package-lock.json");
  const modules = join(root, "node_modules");
  if (!existsSync(modules)) return "node_modules is missing";
  // npm writes node_modules/.package-lock.json on every install: its age is the install's age.
  const installed = join(modules, ".package-lock.json");
  const witness = existsSync(installed) ? installed : modules;
  if (existsSync(lock) && statSync(witness).mtimeMs < statSync(lock).mtimeMs) {
    return "node_modules is older than package-lock.json";
  }
  return null;
}

/** `npm ci` from the lock file when needed. Resolves true when the dependencies are in place. */
export async function ensureDependencies() {
  const reason = installReason();
  if (reason === null) return true;
  console.log(`${reason}: running npm ci`);
  // Under `npm run`, npm_execpath is npm's own CLI script: use the same npm that started us.
  const npmCli = process.env.npm_execpath;
  const [command, args] =
    npmCli && /npm-cli\.c?js$/.test(npmCli) ? [process.execPath, [npmCli, "ci"]] : ["npm", ["ci"]];
  const code = await run(command, args, {
    env: { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1", npm_config_fund: "false", npm_config_audit: "false" },
  });
  if (code !== 0) {
    console.error(`npm ci failed (exit code ${code})`);
    return false;
  }
  return true;
}

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: CHROMIUM_PATH when set, else `chromium` (or `chromium-browser`) on PATH.
 * @returns {string | null}
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Chromium's path; installs Debian's package when it is absent and we are root. Null when unavailable. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file`);
    return null;
  }
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  if (!isRoot) {
    console.error(
      "Chromium is missing: install the Debian package `chromium` " +
        "(sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.",
    );
    return null;
  }
  console.log("Chromium is missing: installing the Debian package chromium");
  const env = { DEBIAN_FRONTEND: "noninteractive" };
  const updated = await run("apt-get", ["update"], { env });
  const installed = updated === 0 ? await run("apt-get", ["install", "-y", "chromium"], { env }) : updated;
  if (installed !== 0) {
    console.error(`installing chromium failed (exit code ${installed})`);
    return null;
  }
  return findChromium();
}
