/*
 * Checks the coordinator's alert and loading dialogs in a rendered root navigator. A test takes a
 * fresh coordinator and the home page's context from the harness, opens a dialog inside `during`
 * or `act`, and drives it with clicks, the back action or a direct pop. What happened is then read
 * from the DOM, from the promise of the call, and from the root navigator's route names, where
 * `["/"]` means that the dialog's route is gone.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  defaultThemeData,
  handleBackRequest,
  readableUnderWhite,
  ThemeScope,
  type ViewContext,
} from "app_platform";
import { AlertAction, AlertActionStyle } from "jyl_mobile_framework";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  during,
  renderCoordinator,
  resetCoordinatorHarness,
  routeNames,
  settle,
} from "./coordinator_harness.tsx";

// The harness swaps the global log provider, debug print and app configuration for its own, so
// they are put back after each test.
afterEach(resetCoordinatorHarness);

/**
 * Runs the request inside `act`, so that a route it closes is gone from the DOM before the caller
 * asserts. The result says whether the request was taken, not whether something closed: a dialog
 * that refuses to close still gives true.
 */
async function back(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    handled = await handleBackRequest();
  });
  return handled;
}

const noop = () => {};

/**
 * The `query` variant gives an empty list when there are no buttons, where `getAllByRole` would
 * throw. Texts come in document order, so comparing the list also checks the order of the actions.
 */
function buttonTexts(): string[] {
  return screen.queryAllByRole("button").map((button) => button.textContent ?? "");
}

describe("showAlertDialog", () => {
  // A missing list and an empty one both fall back to OK. Given actions take the place of OK even
  // with the flag true, and only a false flag leaves the dialog without buttons.
  it.each([
    ["no actions", undefined, undefined, ["OK"]],
    ["an empty list", [], true, ["OK"]],
    [
      "two actions",
      [
        new AlertAction("Annulla", noop, AlertActionStyle.NEUTRAL),
        new AlertAction("Elimina", noop, AlertActionStyle.DANGER),
      ],
      true,
      ["Annulla", "Elimina"],
    ],
    ["no actions and no default button", undefined, false, []],
  ])("with %s shows the expected buttons", async (_label, actions, addDefaultOkButton, buttons) => {
    const { coordinator, home } = renderCoordinator();
    await during(() =>
      coordinator.showAlertDialog(home(), "Vuoi davvero?", "Attenzione", { actions, addDefaultOkButton }),
    );
    expect(screen.getByRole("heading", { name: "Attenzione" })).toBeTruthy();
    expect(screen.getByText("Vuoi davvero?")).toBeTruthy();
    expect(buttonTexts()).toEqual(buttons);
  });

  it("the OK label takes the nearest shade of a pale theme primary that reads on the white panel", async () => {
    const pale = {
      ...defaultThemeData,
      colorScheme: { ...defaultThemeData.colorScheme, primary: "#ffd100" },
    };
    const { coordinator, home } = renderCoordinator({
      wrap: (navigator) => <ThemeScope theme={pale}>{navigator}</ThemeScope>,
    });
    await during(() => coordinator.showAlertDialog(home(), "Qualcosa è andato storto.", "Oops.."));
    const label = screen.getByRole("button", { name: "OK" }).style.color;
    expect(label).toBe(readableUnderWhite("#ffd100"));
    // Inline colours read back in rgb form: #ffd100 is 255, 209, 0, so this rules out the
    // unadjusted primary.
    expect(label).not.toBe("rgb(255, 209, 0)");
  });

  it("the OK button closes the dialog without a value", async () => {
    const user = userEvent.setup();
    const { coordinator, home, root } = renderCoordinator();
    const { outcome } = await during(() => coordinator.showAlertDialog(home(), "Salvato", "Fatto"));
    await user.click(screen.getByRole("button", { name: "OK" }));
    await expect(outcome).resolves.toBeUndefined();
    expect(routeNames(root)).toEqual(["/"]);
  });

  it("an action runs with the caller's context, keeps the dialog open, and may close it with a value", async () => {
    const user = userEvent.setup();
    const { coordinator, home, root } = renderCoordinator();
    // Pressing an action does not close the dialog by itself. `keep` only records the context it
    // receives, while `close` pops the root navigator, and the popped value becomes the result of
    // the call.
    const seen: ViewContext[] = [];
    const keep = new AlertAction("Riprova", (context) => void seen.push(context), AlertActionStyle.PRIMARY);
    const close = new AlertAction(
      "Elimina",
      (context) => void context.rootNavigator.pop("delete"),
      AlertActionStyle.DANGER,
    );
    const { outcome } = await during(() =>
      coordinator.showAlertDialog(home(), "Eliminare l'elettrodomestico?", "Elimina", {
        actions: [keep, close],
      }),
    );
    expect(screen.getByRole("button", { name: "Elimina" }).style.color).toBe("rgb(211, 47, 47)");

    await user.click(screen.getByRole("button", { name: "Riprova" }));
    expect(seen).toEqual([home()]);
    expect(screen.getByRole("dialog")).toBeTruthy();

    await user.click(screen.getByRole("button", { name: "Elimina" }));
    await expect(outcome).resolves.toBe("delete");
    expect(routeNames(root)).toEqual(["/"]);
  });

  it("a failing action is logged and the dialog stays", async () => {
    const user = userEvent.setup();
    const { coordinator, home, logs } = renderCoordinator();
    const failing = new AlertAction(
      "Invia",
      async () => {
        throw new Error("offline");
      },
      AlertActionStyle.PRIMARY,
    );
    await during(() => coordinator.showAlertDialog(home(), "Invio", "Invio", { actions: [failing] }));
    await user.click(screen.getByRole("button", { name: "Invia" }));
    // The action rejects asynchronously, so the log line may come after the click has returned.
    await settle();
    expect(logs.some((line) => line.startsWith("E ") && line.includes("offline"))).toBe(true);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it.each([
    [true, "closes"],
    [false, "stays"],
  ])("dismissible %s: a tap outside and the back action each %s", async (dismissible, outcomeText) => {
    const user = userEvent.setup();
    const { coordinator, home, root } = renderCoordinator();
    const first = await during(() => coordinator.showAlertDialog(home(), "Testo", "Titolo", { dismissible }));
    await user.click(screen.getByTestId("modal-barrier"));
    await settle();
    // The home page alone gives length 1, so the comparison is true for the closing row and false
    // for the other.
    expect(routeNames(root).length === 1).toBe(outcomeText === "closes");
    // A dialog that stayed must be popped by hand, or the second one would open on top of it.
    if (dismissible) await expect(first.outcome).resolves.toBeUndefined();
    else act(() => void root.pop());

    const second = await during(() =>
      coordinator.showAlertDialog(home(), "Testo", "Titolo", { dismissible }),
    );
    expect(await back()).toBe(true);
    expect(routeNames(root).length === 1).toBe(outcomeText === "closes");
    if (dismissible) await expect(second.outcome).resolves.toBeUndefined();
  });

  it("a context that left the tree fails the call", async () => {
    const { coordinator, home } = renderCoordinator();
    const gone = home();
    cleanup();
    // The alert reports a stale context through its promise, whereas the loading dialog returns
    // nothing to await and throws at once.
    await expect(coordinator.showAlertDialog(gone, "Testo", "Titolo")).rejects.toThrow(/no longer mounted/);
    expect(() => coordinator.showLoading(gone, "Attendere")).toThrow(/no longer mounted/);
  });
});

describe("showLoading", () => {
  it("shows a spinner with the message, stays on a tap outside, and closes when the caller pops", async () => {
    const user = userEvent.setup();
    const { coordinator, home, root } = renderCoordinator();
    // The spy captures the return value: `undefined` rather than a promise, so the caller gets
    // nothing that tells when the dialog closes.
    const shown = vi.fn();
    act(() => {
      shown(coordinator.showLoading(home(), "Eliminazione in corso..."));
    });
    expect(shown).toHaveBeenCalledWith(undefined);
    expect(screen.getByTestId("loading-dialog").textContent).toContain("Eliminazione in corso...");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(buttonTexts()).toEqual([]);

    await user.click(screen.getByTestId("modal-barrier"));
    await settle();
    expect(screen.getByTestId("loading-dialog")).toBeTruthy();

    // The dialog is the top route of the root navigator, so a plain pop there removes it and
    // leaves the home page.
    act(() => void home().rootNavigator.pop());
    expect(screen.queryByTestId("loading-dialog")).toBeNull();
    expect(routeNames(root)).toEqual(["/"]);
  });

  it("closes on the platform's back action", async () => {
    const { coordinator, home, root } = renderCoordinator();
    act(() => coordinator.showLoading(home(), "Attendere"));
    // Unlike a tap on the barrier, the back action does close the loading dialog.
    expect(await back()).toBe(true);
    expect(routeNames(root)).toEqual(["/"]);
  });
});
