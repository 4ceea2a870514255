/*
 * Follows the translation tables from "not loaded" to "loaded", both inside the app and in views
 * that stand outside it. The loaded tables are kept at module level, so the first test must start
 * before anything has fetched them, and its steps depend on their order.
 */
import { act, render, screen } from "@testing-library/react";
import { createNavigatorKey, PageRoute } from "app_platform";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  loadedTranslationTables,
  loadTranslationTables,
  TRANSLATIONS_PATH,
  translate,
  UnknownTranslationsError,
  useTranslate,
} from "../../src/index.ts";
import { installTestClock, TestApp } from "./support.tsx";

// Nothing in this file may load the tables before the first test: it watches them arrive.

function Texts(props: { testId: string }): ReactNode {
  // One key is in the Italian table and the other is in none. Loading must change the first half
  // of the text and leave the second as it is.
  const tr = useTranslate();
  return <p data-testid={props.testId}>{`${tr("common.back")} / ${tr("no.such.key")}`}</p>;
}

let restoreClock: () => void;
beforeEach(() => {
  restoreClock = installTestClock().restore;
});
afterEach(() => restoreClock());

describe("translation tables fetched on demand", () => {
  it("the modular app shows its tree once they are there; views outside it show keys until then", async () => {
    expect(loadedTranslationTables(TRANSLATIONS_PATH)).toBeNull();
    render(<Texts testId="outside-before" />);
    expect(screen.getByTestId("outside-before").textContent).toBe("common.back / no.such.key");
    expect(translate("common.back")).toBe("common.back");

    const key = createNavigatorKey("root");
    render(new TestApp({ navigatorKey: key }).build());
    // Checked right after the render, before any waiting: the app holds back its whole tree rather
    // than showing bare keys first.
    expect(screen.queryByTestId("modular-app")).toBeNull();
    expect(screen.queryByText("main view of HOME")).toBeNull();

    expect(await screen.findByText("main view of HOME")).toBeTruthy();
    act(() => void key.current!.push(new PageRoute({ builder: () => <Texts testId="inside" /> })));
    expect((await screen.findByTestId("inside")).textContent).toBe("Indietro / no.such.key");

    // Loaded once: later callers get the same tables, at once.
    const loaded = loadedTranslationTables(TRANSLATIONS_PATH);
    expect(loaded?.it).toMatchObject({ common: { back: "Indietro" } });
    // The path is normalised, so "./assets/translations/" finds the same entry as
    // "assets/translations". `toBe` compares identity, which rules out a second load that merely
    // gives equal tables.
    await expect(loadTranslationTables(`./${TRANSLATIONS_PATH}/`)).resolves.toBe(loaded);

    render(<Texts testId="outside-after" />);
    expect(screen.getByTestId("outside-after").textContent).toBe("Indietro / no.such.key");
    expect([translate("common.back"), translate("no.such.key")]).toEqual(["Indietro", "no.such.key"]);
  });

  it("refuses a folder the build does not ship", () => {
    // The error is thrown at the call itself and not through a rejected promise, which is why the
    // call is wrapped in a function.
    expect(() => loadTranslationTables("assets/elsewhere")).toThrow(UnknownTranslationsError);
    expect(() => loadedTranslationTables("assets/elsewhere")).toThrow(
      /No translations are shipped at "assets\/elsewhere" \(known: assets\/translations\)/,
    );
  });
});
