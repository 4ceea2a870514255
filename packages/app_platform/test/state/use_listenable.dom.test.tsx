/*
 * Tests the React side of the notifiers: hooks that re-render a component when a listenable
 * reports a change, and providers that hand values down the tree. Small view components call
 * onRender during each render, so a mock can count renders; tests clear it after mounting, leaving
 * the updates to be counted. Changes are made inside act, so React has applied them before the
 * assertions.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  ChangeNotifier,
  createProviderKey,
  type Listenable,
  Provide,
  ProvideAll,
  ProviderNotFoundError,
  providing,
  useListenable,
  useMaybeProvided,
  useProvided,
  useValueListenable,
  ValueNotifier,
} from "../../src/index.ts";

/** A holder that changes in place and says so, like a per-page state holder. */
class Basket extends ChangeNotifier {
  readonly items: string[] = [];
  /**
   * The array keeps its identity when an item is pushed, so the notification is the sole sign of a
   * change; comparing items by reference would miss it.
   */
  add(item: string): void {
    this.items.push(item);
    this.notifyListeners();
  }
}

function BasketView(props: { basket: Basket; onRender: () => void }) {
  props.onRender();
  // The hook returns the holder it was given, so the items are read from the live object on each
  // render.
  const basket = useListenable(props.basket);
  return <p>{basket.items.join(",") || "empty"}</p>;
}

function ListeningView(props: { listenable: Listenable; onRender: () => void }) {
  props.onRender();
  useListenable(props.listenable);
  return null;
}

function ValueView(props: { notifier: ValueNotifier<number>; onRender: () => void }) {
  props.onRender();
  return <p>value {useValueListenable(props.notifier)}</p>;
}

const themeKey = createProviderKey<string>("theme");
const holderKey = createProviderKey<number | null>("holder");

function Reader() {
  // undefined means no provider was found, whereas null is a value someone provided; the text
  // keeps them apart as "absent" and "null".
  const holder = useMaybeProvided(holderKey);
  return <p>{`${useProvided(themeKey)}/${holder === undefined ? "absent" : String(holder)}`}</p>;
}

describe("useListenable", () => {
  it("re-renders on every notification of a holder that changes in place", () => {
    const basket = new Basket();
    const onRender = vi.fn();
    render(<BasketView basket={basket} onRender={onRender} />);
    onRender.mockClear();
    act(() => basket.add("kettle"));
    act(() => basket.add("oven"));
    // Nothing has changed in the basket here, yet a render is still expected. Two adds and this
    // bare notification make the three.
    act(() => basket.notifyListeners());
    expect(screen.getByText("kettle,oven")).toBeTruthy();
    expect(onRender).toHaveBeenCalledTimes(3);
  });

  it("follows a listenable that is not a ChangeNotifier, and unsubscribes on unmount", () => {
    const listeners = new Set<() => void>();
    // Implements the interface with a plain Set, so the hook can rely on nothing beyond
    // addListener and removeListener.
    const foreign: Listenable = {
      addListener(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      removeListener(listener) {
        listeners.delete(listener);
      },
    };
    const onRender = vi.fn();
    const { unmount } = render(<ListeningView listenable={foreign} onRender={onRender} />);
    onRender.mockClear();
    act(() => {
      // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not
      // disturb the loop.
      for (const listener of [...listeners]) listener();
    });
    expect(onRender).toHaveBeenCalledTimes(1);
    unmount();
    // An empty set shows that every subscription the hook made was released, by whichever of the
    // two ways it used.
    expect(listeners.size).toBe(0);
  });

  it("useValueListenable shows the current value and skips equal values", () => {
    const notifier = new ValueNotifier(1);
    const onRender = vi.fn();
    render(<ValueView notifier={notifier} onRender={onRender} />);
    onRender.mockClear();
    act(() => {
      // Assigning 1 over 1 is no change to the notifier, so no render follows; the assignment of 2
      // below does reach the view.
      notifier.value = 1;
    });
    expect(onRender).not.toHaveBeenCalled();
    act(() => {
      notifier.value = 2;
    });
    expect(screen.getByText("value 2")).toBeTruthy();
  });
});

describe("provided values", () => {
  it("give the nearest value and tell a provided null from a missing key", () => {
    // The inner Provide overrides the theme alone. The inner Reader therefore shows "inner" but
    // still gets the holder's null from the outer level.
    render(
      <ProvideAll values={[providing(themeKey, "outer"), providing(holderKey, null)]}>
        <Reader />
        <Provide keyed={themeKey} value="inner">
          <Reader />
        </Provide>
      </ProvideAll>,
    );
    expect(screen.getByText("outer/null")).toBeTruthy();
    expect(screen.getByText("inner/null")).toBeTruthy();
  });

  it("name the missing key", () => {
    // Silences console.error, where React may log an error thrown during render, so the expected
    // failure does not clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    let failure: unknown;
    try {
      render(<Reader />);
    } catch (error) {
      failure = error;
    }
    vi.restoreAllMocks();
    expect(failure).toBeInstanceOf(ProviderNotFoundError);
    // Reader looks up the holder first, and its absence is tolerated; the error therefore names
    // the theme, the key that is required.
    expect((failure as Error).message).toContain('"theme"');
  });
});
