/*
 * Checks that the app still starts when the code that looks up translations cannot be loaded. The
 * mock makes that import fail, while the tables load normally, so keys shown as themselves can
 * only come from the missing engine. The logger and the clock are process-wide and are reset after
 * each test.
 */
import { act, render, screen } from "@testing-library/react";
import { createNavigatorKey, PageRoute } from "app_platform";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Logging,
  loadTranslationTables,
  TRANSLATIONS_PATH,
  translate,
  useTranslate,
} from "../../src/index.ts";
import { installTestClock, TestApp } from "./support.tsx";

// Vitest moves this call above the imports, so the failure is in place before the app asks for the
// chunk.
vi.mock("../../src/ui/translation_engine.chunk.ts", () => {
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

describe("a lookup engine that cannot be fetched", () => {
  it("is logged once, and the app starts anyway with every key shown as itself", async () => {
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
    // The plain function must fall back in the same way as the hook.
    expect(translate("common.back")).toBe("common.back");

    // The tables themselves arrived; only the engine is missing.
    const tables = await loadTranslationTables(TRANSLATIONS_PATH);
    expect(Object.keys(tables.it ?? {}).length).toBeGreaterThan(0);
    // One entry in spite of several lookups: the failure is not reported again for each text.
    expect(errors).toEqual([expect.stringMatching(/^the translation engine could not be loaded: /)]);
  });
});
