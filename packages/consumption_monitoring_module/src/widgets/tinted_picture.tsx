/**
 * A shipped picture drawn in one colour (its shape as a mask over the colour), or in its own colours
 * when no colour is given, turned by quarter turns clockwise. Decorative: what it means is said by the
 * text beside it.
 */
import type { CssColor } from "app_platform";
import type { ReactNode } from "react";

export interface TintedPictureProps {
  readonly src: string;
  /** Pixels. */
  readonly width: number;
  /** Pixels; the width when absent. */
  readonly height?: number;
  /** None: the picture's own colours. */
  readonly color?: CssColor | null;
  /** Quarter turns clockwise. */
  readonly quarterTurns?: number;
  readonly className?: string;
  readonly "data-testid"?: string;
}

export function TintedPicture(props: TintedPictureProps): ReactNode {
  const { src, width, color } = props;
  const height = props.height ?? width;
  const turns = props.quarterTurns ?? 0;
  const transform = turns % 4 === 0 ? undefined : `rotate(${turns * 90}deg)`;
  const common = {
    className: props.className,
    "data-testid": props["data-testid"],
    "data-tint": color ?? undefined,
    "data-quarter-turns": String(turns),
  };
  if (color === undefined || color === null) {
    return (
      <img
        {...common}
        src={src}
        alt=""
        width={width}
        height={height}
        style={{ display: "block", flex: "none", transform }}
      />
    );
  }
  // Quoted: a small picture may come as a data URL, which holds quotes and brackets.
  const mask = `url(${JSON.stringify(src)})`;
  return (
    <span
      {...common}
      aria-hidden="true"
      style={{
        display: "block",
        flex: "none",
        width,
        height,
        backgroundColor: color,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: "100% 100%",
        WebkitMaskSize: "100% 100%",
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
        transform,
      }}
    />
  );
}
