/*
 * Exercises port probing and running servers next to each other with real sockets and spawned Node
 * processes. Helpers that open a lasting server or process push its teardown onto one shared list,
 * which is unwound after each test. Process tests start a script, then either wait for its exit
 * and read the collected output, or poll its URL until it responds.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer as createHttpServer, type Server } from "node:http";
import { createServer, type Server as NetServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { root } from "../lib/setup.mjs";
import { describePorts, takenPorts } from "../lib/taken_ports.mjs";
import { loopback, originOf, startPorts } from "../ports.mjs";

const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const microAppConfig = join(root, "packages", "brelo_microapp_module", "vite.config.ts");

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Teardown runs newest first, so a process stops before the folder it uses is removed. Taking
  // everything out with splice leaves the list empty for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * A failed bind resolves to false instead of rejecting, so callers can treat a taken port as an
 * ordinary result.
 */
function listen(server: NetServer | Server, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    server.once("error", () => resolve(false));
    server.listen(port, loopback, () => resolve(true));
  });
}

function close(server: NetServer | Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A port nothing listens on (free at the time of asking). */
async function freePort(): Promise<number> {
  // Port 0 makes the system pick a free port. The address has to be read before closing, because a
  // closed server no longer reports one.
  const server = createServer();
  await listen(server, 0);
  const address = server.address();
  await close(server);
  if (address === null || typeof address === "string") throw new Error("no port");
  return address.port;
}

/** A server that answers every request, as the first `npm start`'s servers would. */
async function holdPort(port: number): Promise<void> {
  const server = createHttpServer((_, response) => response.end("first"));
  // Already held by something else (a real `npm start` on this machine): taken all the same.
  if (await listen(server, port)) cleanups.push(() => close(server));
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function start(args: string[], env: Record<string, string> = {}): Run {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  // Subscribed right after the spawn so that an early exit is not missed. The code is null when a
  // signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  cleanups.push(async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      // The negative id signals the whole process group, which the child leads because it was
      // spawned detached, so its own children stop too.
      process.kill(-(child.pid ?? 0), "SIGTERM");
    } catch {
      // Gone already.
    }
    await exited;
  });
  return { child, output: () => output, exited };
}

/** Resolves true once the URL answers, false when the process ends first. */
async function answers(url: string, run: Run): Promise<boolean> {
  let ended = false;
  void run.exited.then(() => {
    ended = true;
  });
  while (!ended) {
    try {
      // Any HTTP response counts, even an error status or a redirect, since fetch rejects only
      // when no response arrives. A refused or timed-out attempt is retried after 100 ms.
      await fetch(url, { redirect: "manual", signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return false;
}

describe("taken ports", () => {
  it("name the ports something listens on, and only those", async () => {
    const held = await freePort();
    await holdPort(held);
    const free = await freePort();
    const taken = await takenPorts([
      { name: "free", port: free },
      { name: "dev host", port: held },
    ]);
    expect(taken).toEqual([{ name: "dev host", port: held, code: "EADDRINUSE" }]);
    // The probe let go of the free port.
    expect(await takenPorts([{ name: "free", port: free }])).toEqual([]);
  });

  it("describe each port, with the error code when it was not simply in use", () => {
    // EADDRINUSE is left out as the plain case, while EACCES is printed after the name.
    expect(
      describePorts([
        { name: "dev host", port: 4870, code: "EADDRINUSE" },
        { name: "gateway", port: 80, code: "EACCES" },
      ]),
    ).toBe("4870 (dev host), 80 (gateway: EACCES)");
  });
});

describe("side by side", () => {
  it("a second `npm start` names the ports that are taken and exits without building or printing addresses", async () => {
    await holdPort(startPorts.host);
    await holdPort(startPorts.gateway);
    const second = start([join(root, "scripts", "start.mjs")]);
    const code = await second.exited;
    const output = second.output();
    expect(code).not.toBe(0);
    expect(output).toMatch(/ports? .*taken/);
    expect(output).toContain(`${startPorts.host} (dev host)`);
    expect(output).toContain(`${startPorts.gateway} (gateway)`);
    expect(output).not.toContain("building");
    expect(output).not.toContain(originOf(startPorts.host));
  }, 60_000);

  it("two previews of the micro-app's pages with cache folders of their own run at once", async () => {
    const scratch = mkdtempSync(join(tmpdir(), "side-by-side-"));
    // Registered before the previews start, so the reversed teardown deletes the folder last.
    cleanups.push(() => rmSync(scratch, { recursive: true, force: true }));
    const preview = async (name: string) => {
      const port = await freePort();
      // With strictPort, Vite exits if the port is taken instead of moving to another one, so the
      // polled URL matches the port requested.
      const run = start(
        [
          vite,
          "preview",
          "--config",
          microAppConfig,
          "--outDir",
          scratch,
          "--strictPort",
          "--port",
          String(port),
        ],
        { MICROAPP_CACHE_DIR: join(scratch, `${name}-cache`) },
      );
      return { run, up: await answers(originOf(port), run) };
    };
    const first = await preview("first");
    expect(first.up, first.run.output()).toBe(true);
    // The first preview is still running here, as its teardown waits for the end of the test. The
    // two share the output folder but use first-cache and second-cache.
    const second = await preview("second");
    expect(second.up, second.run.output()).toBe(true);
  }, 60_000);
});
