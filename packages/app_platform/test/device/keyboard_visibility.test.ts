/*
 * Checks how an on-screen keyboard is inferred from the size of the visual viewport, as no event
 * names it directly. A fake viewport changes its size or zoom and sends "resize", and the tests
 * compare what listeners were told with the expected changes.
 */
import { describe, expect, it } from "vitest";
import { KeyboardVisibility, type VisualViewportLike } from "../../src/index.ts";

class FakeViewport implements VisualViewportLike {
  scale = 1;
  private readonly target = new EventTarget();

  constructor(
    public width: number,
    public height: number,
  ) {}

  addEventListener(type: "resize", listener: () => void): void {
    this.target.addEventListener(type, listener);
  }

  removeEventListener(type: "resize", listener: () => void): void {
    this.target.removeEventListener(type, listener);
  }

  resize(change: Partial<Pick<FakeViewport, "width" | "height" | "scale">>): void {
    // The new sizes are in place before the event, because the listener gets no arguments and has
    // to read them from the viewport.
    Object.assign(this, change);
    this.target.dispatchEvent(new Event("resize"));
  }
}

describe("KeyboardVisibility", () => {
  // Starting from 360 by 800, a drop to 420 loses 380 and counts as a keyboard, while 740 loses
  // only 60 and does not. At scale 2 a height of 400 still stands for 800, so zooming is ruled
  // out. A new width makes the new height the measure, so 360 after turning means the keyboard is
  // down.
  it.each<[string, Partial<Pick<FakeViewport, "width" | "height" | "scale">>[], boolean[]]>([
    ["the keyboard comes up and goes down", [{ height: 420 }, { height: 800 }], [true, false]],
    ["bars coming and going are no keyboard", [{ height: 740 }, { height: 800 }], []],
    ["a second resize with the keyboard up is no change", [{ height: 420 }, { height: 400 }], [true]],
    ["pinch zoom is no keyboard", [{ height: 400, scale: 2 }], []],
    ["turning the device measures afresh", [{ height: 420 }, { width: 800, height: 360 }], [true, false]],
  ])("%s", (_label, resizes, told) => {
    const viewport = new FakeViewport(360, 800);
    const keyboard = new KeyboardVisibility({ viewport });
    const seen: boolean[] = [];
    keyboard.addListener((visible) => seen.push(visible));
    for (const change of resizes) viewport.resize(change);
    expect(seen).toEqual(told);
    // With no change told, the keyboard must still be in its starting state, down.
    expect(keyboard.isVisible).toBe(told.at(-1) ?? false);
  });

  it("without a visual viewport the keyboard is down, and stops listening once disposed", () => {
    expect(new KeyboardVisibility({ viewport: null }).isVisible).toBe(false);
    const viewport = new FakeViewport(360, 800);
    const keyboard = new KeyboardVisibility({ viewport });
    const seen: boolean[] = [];
    keyboard.addListener((visible) => seen.push(visible));
    keyboard.dispose();
    // A drop from 800 to 300 would count as a keyboard if the object were still listening.
    viewport.resize({ height: 300 });
    expect(seen).toEqual([]);
  });
});
