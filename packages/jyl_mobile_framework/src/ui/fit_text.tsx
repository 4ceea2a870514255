/**
 * One line of text that shrinks its font size until it fits its box, down to a minimum.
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
}

export function FitText(props: FitTextProps): ReactNode {
  const { text, fontSize, minFontSize } = props;
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: another text needs another fit
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let next = fontSize;
      element.style.fontSize = scaledFontSize(next);
      while (next > minFontSize && element.scrollWidth > element.clientWidth) {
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
  }, [text, fontSize, minFontSize]);

  return (
    <span
      ref={ref}
      className={props.className}
      style={{
        ...props.style,
        display: "block",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        fontSize: scaledFontSize(size),
      }}
    >
      {text}
    </span>
  );
}
