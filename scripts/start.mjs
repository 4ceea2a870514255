#!/usr/bin/env node
// `npm start`: refuses to run when its ports are taken, installs what is missing, builds the dev host
// and the micro-app's pages, starts the sandbox, the dev host and the micro-app on 127.0.0.1, prints the
// dev host's address and runs until Ctrl-C, then stops its children. Built-in modules only (runs
// before `npm ci`).
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { ensureDependencies, root, run } from "./lib/setup.mjs";
import { describePorts, takenPorts } from "./lib/taken_ports.mjs";
import { originOf, sandboxEnv, startPorts, webBuildEnv } from "./ports.mjs";

const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const webEnv = webBuildEnv(startPorts);
const microAppConfig = join(root, "packages", "brelo_microapp_module", "vite.config.ts");
const hasMicroApp = existsSync(microAppConfig);

/** @param {string} message */
function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

// Before anything else: a second `npm start` must neither reinstall nor rebuild under the first, nor
// take the first one's servers (which answer on these ports) for its own.
const ownPorts = [
  { name: "dev host", port: startPorts.host },
  ...(hasMicroApp ? [{ name: "micro-app", port: startPorts.app }] : []),
  { name: "gateway", port: startPorts.gateway },
  { name: "integration", port: startPorts.integration },
  { name: "sign-on", port: startPorts.sso },
  { name: "chat", port: startPorts.chat },
];
const taken = await takenPorts(ownPorts);
if (taken.length > 0) {
  const which = taken.length === 1 ? "the port" : "the ports";
  const verb = taken.length === 1 ? "is" : "are";
  fail(
    `${which} ${describePorts(taken)} ${verb} taken (another \`npm start\` running?); ` +
      "stop whatever holds them and try again",
  );
}

if (!(await ensureDependencies())) fail("the dependencies could not be installed");

/** @type {[string, string][]} */
const builds = [["dev host", join(root, "dev", "host", "vite.config.ts")]];
if (hasMicroApp) builds.push(["micro-app", microAppConfig]);
for (const [name, config] of builds) {
  console.log(`building the ${name}`);
  const code = await run(process.execPath, [vite, "build", "--config", config, "--logLevel", "warn"], {
    env: webEnv,
  });
  if (code !== 0) fail(`building the ${name} failed (exit code ${code})`);
}

/**
 * @typedef {{ name: string, child: import("node:child_process").ChildProcess, readyUrl: string }} Service
 */

/** @type {Service[]} */
const services = [];
let stopping = false;

/**
 * Starts a server in a process group of its own, so stopping it also stops whatever it started.
 * @param {string} name @param {string[]} args @param {Record<string, string>} env @param {string} readyUrl
 */
function startService(name, args, env, readyUrl) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "inherit", "inherit"],
    detached: true,
  });
  child.on("exit", (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped unexpectedly (${signal ?? `exit code ${code}`})`);
    stopAll(1);
  });
  services.push({ name, child, readyUrl });
}

/** @param {import("node:child_process").ChildProcess} child @param {NodeJS.Signals} signal */
function signalGroup(child, signal) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** @param {number} exitCode */
async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  for (const { child } of services) signalGroup(child, "SIGTERM");
  const exited = services.map(
    ({ child }) =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve(undefined);
        else child.once("exit", () => resolve(undefined));
      }),
  );
  const timer = setTimeout(() => {
    for (const { child } of services) signalGroup(child, "SIGKILL");
  }, 5000);
  await Promise.all(exited);
  clearTimeout(timer);
  process.exit(exitCode);
}

process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));
// Killed through a wrapper (npm, sh) that does not pass the signal on, we are handed to another
// parent: stop then too, rather than leave the servers holding their ports.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) stopAll(0);
}, 1000).unref();

/** Polls a URL until it answers (any status) or the time is up. @param {string} url */
async function waitUntilUp(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !stopping) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return false;
}

startService(
  "sandbox",
  ["--import", "tsx", join(root, "dev", "sandbox", "src", "main.ts")],
  sandboxEnv(startPorts),
  `${originOf(startPorts.gateway)}/health`,
);
const preview = (/** @type {string} */ config, /** @type {number} */ port) => [
  vite,
  "preview",
  "--config",
  config,
  "--host",
  "127.0.0.1",
  "--strictPort",
  "--port",
  String(port),
];
startService(
  "dev host",
  preview(join(root, "dev", "host", "vite.config.ts"), startPorts.host),
  webEnv,
  originOf(startPorts.host),
);
if (hasMicroApp) {
  startService("micro-app", preview(microAppConfig, startPorts.app), webEnv, originOf(startPorts.app));
}

for (const { name, readyUrl } of services) {
  if (stopping) break;
  if (!(await waitUntilUp(readyUrl))) {
    if (!stopping) console.error(`${name} did not answer at ${readyUrl}`);
    await stopAll(1);
  }
}
function printAddresses() {
  const hostAddress = `${originOf(startPorts.host)}/`;
  console.log("");
  console.log(`Development host: ${hostAddress}`);
  console.log(
    `Sandbox: gateway ${originOf(startPorts.gateway)}, integration ${originOf(startPorts.integration)}, ` +
      `sign-on ${originOf(startPorts.sso)}, chat ${originOf(startPorts.chat)}`,
  );
  if (hasMicroApp) {
    console.log(`Micro-app: ${originOf(startPorts.app)}/`);
  } else {
    console.log("The micro-app has no pages yet: the host's frames stay empty until it has. Any page can be");
    console.log(`shown meanwhile: ${hostAddress}?card=<page URL>`);
  }
  console.log("Press Ctrl-C to stop.");
}

// A server that stopped meanwhile is stopping everything: print no address that may not be ours.
if (!stopping) printAddresses();
