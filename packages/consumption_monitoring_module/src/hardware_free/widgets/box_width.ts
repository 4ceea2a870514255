/**
 * The width of a painter's box, measured after layout and again when it changes. Before the first
 * measurement (and where there is no layout) it is 0, and the painters draw nothing.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from "react";

export function useBoxWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
