/**
 * The assistant's chat client: the gzip bytes of the chunk that brings socket.io-client (fetched only
 * when the chat first connects), and, against an in-process sandbox on the real clock, the time from
 * `connect()` to `ConnectedEvent` and the time a burst of 100 "/msg.new" takes to reach the stream.
 * Medians of several runs.
 */

import "fake-indexeddb/auto";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { createTestBoxStore } from "app_platform/testing";
import { chatAnswers, chatIds } from "dev-fixtures";
import { startSandbox } from "dev-sandbox";
import { build } from "vite";
import type { BenchRow } from "../support/bench_module.ts";
import { ignoreCssModules } from "../support/ignore_css.ts";

// The framework's views import CSS modules, which plain Node cannot load: here they read as empty. The
// rooms box lives in an in-memory IndexedDB.
ignoreCssModules();
const { ChatLib, ConnectedEvent, MessageReceivedEvent } = await import("virtualassistant_framework");

const RUNS = 7;
const BURST = 100;
const chunk = fileURLToPath(
  new URL("../../packages/virtualassistant_framework/src/data/socket_io.chunk.ts", import.meta.url),
);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function chatChunkSizeBench(): Promise<BenchRow[]> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: { write: false, minify: true, lib: { entry: chunk, formats: ["es"], fileName: "chat" } },
  });
  const results = Array.isArray(output) ? output : [output];
  let bytes = 0;
  let gzipBytes = 0;
  for (const result of results) {
    if (!("output" in result)) continue;
    for (const file of result.output) {
      if (file.type !== "chunk") continue;
      bytes += Buffer.byteLength(file.code);
      gzipBytes += gzipSync(file.code).length;
    }
  }
  return [{ name: "chat client chunk (socket.io-client 2.5)", bytes, gzipBytes }];
}

export async function chatConnectionBench(): Promise<BenchRow[]> {
  const sb = await startSandbox({ port: 0 });
  const boxStore = createTestBoxStore({ label: "bench-chat" });
  const connectMs: number[] = [];
  const burstMs: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const client = new ChatLib(sb.chat.issueToken(`bench-${run}`), {
        chatUrl: sb.urls.chat,
        botUserId: chatIds.botUserId,
        connectivity: { hasInternet: async () => true },
        packageInfo: { get: async () => ({ version: "3.8.0", buildNumber: "412" }) },
        deviceInfo: { get: async () => ({ platform: "android" }) },
        boxStore,
      });
      let connectedAt = 0;
      let received = 0;
      let burstDone: () => void = () => {};
      const burst = new Promise<void>((resolve) => {
        burstDone = resolve;
      });
      client.events?.listen({
        onEvent: (event) => {
          if (event instanceof ConnectedEvent && connectedAt === 0) connectedAt = performance.now();
          if (event instanceof MessageReceivedEvent && ++received === BURST) burstDone();
        },
      });
      const start = performance.now();
      await client.connect();
      connectMs.push(connectedAt - start);

      const message = chatAnswers.messages.text as Record<string, unknown>;
      const burstStart = performance.now();
      for (let i = 0; i < BURST; i++)
        sb.chat.emit("/msg.new", { message: { ...message, _id: `burst-${i}` } });
      await burst;
      burstMs.push(performance.now() - burstStart);
      await client.dispose();
    }
  } finally {
    await sb.close();
  }
  return [
    { name: "chat: connect() to ConnectedEvent", ms: Number(median(connectMs).toFixed(2)) },
    { name: `chat: ${BURST} messages through "/msg.new"`, ms: Number(median(burstMs).toFixed(2)) },
  ];
}
