/**
 * A wheel picker: a list box whose rows snap to a centre band as it scrolls. Turning it (scroll,
 * arrow keys, a tap on a row) selects the row in the band and reports each new selection once.
 *
 * Pitfalls:
 * - The list box is the scrolling element itself, so focus, arrows and the scroll belong together;
 *   padding above and below lets the first and the last row reach the band.
 * - Keys and taps jump straight to the row: a smooth scroll would pass, and report, every row between.
 * - `initialIndex` is read once, when the wheel starts; later changes do not move it.
 * - Without layout (jsdom) scrolling never happens; keys and taps still select.
 */
import { type KeyboardEvent, type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import styles from "./scroll_snap_wheel.module.css";

export interface ScrollSnapWheelProps {
  readonly items: readonly string[];
  /** The row selected at start (clamped to the rows). */
  readonly initialIndex?: number;
  /** Called with the newly selected row, once per change. */
  readonly onSelectedItemChanged?: (index: number) => void;
  /** The list box's accessible name. */
  readonly label: string;
  /** Row height in pixels. */
  readonly itemExtent?: number;
  /** Rows in view; odd, so one sits in the band. */
  readonly visibleItems?: number;
  readonly "data-testid"?: string;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function ScrollSnapWheel(props: ScrollSnapWheelProps): ReactNode {
  const { items, onSelectedItemChanged, itemExtent = 40, visibleItems = 5 } = props;
  const last = Math.max(0, items.length - 1);
  const [selected, setSelected] = useState(() => clamp(Math.round(props.initialIndex ?? 0), 0, last));
  const selectedRef = useRef(selected);
  const scroller = useRef<HTMLDivElement>(null);
  const id = useId();
  const optionId = (index: number) => `${id}-option-${index}`;

  const select = (index: number) => {
    if (index === selectedRef.current) return;
    selectedRef.current = index;
    setSelected(index);
    onSelectedItemChanged?.(index);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start position is set once
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = selectedRef.current * itemExtent;
  }, []);

  const jumpTo = (index: number) => {
    const target = clamp(index, 0, last);
    select(target);
    if (scroller.current) scroller.current.scrollTop = target * itemExtent;
  };

  const onScroll = () => {
    const element = scroller.current;
    if (!element || items.length === 0) return;
    select(clamp(Math.round(element.scrollTop / itemExtent), 0, last));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const page = Math.max(1, visibleItems - 1);
    const moves: Record<string, number> = {
      ArrowDown: selectedRef.current + 1,
      ArrowUp: selectedRef.current - 1,
      PageDown: selectedRef.current + page,
      PageUp: selectedRef.current - page,
      Home: 0,
      End: last,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    jumpTo(target);
  };

  const pad = ((visibleItems - 1) / 2) * itemExtent;
  return (
    <div className={styles.wheel} style={{ height: visibleItems * itemExtent }}>
      <div
        className={styles.band}
        aria-hidden="true"
        style={{ top: pad, height: itemExtent }}
        data-testid="wheel-band"
      />
      <div
        ref={scroller}
        className={styles.scroller}
        role="listbox"
        aria-label={props.label}
        aria-activedescendant={items.length > 0 ? optionId(selected) : undefined}
        tabIndex={0}
        style={{ paddingTop: pad, paddingBottom: pad }}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        data-testid={props["data-testid"]}
      >
        {items.map((item, index) => {
          const near = Math.abs(index - selected) <= 1;
          const look = index === selected ? styles.selected : near ? styles.near : styles.far;
          return (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the list box takes the keys for its rows
            // biome-ignore lint/a11y/useFocusableInteractive: the list box keeps the focus and points at its row
            <div
              key={optionId(index)}
              id={optionId(index)}
              role="option"
              aria-selected={index === selected}
              className={`${styles.option} ${look}`}
              style={{ height: itemExtent }}
              onClick={() => jumpTo(index)}
            >
              {item}
            </div>
          );
        })}
      </div>
    </div>
  );
}
