/**
 * The card style of the micro-app: a theme may carry one (`breloCardStyleKey`), and a card may bring
 * its own, laid over the theme's by `BRELOCard`.
 *
 * Pitfalls:
 * - In the constructor an absent field takes its default and null means none (a card with
 *   `backgroundColor: null` has no fill). In `copyWith` null and absent both keep the receiver's value.
 * - `borderColor`, `backgroundGradient`, `backgroundDecoration` and `internalRadius` are accepted and
 *   copied but never drawn nor interpolated; `bottomMargin` is interpolated, not drawn.
 */
import {
  type Argb,
  BorderRadius,
  BoxDecoration,
  createThemeExtensionKey,
  EdgeInsets,
  LinearGradient,
  lerpArgb,
  lerpDouble,
  valuesEqual,
} from "app_platform";

/** The six-stop green-to-yellow ring. */
export const DEFAULT_BORDER_GRADIENT = new LinearGradient({
  colors: [0xff009e62, 0xff009e62, 0xff95b849, 0xffa7bc3c, 0xffd7c51b, 0xffffcd00],
  stops: [0.0, 0.24, 0.67, 0.75, 0.89, 1.0],
});
export const DEFAULT_BORDER_WIDTH = 1.0;
export const DEFAULT_BACKGROUND_COLOR: Argb = 0xffffffff;
export const DEFAULT_EXTERNAL_RADIUS = BorderRadius.circular(10);
export const DEFAULT_CONTENT_PADDING = EdgeInsets.all(8);

export interface BRELOCardStyleFields {
  readonly borderColor?: Argb | null;
  readonly borderWidth?: number | null;
  readonly borderGradient?: LinearGradient | null;
  readonly backgroundColor?: Argb | null;
  readonly backgroundGradient?: LinearGradient | null;
  readonly borderDecoration?: BoxDecoration | null;
  readonly backgroundDecoration?: BoxDecoration | null;
  readonly externalRadius?: BorderRadius | null;
  readonly internalRadius?: BorderRadius | null;
  readonly borderBottomWidth?: number | null;
  readonly bottomMargin?: number | null;
  readonly contentPadding?: EdgeInsets | null;
}

function orDefault<T>(value: T | null | undefined, fallback: T): T | null {
  return value === undefined ? fallback : value;
}

export class BRELOCardStyle {
  readonly borderColor: Argb | null;
  /** Width of the ring on the left, top and right. */
  readonly borderWidth: number;
  readonly borderGradient: LinearGradient | null;
  readonly backgroundColor: Argb | null;
  readonly backgroundGradient: LinearGradient | null;
  /** Replaces the gradient ring's box when given. */
  readonly borderDecoration: BoxDecoration | null;
  readonly backgroundDecoration: BoxDecoration | null;
  /** Corners of both the ring and the inner box. */
  readonly externalRadius: BorderRadius | null;
  readonly internalRadius: BorderRadius | null;
  /** Width of the ring at the bottom; none: `borderWidth`. */
  readonly borderBottomWidth: number | null;
  readonly bottomMargin: number | null;
  readonly contentPadding: EdgeInsets;

  constructor(fields: BRELOCardStyleFields = {}) {
    this.borderColor = fields.borderColor ?? null;
    this.borderWidth = fields.borderWidth ?? DEFAULT_BORDER_WIDTH;
    this.borderGradient = orDefault(fields.borderGradient, DEFAULT_BORDER_GRADIENT);
    this.backgroundColor = orDefault(fields.backgroundColor, DEFAULT_BACKGROUND_COLOR);
    this.backgroundGradient = fields.backgroundGradient ?? null;
    this.borderDecoration = fields.borderDecoration ?? null;
    this.backgroundDecoration = fields.backgroundDecoration ?? null;
    this.externalRadius = orDefault(fields.externalRadius, DEFAULT_EXTERNAL_RADIUS);
    this.internalRadius = fields.internalRadius ?? null;
    this.borderBottomWidth = fields.borderBottomWidth ?? null;
    this.bottomMargin = fields.bottomMargin ?? null;
    this.contentPadding = fields.contentPadding ?? DEFAULT_CONTENT_PADDING;
    Object.freeze(this);
  }

  /** A copy in which every given value replaces the receiver's; absent or null ones keep it. */
  copyWith(changes: BRELOCardStyleFields = {}): BRELOCardStyle {
    return new BRELOCardStyle({
      borderColor: changes.borderColor ?? this.borderColor,
      borderWidth: changes.borderWidth ?? this.borderWidth,
      borderGradient: changes.borderGradient ?? this.borderGradient,
      backgroundColor: changes.backgroundColor ?? this.backgroundColor,
      backgroundGradient: changes.backgroundGradient ?? this.backgroundGradient,
      borderDecoration: changes.borderDecoration ?? this.borderDecoration,
      backgroundDecoration: changes.backgroundDecoration ?? this.backgroundDecoration,
      externalRadius: changes.externalRadius ?? this.externalRadius,
      internalRadius: changes.internalRadius ?? this.internalRadius,
      borderBottomWidth: changes.borderBottomWidth ?? this.borderBottomWidth,
      bottomMargin: changes.bottomMargin ?? this.bottomMargin,
      contentPadding: changes.contentPadding ?? this.contentPadding,
    });
  }

  /** The style a fraction `t` of the way towards `other`; the receiver when there is no other. */
  lerp(other: BRELOCardStyle | null | undefined, t: number): BRELOCardStyle {
    if (!other) return this;
    return new BRELOCardStyle({
      borderWidth: lerpDouble(this.borderWidth, other.borderWidth, t) ?? DEFAULT_BORDER_WIDTH,
      borderGradient: LinearGradient.lerp(this.borderGradient, other.borderGradient, t),
      backgroundColor: lerpArgb(this.backgroundColor, other.backgroundColor, t),
      borderDecoration: BoxDecoration.lerp(this.borderDecoration, other.borderDecoration, t),
      externalRadius: BorderRadius.lerp(this.externalRadius, other.externalRadius, t),
      borderBottomWidth: lerpDouble(this.borderBottomWidth, other.borderBottomWidth, t),
      bottomMargin: lerpDouble(this.bottomMargin, other.bottomMargin, t),
      contentPadding:
        EdgeInsets.lerp(this.contentPadding, other.contentPadding, t) ?? DEFAULT_CONTENT_PADDING,
    });
  }

  /** The style in force for a card: this (the theme's) with the drawn fields of the card's own style. */
  withCardStyle(card: BRELOCardStyle | null | undefined): BRELOCardStyle {
    if (!card) return this;
    return this.copyWith({
      backgroundColor: card.backgroundColor,
      borderDecoration: card.borderDecoration,
      borderGradient: card.borderGradient,
      borderWidth: card.borderWidth,
      bottomMargin: card.bottomMargin,
      borderBottomWidth: card.borderBottomWidth,
      externalRadius: card.externalRadius,
      contentPadding: card.contentPadding,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BRELOCardStyle)) return false;
    return (
      this.borderColor === other.borderColor &&
      this.borderWidth === other.borderWidth &&
      valuesEqual(this.borderGradient, other.borderGradient) &&
      this.backgroundColor === other.backgroundColor &&
      valuesEqual(this.backgroundGradient, other.backgroundGradient) &&
      valuesEqual(this.borderDecoration, other.borderDecoration) &&
      valuesEqual(this.backgroundDecoration, other.backgroundDecoration) &&
      valuesEqual(this.externalRadius, other.externalRadius) &&
      valuesEqual(this.internalRadius, other.internalRadius) &&
      this.borderBottomWidth === other.borderBottomWidth &&
      this.bottomMargin === other.bottomMargin &&
      this.contentPadding.equals(other.contentPadding)
    );
  }
}

/** Under this key a theme carries the card style of its micro-app screens. */
export const breloCardStyleKey = createThemeExtensionKey<BRELOCardStyle>("BRELOCardStyle");
