import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Two projects: plain logic under Node, views and DOM-bound code under jsdom.
// A test file opts into jsdom by its name (`*.dom.test.ts(x)`).
export default defineConfig({
  plugins: [react()],
  test: {
    env: { TZ: "Europe/Rome" },
    // `expect.poll` waits on real time for real I/O (sandbox, fake IndexedDB, chunks): a loaded machine
    // running the whole suite on every core needs more than the default second.
    expect: { poll: { timeout: 5000 } },
    // Time in the tests runs on the test clock; these limits only catch a test that hangs, and must not
    // fire because a loaded machine imports slowly.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["packages/*/test/**/*.test.ts", "dev/*/test/**/*.test.ts", "scripts/test/**/*.test.ts"],
          exclude: ["**/*.dom.test.ts", "**/*.dom.test.tsx", "**/node_modules/**"],
          setupFiles: ["./vitest.setup.node.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "jsdom",
          environment: "jsdom",
          include: ["packages/*/test/**/*.dom.test.{ts,tsx}", "dev/*/test/**/*.dom.test.{ts,tsx}"],
          setupFiles: ["./vitest.setup.dom.ts"],
        },
      },
    ],
  },
});
