/**
 * One line of text (or up to `maxLines` lines) that shrinks its font size until it fits its box, down
 * to a minimum.
 *
 * Pitfalls:
 * - It measures after layout (`useLayoutEffect`) and again when its box changes size; where there is
 *   no layout (jsdom) it keeps the full size.
 * - Sizes are before the device text scale, which multiplies them like every themed size.
 */
import { scaledFontSize } from "app_platform";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface FitTextProps {
  readonly text: string;
  /** Pixels. */
  readonly fontSize: number;
  /** Pixels; the text never gets smaller than this (and is cut with an ellipsis beyond). */
  readonly minFontSize: number;
  readonly style?: CSSProperties;
  readonly className?: string;
  /** Lines the text may wrap onto before it shrinks (1); beyond them at the minimum it is cut. */
  readonly maxLines?: number;
}

export function FitText(props: FitTextProps): ReactNode {
  const { text, fontSize, minFontSize } = props;
  const lines = Math.max(1, Math.floor(props.maxLines ?? 1));
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: another text needs another fit
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let next = fontSize;
      element.style.fontSize = scaledFontSize(next);
      const overflows = () =>
        lines === 1
          ? element.scrollWidth > element.clientWidth
          : element.scrollHeight > element.clientHeight + 1;
      while (next > minFontSize && overflows()) {
        next = Math.max(minFontSize, next - 0.5);
        element.style.fontSize = scaledFontSize(next);
      }
      setSize(next);
    };
    fit();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize, lines]);

  return (
    <span
      ref={ref}
      className={props.className}
      style={{
        ...props.style,
        ...(lines === 1
          ? { display: "block", whiteSpace: "nowrap", textOverflow: "ellipsis" }
          : {
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: lines,
              whiteSpace: "normal",
            }),
        overflow: "hidden",
        fontSize: scaledFontSize(size),
      }}
    >
      {text}
    </span>
  );
}
