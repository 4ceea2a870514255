/*
 * Checks that the app starts even when the Italian table itself cannot be loaded. The mock makes
 * the import of that table fail, and the test then follows the result: the key on screen, a single
 * log entry, and an empty table for later callers. Logger and clock are reset after each test
 * because they are process-wide.
 */
import { act, render, screen } from "@testing-library/react";
import { createNavigatorKey, PageRoute } from "app_platform";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logging, loadTranslationTables, TRANSLATIONS_PATH, useTranslate } from "../../src/index.ts";
import { installTestClock, TestApp } from "./support.tsx";

// Vitest runs this before the imports above, so no table can have loaded by the time the app
// starts.
vi.mock("../../src/ui/it_translations.chunk.ts", () => {
  throw new Error("network down");
});

function Texts(): ReactNode {
  const tr = useTranslate();
  return <p data-testid="texts">{tr("common.back")}</p>;
}

let restoreClock: () => void;
beforeEach(() => {
  restoreClock = installTestClock().restore;
});
afterEach(() => {
  restoreClock();
  Logging.loggerProvider = null;
});

describe("a translation table that cannot be fetched", () => {
  it("is logged, and the app starts anyway with every key shown as itself", async () => {
    const errors: string[] = [];
    Logging.loggerProvider = {
      debug: () => {},
      warning: () => {},
      error: (message) => void errors.push(message),
    };

    const key = createNavigatorKey("root");
    render(new TestApp({ navigatorKey: key }).build());
    expect(await screen.findByText("main view of HOME")).toBeTruthy();
    act(() => void key.current!.push(new PageRoute({ builder: () => <Texts /> })));
    expect((await screen.findByTestId("texts")).textContent).toBe("common.back");

    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^the translations "it" of assets\/translations could not be loaded: /);
    // Settled, not rejected, for every later caller, and logged only once.
    await expect(loadTranslationTables(TRANSLATIONS_PATH)).resolves.toEqual({ it: {} });
    // The call just made went through the loader again, yet it added no second entry.
    expect(errors).toHaveLength(1);
  });
});
