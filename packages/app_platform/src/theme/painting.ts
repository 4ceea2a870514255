/**
 * Painting values that styles carry and interpolate: colours as 0xAARRGGBB numbers, linear gradients,
 * corner radii, edge insets and box decorations, each with `lerp` and a CSS form.
 *
 * Pitfalls:
 * - `lerp` of a value with nothing fades it: the colour's alpha, or the length, goes towards 0.
 * - A gradient's CSS angle follows the line from `begin` to `end` as if the box were square; the two
 *   agree exactly for horizontal and vertical gradients, which is what the views use.
 */
import type { CSSProperties } from "react";
import { argb, type CssColor } from "./theme_data.ts";

/** A 32-bit colour, 0xAARRGGBB. */
export type Argb = number;

/** a + (b − a) × t; an absent side counts as 0, both absent give null. */
export function lerpDouble(
  a: number | null | undefined,
  b: number | null | undefined,
  t: number,
): number | null {
  if ((a === null || a === undefined) && (b === null || b === undefined)) return null;
  const from = a ?? 0;
  const to = b ?? 0;
  return from + (to - from) * t;
}

function channel(color: Argb, shift: number): number {
  return Math.floor(color / 2 ** shift) & 0xff;
}

function fromChannels(alpha: number, red: number, green: number, blue: number): Argb {
  const clamp = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  return clamp(alpha) * 0x1000000 + clamp(red) * 0x10000 + clamp(green) * 0x100 + clamp(blue);
}

/** The colour with its alpha multiplied by `factor`. */
export function scaleArgbAlpha(color: Argb, factor: number): Argb {
  return fromChannels(channel(color, 24) * factor, channel(color, 16), channel(color, 8), channel(color, 0));
}

/** Channel by channel; an absent side fades the other one's alpha. */
export function lerpArgb(a: Argb | null | undefined, b: Argb | null | undefined, t: number): Argb | null {
  const hasA = a !== null && a !== undefined;
  const hasB = b !== null && b !== undefined;
  if (!hasA && !hasB) return null;
  if (!hasA) return scaleArgbAlpha(b!, t);
  if (!hasB) return scaleArgbAlpha(a, 1 - t);
  const mix = (shift: number) => channel(a, shift) + (channel(b!, shift) - channel(a, shift)) * t;
  return fromChannels(mix(24), mix(16), mix(8), mix(0));
}

/** A point of a box: x and y from −1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignments = Object.freeze({
  centerLeft: Object.freeze({ x: -1, y: 0 }),
  center: Object.freeze({ x: 0, y: 0 }),
  centerRight: Object.freeze({ x: 1, y: 0 }),
  topCenter: Object.freeze({ x: 0, y: -1 }),
  bottomCenter: Object.freeze({ x: 0, y: 1 }),
});

function lerpAlignment(a: Alignment, b: Alignment, t: number): Alignment {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** A linear gradient; its colours hold beyond the ends (clamped). */
export class LinearGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly Argb[];
  /** One per colour, 0 to 1, rising; absent: spread evenly. */
  readonly stops: readonly number[] | null;

  constructor(init: {
    readonly colors: readonly Argb[];
    readonly stops?: readonly number[] | null;
    readonly begin?: Alignment;
    readonly end?: Alignment;
  }) {
    if (init.colors.length < 2) throw new RangeError("a gradient needs at least two colours");
    if (init.stops && init.stops.length !== init.colors.length) {
      throw new RangeError("a gradient needs one stop per colour");
    }
    this.colors = Object.freeze([...init.colors]);
    this.stops = init.stops ? Object.freeze([...init.stops]) : null;
    this.begin = init.begin ?? Alignments.centerLeft;
    this.end = init.end ?? Alignments.centerRight;
    Object.freeze(this);
  }

  /** The stops in force: the given ones, or evenly spread. */
  get resolvedStops(): readonly number[] {
    return this.stops ?? this.colors.map((_, index) => index / (this.colors.length - 1));
  }

  /** The colour at position `at` (0 to 1) along the gradient. */
  colorAt(at: number): Argb {
    const stops = this.resolvedStops;
    if (at <= stops[0]!) return this.colors[0]!;
    for (let index = 1; index < stops.length; index++) {
      const stop = stops[index]!;
      if (at <= stop) {
        const previous = stops[index - 1]!;
        const t = stop === previous ? 1 : (at - previous) / (stop - previous);
        return lerpArgb(this.colors[index - 1], this.colors[index], t)!;
      }
    }
    return this.colors[this.colors.length - 1]!;
  }

  /** The same gradient with every colour's alpha multiplied by `factor`. */
  scale(factor: number): LinearGradient {
    return new LinearGradient({
      begin: this.begin,
      end: this.end,
      colors: this.colors.map((color) => scaleArgbAlpha(color, factor)),
      stops: this.stops,
    });
  }

  static lerp(
    a: LinearGradient | null | undefined,
    b: LinearGradient | null | undefined,
    t: number,
  ): LinearGradient | null {
    if (!a && !b) return null;
    if (!a) return b!.scale(t);
    if (!b) return a.scale(1 - t);
    // Both sampled at every stop of either, so gradients with different stops blend smoothly.
    const stops = [...new Set([...a.resolvedStops, ...b.resolvedStops])].sort((x, y) => x - y);
    return new LinearGradient({
      begin: lerpAlignment(a.begin, b.begin, t),
      end: lerpAlignment(a.end, b.end, t),
      colors: stops.map((stop) => lerpArgb(a.colorAt(stop), b.colorAt(stop), t)!),
      stops,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LinearGradient)) return false;
    const same = (x: readonly number[], y: readonly number[]) =>
      x.length === y.length && x.every((value, index) => value === y[index]);
    return (
      this.begin.x === other.begin.x &&
      this.begin.y === other.begin.y &&
      this.end.x === other.end.x &&
      this.end.y === other.end.y &&
      same(this.colors, other.colors) &&
      same(this.resolvedStops, other.resolvedStops)
    );
  }

  /** The CSS `linear-gradient(...)`. */
  toCss(): string {
    const dx = this.end.x - this.begin.x;
    const dy = this.end.y - this.begin.y;
    const degrees = Math.round(((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360);
    const stops = this.resolvedStops;
    const parts = this.colors.map((color, index) => `${argb(color)} ${round(stops[index]! * 100)}%`);
    return `linear-gradient(${degrees}deg, ${parts.join(", ")})`;
  }
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** Circular corner radii, in px. */
export class BorderRadius {
  constructor(
    readonly topLeft: number,
    readonly topRight: number,
    readonly bottomRight: number,
    readonly bottomLeft: number,
  ) {
    Object.freeze(this);
  }

  static circular(radius: number): BorderRadius {
    return new BorderRadius(radius, radius, radius, radius);
  }

  scale(factor: number): BorderRadius {
    return new BorderRadius(
      this.topLeft * factor,
      this.topRight * factor,
      this.bottomRight * factor,
      this.bottomLeft * factor,
    );
  }

  static lerp(
    a: BorderRadius | null | undefined,
    b: BorderRadius | null | undefined,
    t: number,
  ): BorderRadius | null {
    if (!a && !b) return null;
    if (!a) return b!.scale(t);
    if (!b) return a.scale(1 - t);
    const mix = (x: number, y: number) => x + (y - x) * t;
    return new BorderRadius(
      mix(a.topLeft, b.topLeft),
      mix(a.topRight, b.topRight),
      mix(a.bottomRight, b.bottomRight),
      mix(a.bottomLeft, b.bottomLeft),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BorderRadius &&
      other.topLeft === this.topLeft &&
      other.topRight === this.topRight &&
      other.bottomRight === this.bottomRight &&
      other.bottomLeft === this.bottomLeft
    );
  }

  /** The CSS `border-radius`. */
  toCss(): string {
    const { topLeft, topRight, bottomRight, bottomLeft } = this;
    if (topLeft === topRight && topLeft === bottomRight && topLeft === bottomLeft) return `${topLeft}px`;
    return `${this.topLeft}px ${this.topRight}px ${this.bottomRight}px ${this.bottomLeft}px`;
  }
}

/** Distances from the four sides, in px. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    Object.freeze(this);
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static symmetric(options: { readonly horizontal?: number; readonly vertical?: number }): EdgeInsets {
    const h = options.horizontal ?? 0;
    const v = options.vertical ?? 0;
    return new EdgeInsets(h, v, h, v);
  }

  scale(factor: number): EdgeInsets {
    return new EdgeInsets(this.left * factor, this.top * factor, this.right * factor, this.bottom * factor);
  }

  static lerp(
    a: EdgeInsets | null | undefined,
    b: EdgeInsets | null | undefined,
    t: number,
  ): EdgeInsets | null {
    if (!a && !b) return null;
    if (!a) return b!.scale(t);
    if (!b) return a.scale(1 - t);
    const mix = (x: number, y: number) => x + (y - x) * t;
    return new EdgeInsets(
      mix(a.left, b.left),
      mix(a.top, b.top),
      mix(a.right, b.right),
      mix(a.bottom, b.bottom),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EdgeInsets &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }

  /** The CSS `padding` or `margin`. */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** One border line drawn on all four sides. */
export interface BoxBorder {
  readonly color: Argb;
  /** Pixels. */
  readonly width: number;
}

/** The look of a box: fill (colour or gradient), corners and a border. */
export class BoxDecoration {
  readonly color: Argb | null;
  readonly gradient: LinearGradient | null;
  readonly borderRadius: BorderRadius | null;
  readonly border: BoxBorder | null;

  constructor(
    init: {
      readonly color?: Argb | null;
      readonly gradient?: LinearGradient | null;
      readonly borderRadius?: BorderRadius | null;
      readonly border?: BoxBorder | null;
    } = {},
  ) {
    this.color = init.color ?? null;
    this.gradient = init.gradient ?? null;
    this.borderRadius = init.borderRadius ?? null;
    this.border = init.border ? Object.freeze({ ...init.border }) : null;
    Object.freeze(this);
  }

  scale(factor: number): BoxDecoration {
    return new BoxDecoration({
      color: this.color === null ? null : scaleArgbAlpha(this.color, factor),
      gradient: this.gradient?.scale(factor) ?? null,
      borderRadius: this.borderRadius?.scale(factor) ?? null,
      border: this.border
        ? { color: scaleArgbAlpha(this.border.color, factor), width: this.border.width * factor }
        : null,
    });
  }

  static lerp(
    a: BoxDecoration | null | undefined,
    b: BoxDecoration | null | undefined,
    t: number,
  ): BoxDecoration | null {
    if (!a && !b) return null;
    if (!a) return b!.scale(t);
    if (!b) return a.scale(1 - t);
    if (t === 0) return a;
    if (t === 1) return b;
    const borderColor = lerpArgb(a.border?.color, b.border?.color, t);
    const borderWidth = lerpDouble(a.border?.width, b.border?.width, t);
    return new BoxDecoration({
      color: lerpArgb(a.color, b.color, t),
      gradient: LinearGradient.lerp(a.gradient, b.gradient, t),
      borderRadius: BorderRadius.lerp(a.borderRadius, b.borderRadius, t),
      border:
        borderColor === null || borderWidth === null ? null : { color: borderColor, width: borderWidth },
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BoxDecoration)) return false;
    const sameBy = (x: { equals(o: unknown): boolean } | null, y: unknown) =>
      x === null ? y === null : x.equals(y);
    return (
      this.color === other.color &&
      sameBy(this.gradient, other.gradient) &&
      sameBy(this.borderRadius, other.borderRadius) &&
      this.border?.color === other.border?.color &&
      this.border?.width === other.border?.width
    );
  }

  /** The box's CSS: background, corners and border. */
  toCss(): CSSProperties {
    const css: CSSProperties = {};
    if (this.color !== null) css.backgroundColor = argb(this.color);
    if (this.gradient) css.backgroundImage = this.gradient.toCss();
    if (this.borderRadius) css.borderRadius = this.borderRadius.toCss();
    if (this.border) css.border = `${this.border.width}px solid ${argb(this.border.color)}`;
    return css;
  }
}

/** The CSS colour of an optional ARGB colour ("transparent" for none). */
export function argbOrTransparent(color: Argb | null | undefined): CssColor {
  return color === null || color === undefined ? "transparent" : argb(color);
}
