/*
 * Shows the error dialog both through the bridge, as a caller would, and directly as a widget. The
 * bridge route needs a mounted navigator, whose context the dialog is opened on, and returns a
 * promise that completes when the dialog closes. A test clock shared by navigator and bridge lets
 * the tests move time forward by hand.
 */
import { act, render, screen } from "@testing-library/react";
import { createNavigatorKey, Navigator, ThemeScope } from "app_platform";
import { TestClock } from "app_platform/testing";
import { describe, expect, it } from "vitest";
import { microappBaseTheme } from "../../src/app/microapp_theme.ts";
import { SorvelMicroappInterop } from "../../src/interop/sorvel_microapp_interop.ts";
import { CustomErrorDialog } from "../../src/widgets/custom_error_dialog.tsx";

describe("CustomErrorDialog", () => {
  // The navigator has to be rendered first, since its key supplies the context for the dialog. The
  // promise is not awaited here, as it stays open until the user presses OK.
  function renderDialog(errorCode: string | null) {
    const clock = new TestClock();
    const key = createNavigatorKey("dialog-test");
    render(<Navigator navigatorKey={key} clock={clock} home={() => <p>home</p>} />);
    const bridge = new SorvelMicroappInterop({ transport: null, clock });
    let closed = false;
    act(() => {
      void bridge.showErrorDialog(key.currentContext!, { errorCode }).then(() => {
        closed = true;
      });
    });
    // Closing happens after this return, so the state is handed out as a function; a plain boolean
    // would stay false.
    return { clock, isClosed: () => closed };
  }

  // An empty code counts as no code: in both cases the whole line is left out, not shown with
  // nothing after the colon.
  it.each([
    ["500", "Codice errore: 500"],
    ["", null],
    [null, null],
  ])("with the code %j shows %j", async (code, line) => {
    renderDialog(code);
    expect(await screen.findByText("Ooops...")).toBeTruthy();
    expect(screen.getByText("Si è verificato un problema durante il salvataggio dei dati.")).toBeTruthy();
    expect(screen.queryByText(/Codice errore/)?.textContent ?? null).toBe(line);
  });

  it("closes with OK and completes the caller's wait", async () => {
    const { clock, isClosed } = renderDialog(null);
    const ok = await screen.findByRole("button", { name: "OK" });
    // The click and the 500 ms belong to one async act, so that the closing, the promise and the
    // resulting render are done before the checks.
    await act(async () => {
      ok.click();
      await clock.advance(500);
    });
    expect(isClosed()).toBe(true);
    expect(screen.queryByText("Ooops...")).toBeNull();
  });

  it("renders alone with its texts", () => {
    const key = createNavigatorKey("alone");
    render(
      <Navigator
        navigatorKey={key}
        home={() => <CustomErrorDialog title="Ops!" message="Qualcosa non va" errorCode="42" />}
      />,
    );
    expect(screen.getByText("Codice errore: 42")).toBeTruthy();
  });

  it("writes OK in the theme's secondary colour, darkened where white would make it hard to read", () => {
    const key = createNavigatorKey("themed");
    render(
      <ThemeScope theme={microappBaseTheme}>
        <Navigator
          navigatorKey={key}
          home={() => <CustomErrorDialog title="Ops!" message="Qualcosa non va" />}
        />
      </ThemeScope>,
    );
    // The micro-app's secondary green, 0xFF009D61, reads at 3.5:1 on white; its darker shade at 4.5:1.
    expect(screen.getByRole("button", { name: "OK" }).style.color).toBe("rgb(0, 132, 82)");
  });
});
