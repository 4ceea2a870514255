/*
 * Calls the plug-in's page and PDF views directly and checks what they render for refused
 * addresses and for an https one. A logger provider that keeps only warnings fills a fresh list
 * for each test, and the shared Logging settings are put back afterwards.
 */
import { screen } from "@testing-library/react";
import { TestClock } from "app_platform/testing";
import { type LoggerProvider, Logging } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SorvelVirtualAssistantAppPlugin } from "../../src/assistant/sorvel_virtual_assistant_app_plugin.ts";

// The plug-in's in-chat views show only http(s) addresses; anything else gets the not-available text.

let warnings: string[];
/**
 * Read while the module loads, before the first beforeEach swaps the provider, so it holds the
 * settings to return to.
 */
const saved = { level: Logging.logLevel, provider: Logging.loggerProvider };

beforeEach(() => {
  warnings = [];
  const provider: LoggerProvider = { debug() {}, warning: (m) => void warnings.push(m), error() {} };
  Logging.loggerProvider = provider;
});

afterEach(() => {
  Logging.logLevel = saved.level;
  Logging.loggerProvider = saved.provider;
});

describe("the micro-app plug-in's views of addresses", () => {
  it.each<[string, "web" | "pdf", string]>([
    ["a script address as a page", "web", "javascript:alert(document.cookie)"],
    ["a data address as a page", "web", "data:text/html,<script>alert(1)</script>"],
    ["a file address as a PDF", "pdf", "file:///etc/bolletta.pdf"],
    ["an address that is no address", "pdf", "bolletta.pdf"],
  ])("shows the not-available text for %s, and logs it", async (_label, kind, url) => {
    const plugin = new SorvelVirtualAssistantAppPlugin({ clock: new TestClock() });
    renderScreen(() => {
      // The cast lets null pass as the context argument whatever its declared type is; these views
      // are exercised without one.
      const context = null as never;
      return kind === "pdf"
        ? plugin.getPdfContentWidget(context, url)
        : plugin.getWebUrlContentWidget(context, url);
    });
    expect((await screen.findByTestId("document-not-available")).textContent).toBe(
      "Il documento non è disponibile.",
    );
    // Comparing the whole list shows that the refusal is logged exactly once, with the address as
    // it was given.
    expect(warnings).toEqual([`indirizzo non http(s), non mostrato: ${url}`]);
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("shows a web address in a sandboxed frame when there is no host", async () => {
    const plugin = new SorvelVirtualAssistantAppPlugin({ clock: new TestClock() });
    renderScreen(() => plugin.getWebUrlContentWidget(null as never, "https://www.example.invalid/consumi"));
    const frame = await screen.findByTitle("Pagina web");
    // The sandbox tokens are compared exactly. Without allow-same-origin the framed page runs its
    // scripts in an opaque origin, so adding that token must fail here.
    expect([frame.getAttribute("src"), frame.getAttribute("sandbox")]).toEqual([
      "https://www.example.invalid/consumi",
      "allow-scripts allow-forms",
    ]);
  });
});
