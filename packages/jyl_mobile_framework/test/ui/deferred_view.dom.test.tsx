/*
 * Checks what deferredView shows while code is loading, once it arrives, when the load fails and
 * when the loaded view itself throws. The first two cases hold the load open with a promise
 * settled by hand, so the pending or failed state can be reached at a chosen moment. Logging is
 * shared global state: each test swaps in a provider that collects lines into errors, and the
 * saved settings go back afterwards.
 */
import { act, screen } from "@testing-library/react";
import type { ComponentType, ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { deferredView, type LoggerProvider, Logging } from "../../src/index.ts";
import { renderScreen } from "../../src/testing.tsx";

function Greeting(props: { readonly name: string }): ReactNode {
  return <p>ciao {props.name}</p>;
}

function Broken(): ReactNode {
  throw new Error("the view broke");
}

/** A loader the test settles by hand. */
function controlledLoad<P>() {
  // The promise constructor runs its callback synchronously, so settle is assigned before the
  // function returns and the definite assignment holds.
  let settle!: { resolve: (view: { default: ComponentType<P> }) => void; reject: (error: unknown) => void };
  const promise = new Promise<{ default: ComponentType<P> }>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { load: vi.fn(() => promise), settle };
}

/**
 * Read once while the module loads, before beforeEach replaces either setting.
 */
const saved = { level: Logging.logLevel, provider: Logging.loggerProvider };
let errors: string[];
beforeEach(() => {
  errors = [];
  const provider: LoggerProvider = {
    debug: () => {},
    warning: () => {},
    error: (message, exception) => void errors.push(`${message} | ${String(exception)}`),
  };
  Logging.loggerProvider = provider;
  Logging.logLevel = 3;
});
afterEach(() => {
  Logging.logLevel = saved.level;
  Logging.loggerProvider = saved.provider;
});

/** React reports the errors its boundaries catch on the console; keep the run's output readable. */
function quietConsole(): void {
  const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
  // Registered with the running test, so the spy is removed even when an assertion fails.
  onTestFinished(() => quiet.mockRestore());
}

describe("deferredView", () => {
  it("shows a spinner until the code arrives, then the view with its props, loading it once", async () => {
    const { load, settle } = controlledLoad<{ name: string }>();
    const View = deferredView("Greeting", load);
    renderScreen(() => (
      <>
        <View name="Anna" />
        <View name="Luca" />
      </>
    ));
    expect(screen.getAllByRole("progressbar", { name: "Caricamento in corso" })).toHaveLength(2);
    await act(async () => settle.resolve({ default: Greeting }));
    expect(await screen.findByText("ciao Anna")).toBeTruthy();
    expect(screen.getByText("ciao Luca")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Two mounted instances share one load; a load per instance would count 2.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows a clear error in the view's place when its code cannot be fetched, and logs it", async () => {
    quietConsole();
    const { load, settle } = controlledLoad<{ name: string }>();
    const View = deferredView("Greeting", load);
    renderScreen(() => <View name="Anna" />);
    await act(async () => settle.reject(new TypeError("Failed to fetch dynamically imported module")));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe("Non è stato possibile caricare la pagina. Riprova più tardi.");
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The cause appears twice because it is part of the message and is also passed to the logger
    // as the exception.
    expect(errors).toEqual([
      "the view Greeting could not be loaded: TypeError: Failed to fetch dynamically imported module | " +
        "TypeError: Failed to fetch dynamically imported module",
    ]);
  });

  it("leaves an error of the loaded view itself to the route's error view", async () => {
    quietConsole();
    // This load succeeds and the throw comes from rendering, so the deferred view must let it
    // through to the navigator and log nothing.
    const View = deferredView("Broken", async () => ({ default: Broken }));
    renderScreen(() => <View />);
    expect((await screen.findByTestId("navigator-route-error")).textContent).toBe("the view broke");
    expect(screen.queryByTestId("deferred-view-error")).toBeNull();
    expect(errors).toEqual([]);
  });
});
