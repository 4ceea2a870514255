/*
 * Tests dialogs and bottom sheets as a view would open them, from the context of a rendered page.
 * Small components store their context in module variables, which the tests then pass to the show
 * functions. The returned promises settle when the modal leaves, with the popped value or
 * undefined. Barrier taps and drags are requests that a guard can refuse, so the tests flush
 * pending promises before looking at the result.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import {
  createNavigatorKey,
  type ModalBottomSheetRouteOptions,
  Navigator,
  PageRoute,
  PopScope,
  showDialog,
  showModalBottomSheet,
  useViewContext,
  type ViewContext,
} from "../../src/index.ts";
import { flush, perform, push, renderNavigator } from "./harness.tsx";

/**
 * Written on each render of the page, so it must be read after rendering; the harness therefore
 * offers it as a function and not as a value.
 */
let pageContext: ViewContext | undefined;
function Page() {
  pageContext = useViewContext();
  return <p>page below</p>;
}

/** Opens a modal from a page's own context, as views do. */
function renderWithContext() {
  const harness = renderNavigator({ home: () => <Page /> });
  return { ...harness, context: () => pageContext as ViewContext };
}

/**
 * Uses the context of the dialog it is drawn in, so popping closes that dialog and gives its
 * opener "yes".
 */
function Choice() {
  const context = useViewContext();
  return (
    <button type="button" onClick={() => context.navigator.pop("yes")}>
      Yes
    </button>
  );
}

/**
 * Filled by the home page of a nested navigator, to tell the nearest navigator from the root one.
 */
let innerContext: ViewContext | undefined;
function InnerPage() {
  innerContext = useViewContext();
  return <p>inner page</p>;
}

/**
 * A whole touch gesture in one go. With a distance of 200 the pointer starts at 100 and moves to
 * 200, then 300; a negative distance moves it upward. The pointer id stays the same throughout, so
 * the events belong to one gesture.
 */
function drag(element: HTMLElement, distance: number): void {
  fireEvent.pointerDown(element, { pointerId: 1, pointerType: "touch", clientY: 100 });
  fireEvent.pointerMove(element, { pointerId: 1, pointerType: "touch", clientY: 100 + distance / 2 });
  fireEvent.pointerMove(element, { pointerId: 1, pointerType: "touch", clientY: 100 + distance });
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: "touch", clientY: 100 + distance });
}

describe("dialogs", () => {
  it.each([
    [true, "closes"],
    [false, "stays"],
  ])("barrierDismissible %s: a tap on the barrier %s", async (barrierDismissible, outcome) => {
    const user = userEvent.setup();
    const { context } = renderWithContext();
    let result: Promise<unknown> | undefined;
    // The promise is kept and not awaited, since it stays open for as long as the dialog does.
    act(() => {
      result = showDialog({
        context: context(),
        builder: () => <p>sure?</p>,
        barrierDismissible,
        label: "Confirm",
      });
    });
    const dialog = screen.getByRole("dialog", { name: "Confirm" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // The page under the dialog stays drawn.
    expect(screen.getByText("page below").closest("[hidden]")).toBeNull();

    await user.click(screen.getByTestId("modal-barrier"));
    // The tap asks the route's guards first, which takes promise turns, so the dialog may still be
    // there right after the click.
    await flush();
    if (outcome === "closes") {
      expect(screen.queryByRole("dialog")).toBeNull();
      // Dismissing by the barrier gives no value, which tells it apart from an answer such as
      // "yes".
      await expect(result).resolves.toBeUndefined();
    } else {
      expect(screen.getByRole("dialog")).toBeTruthy();
    }
  });

  it("settles with the value the dialog is popped with", async () => {
    const user = userEvent.setup();
    const { context } = renderWithContext();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDialog<string>({ context: context(), builder: () => <Choice /> });
    });
    await user.click(screen.getByRole("button", { name: "Yes" }));
    await expect(result).resolves.toBe("yes");
  });

  it("a barrier tap is a back request: a guard inside the dialog can refuse it", async () => {
    const user = userEvent.setup();
    const { context } = renderWithContext();
    act(() => {
      void showDialog({
        context: context(),
        builder: () => (
          <PopScope canPop={false}>
            <p>busy</p>
          </PopScope>
        ),
      });
    });
    await user.click(screen.getByTestId("modal-barrier"));
    // Without this wait the check would pass too early, before the guard had a chance to refuse or
    // allow.
    await flush();
    expect(screen.getByText("busy")).toBeTruthy();
  });

  it("opens on the root navigator by default, on the nearest one when asked", () => {
    const innerKey = createNavigatorKey("inner");
    const { nav: root } = renderNavigator();
    push(
      root,
      new PageRoute({ builder: () => <Navigator navigatorKey={innerKey} home={() => <InnerPage />} /> }),
    );
    // Available now because the push rendered the nested home page.
    const inner = innerContext as ViewContext;
    act(() => {
      void showDialog({ context: inner, builder: () => <p>root dialog</p> });
      void showDialog({ context: inner, builder: () => <p>inner dialog</p>, useRootNavigator: false });
    });
    // The root has its home, the page with the nested navigator, and the first dialog; the second
    // dialog lies on the nested navigator's own stack.
    expect(root.routes.map((r) => r.kind)).toEqual(["page", "page", "dialog"]);
    expect(innerKey.current?.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
  });
});

describe("bottom sheets", () => {
  // Returns the sheet's promise still open. Options are spread last, so a test can replace the
  // builder as well.
  function openSheet(context: ViewContext, options: Partial<ModalBottomSheetRouteOptions> = {}) {
    let result!: Promise<unknown>;
    act(() => {
      result = showModalBottomSheet({ context, builder: () => <p>sheet body</p>, ...options });
    });
    return result;
  }

  // The first two rows place the closing distance above 30 and at most at 200 pixels; the third
  // shows that the same 200 does nothing with dragging turned off.
  it.each([
    [true, 200, true],
    [true, 30, false],
    [false, 200, false],
  ])("enableDrag %s, dragged down %s px: closes %s", async (enableDrag, distance, closes) => {
    const { context } = renderWithContext();
    const result = openSheet(context(), { enableDrag });
    const sheet = screen.getByTestId("bottom-sheet");
    expect(sheet.getAttribute("role")).toBe("dialog");
    drag(sheet, distance);
    await flush();
    if (closes) {
      expect(screen.queryByTestId("bottom-sheet")).toBeNull();
      await expect(result).resolves.toBeUndefined();
    } else {
      // An empty transform means the sheet has returned to its resting place and did not stay
      // where the finger left it.
      expect(screen.getByTestId("bottom-sheet").style.transform).toBe("");
    }
  });

  it("an upward drag never closes the sheet", async () => {
    const { context } = renderWithContext();
    openSheet(context());
    // The distance equals that of a closing drag, so it is the direction alone that keeps the
    // sheet open.
    drag(screen.getByTestId("bottom-sheet"), -200);
    await flush();
    expect(screen.getByTestId("bottom-sheet")).toBeTruthy();
  });

  // The second value tells whether the sheet is still open, so it is the opposite of the first.
  it.each([
    [true, false],
    [false, true],
  ])("isDismissible %s: after a barrier tap the sheet is open: %s", async (isDismissible, open) => {
    const user = userEvent.setup();
    const { context } = renderWithContext();
    openSheet(context(), { isDismissible });
    expect(screen.getByText("page below").closest("[hidden]")).toBeNull();
    await user.click(screen.getByTestId("modal-barrier"));
    await flush();
    expect(screen.queryByTestId("bottom-sheet") !== null).toBe(open);
  });

  // Without scroll control the height is capped at nine sixteenths, 56.25%. Given limits are
  // wrapped in min with 100%, so a sheet asking for 460 pixels cannot outgrow a shorter navigator.
  // A plain number becomes pixels.
  it.each([
    [{}, "56.25%", ""],
    [{ isScrollControlled: true }, "100%", ""],
    [
      { isScrollControlled: true, constraints: { maxHeight: "calc(100% - 80px)", minHeight: 460 } },
      "min(100%, calc(100% - 80px))",
      "min(460px, 100%)",
    ],
  ])("height limits %j give max %s, min %s", (options, maxHeight, minHeight) => {
    const { context } = renderWithContext();
    openSheet(context(), { ...options, borderRadius: 30 });
    const sheet = screen.getByTestId("bottom-sheet");
    expect(sheet.style.maxHeight).toBe(maxHeight);
    expect(sheet.style.minHeight).toBe(minHeight);
    expect(sheet.style.borderTopLeftRadius).toBe("30px");
  });

  it("a drag past the threshold is refused by a guard inside the sheet", async () => {
    const { context } = renderWithContext();
    act(() => {
      void showModalBottomSheet({
        context: context(),
        builder: () => (
          <PopScope canPop={false}>
            <p>keep me</p>
          </PopScope>
        ),
      });
    });
    // At 300 pixels the drag is longer than the 200 that closes an unguarded sheet, so only the
    // guard can be what keeps this one.
    drag(screen.getByTestId("bottom-sheet"), 300);
    // The guard's answer comes later than the end of the drag, so the return to rest is awaited
    // instead of checked at once.
    await waitFor(() => expect(screen.getByTestId("bottom-sheet").style.transform).toBe(""));
    expect(screen.getByText("keep me")).toBeTruthy();
  });

  it("opens on the nearest navigator by default", () => {
    const { context, nav } = renderWithContext();
    openSheet(context());
    expect(nav.routes.map((r) => r.kind)).toEqual(["page", "sheet"]);
    // A direct pop closes the sheet without any drag or tap.
    perform(() => nav.pop(3));
    expect(screen.queryByTestId("bottom-sheet")).toBeNull();
  });
});
