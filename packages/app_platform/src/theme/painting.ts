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

/** The same value, or equal by its own `equals` (the painting values and the records have one). */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === "function" && equals.call(a, b) === true;
}

/** `lerp` of two optional values that fade: one side absent scales the other towards nothing. */
function lerpFading<T extends { scale(factor: number): T }>(
  a: T | null | undefined,
  b: T | null | undefined,
  t: number,
  both: (a: T, b: T) => T,
): T | null {
  if (!a && !b) return null;
  if (!a) return b!.scale(t);
  if (!b) return a.scale(1 - t);
  return both(a, b);
}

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
  centerRight: Object.freeze({ x: 1, y: 0 }),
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
    return lerpFading(a, b, t, (from, to) => {
      // Both sampled at every stop of either, so gradients with different stops blend smoothly.
      const stops = [...new Set([...from.resolvedStops, ...to.resolvedStops])].sort((x, y) => x - y);
      return new LinearGradient({
        begin: lerpAlignment(from.begin, to.begin, t),
        end: lerpAlignment(from.end, to.end, t),
        colors: stops.map((stop) => lerpArgb(from.colorAt(stop), to.colorAt(stop), t)!),
        stops,
      });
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

type Lengths = readonly [number, number, number, number];

/** Four lengths in px that scale, blend and compare together: corner radii, edge insets. */
abstract class FourLengths<T extends FourLengths<T>> {
  protected abstract get lengths(): Lengths;
  protected abstract withLengths(lengths: Lengths): T;

  scale(factor: number): T {
    const [a, b, c, d] = this.lengths;
    return this.withLengths([a * factor, b * factor, c * factor, d * factor]);
  }

  /** The lengths a fraction `t` of the way towards `other`'s. */
  protected mix(other: T, t: number): T {
    const from = this.lengths;
    const to = other.lengths;
    const at = (i: number) => from[i]! + (to[i]! - from[i]!) * t;
    return this.withLengths([at(0), at(1), at(2), at(3)]);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FourLengths) || other.constructor !== this.constructor) return false;
    const theirs = (other as FourLengths<T>).lengths;
    return this.lengths.every((length, i) => length === theirs[i]);
  }

  /** The CSS form: one length when all four agree, else all four in CSS order. */
  protected css(cssOrder: Lengths): string {
    const [first] = cssOrder;
    if (cssOrder.every((length) => length === first)) return `${first}px`;
    return cssOrder.map((length) => `${length}px`).join(" ");
  }
}

/** Circular corner radii, in px. */
export class BorderRadius extends FourLengths<BorderRadius> {
  constructor(
    readonly topLeft: number,
    readonly topRight: number,
    readonly bottomRight: number,
    readonly bottomLeft: number,
  ) {
    super();
    Object.freeze(this);
  }

  static circular(radius: number): BorderRadius {
    return new BorderRadius(radius, radius, radius, radius);
  }

  static lerp(
    a: BorderRadius | null | undefined,
    b: BorderRadius | null | undefined,
    t: number,
  ): BorderRadius | null {
    return lerpFading(a, b, t, (from, to) => from.mix(to, t));
  }

  protected get lengths(): Lengths {
    return [this.topLeft, this.topRight, this.bottomRight, this.bottomLeft];
  }

  protected withLengths([topLeft, topRight, bottomRight, bottomLeft]: Lengths): BorderRadius {
    return new BorderRadius(topLeft, topRight, bottomRight, bottomLeft);
  }

  /** The CSS `border-radius`. */
  toCss(): string {
    return this.css(this.lengths);
  }
}

/** Distances from the four sides, in px. */
export class EdgeInsets extends FourLengths<EdgeInsets> {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
    Object.freeze(this);
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static lerp(
    a: EdgeInsets | null | undefined,
    b: EdgeInsets | null | undefined,
    t: number,
  ): EdgeInsets | null {
    return lerpFading(a, b, t, (from, to) => from.mix(to, t));
  }

  protected get lengths(): Lengths {
    return [this.left, this.top, this.right, this.bottom];
  }

  protected withLengths([left, top, right, bottom]: Lengths): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }

  /** The CSS `padding` or `margin`. */
  toCss(): string {
    return this.css([this.top, this.right, this.bottom, this.left]);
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
