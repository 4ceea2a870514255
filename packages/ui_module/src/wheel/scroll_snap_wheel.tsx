/**
 * A wheel picker: rows that snap to a centre band as it scrolls. Turning it (scroll, arrow keys, a tap
 * on a row, an animated move through its handle) selects the row in the band: the selection follows the
 * wheel while it moves (`onSelectedItemChanged`, once per change) and `onSettled` tells where it came
 * to rest.
 *
 * Pitfalls:
 * - The scrolling element itself takes the focus and the arrows, so focus, keys and scroll belong
 *   together; padding above and below lets the first and the last row reach the band.
 * - Keys and taps jump straight to the row: a smooth scroll would pass, and report, every row between.
 * - A looping wheel draws its rows three times and, once at rest, moves back to the middle copy
 *   without a change of selection, so it can turn on in either direction. Indices reported are
 *   always positions in `items`.
 * - Snapping is off while an animated move runs: the browser would otherwise pull every step of it
 *   back to a row.
 * - `initialIndex` is read once, when the wheel starts; later changes do not move it.
 * - Without layout (jsdom) scrolling never happens; keys, taps and animated moves still select.
 * - Rows are drawn in groups, each a box of known height that keeps its rows' layout and paint to
 *   itself: a change of selection redraws, lays out and paints only the groups it touches, so a wheel
 *   of a thousand rows stays cheap to turn. `items` should keep its identity between renders.
 */
import { AnimationController, type Curve, Curves } from "app_platform";
import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import styles from "./scroll_snap_wheel.module.css";

/** Moves a wheel from outside. */
export interface ScrollSnapWheelHandle {
  /** Turns to row `index` over `durationMs` along `curve` (linear when absent); false when cut short. */
  animateToItem(
    index: number,
    options: { readonly durationMs: number; readonly curve?: Curve },
  ): Promise<boolean>;
  /** The selected row. */
  readonly selectedIndex: number;
}

export interface ScrollSnapWheelProps {
  readonly items: readonly string[];
  /** The row selected at start (clamped to the rows). */
  readonly initialIndex?: number;
  /** Called with the newly selected row, once per change, also while the wheel moves. */
  readonly onSelectedItemChanged?: (index: number) => void;
  /** Called with the selected row when the wheel comes to rest after a move. */
  readonly onSettled?: (index: number) => void;
  /** The accessible name. */
  readonly label: string;
  /** Row height in pixels. */
  readonly itemExtent?: number;
  /** Rows in view; odd, so one sits in the band. */
  readonly visibleItems?: number;
  /** After the last row the first follows again (and before the first, the last). */
  readonly loop?: boolean;
  /**
   * "listbox" (the default) names the rows as options; "spinbutton" announces only the selected
   * row's text as the value, as a number or date wheel is read.
   */
  readonly role?: "listbox" | "spinbutton";
  /** The class of each row's text (font, size). */
  readonly itemClassName?: string;
  readonly ref?: Ref<ScrollSnapWheelHandle>;
  readonly "data-testid"?: string;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const mod = (value: number, n: number) => ((value % n) + n) % n;

/** Rows drawn together; a move redraws only the groups around the old and the new position. */
const GROUP_ROWS = 32;
const FAR_AWAY = -2;

interface RowGroupProps {
  readonly start: number;
  readonly end: number;
  /** The selected position, or `FAR_AWAY` when no row of the group is near it. */
  readonly position: number;
  readonly items: readonly string[];
  /** Where the middle copy of a looping wheel starts; -1 for a wheel that does not loop. */
  readonly loopOffset: number;
  readonly spin: boolean;
  readonly itemExtent: number;
  readonly itemClassName: string;
  readonly idPrefix: string;
  readonly onPick: (position: number) => void;
}

const RowGroup = memo(function RowGroup(props: RowGroupProps): ReactNode {
  const { items, position, loopOffset } = props;
  const count = items.length;
  const rows: ReactNode[] = [];
  for (let p = props.start; p < props.end; p++) {
    const distance = Math.abs(p - position);
    const look = p === position ? styles.selected : distance <= 1 ? styles.near : styles.far;
    const className = `${styles.option} ${look} ${props.itemClassName}`;
    const text = items[mod(p, count)];
    const optionId = `${props.idPrefix}-option-${p}`;
    if (props.spin) {
      rows.push(
        <div
          key={optionId}
          aria-hidden="true"
          className={className}
          style={{ height: props.itemExtent }}
          onClick={() => props.onPick(p)}
        >
          {text}
        </div>,
      );
    } else {
      const hiddenCopy = loopOffset >= 0 && (p < loopOffset || p >= loopOffset + count);
      rows.push(
        // biome-ignore lint/a11y/useFocusableInteractive: the list box keeps the focus and points at its row
        <div
          key={optionId}
          id={optionId}
          role="option"
          aria-hidden={hiddenCopy ? true : undefined}
          aria-selected={p === position}
          className={className}
          style={{ height: props.itemExtent }}
          onClick={() => props.onPick(p)}
        >
          {text}
        </div>,
      );
    }
  }
  return (
    <div
      role="none"
      className={styles.group}
      style={{ height: (props.end - props.start) * props.itemExtent }}
    >
      {rows}
    </div>
  );
});

export function ScrollSnapWheel(props: ScrollSnapWheelProps): ReactNode {
  const { items, itemExtent = 40, visibleItems = 5 } = props;
  const count = items.length;
  const loop = props.loop === true && count > 1;
  const copies = loop ? 3 : 1;
  const offset = loop ? count : 0;
  const lastPosition = Math.max(0, count * copies - 1);
  const [position, setPosition] = useState(
    () => offset + clamp(Math.round(props.initialIndex ?? 0), 0, Math.max(0, count - 1)),
  );
  const positionRef = useRef(position);
  const [animating, setAnimating] = useState(false);
  const animation = useRef<AnimationController | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const id = useId();
  const optionId = (p: number) => `${id}-option-${p}`;
  const indexOf = (p: number) => (count === 0 ? 0 : mod(p, count));
  const selected = indexOf(position);

  const moveTo = (p: number) => {
    const target = clamp(p, 0, lastPosition);
    if (target === positionRef.current) return;
    const changed = indexOf(target) !== indexOf(positionRef.current);
    positionRef.current = target;
    setPosition(target);
    if (changed) callbacks.current.onSelectedItemChanged?.(indexOf(target));
  };

  const setScroll = (top: number) => {
    if (scroller.current) scroller.current.scrollTop = top;
  };

  /** At rest: back to the middle copy of a looping wheel, and the settle event. */
  const settle = () => {
    if (loop) {
      const middle = offset + indexOf(positionRef.current);
      if (middle !== positionRef.current) {
        positionRef.current = middle;
        setPosition(middle);
        setScroll(middle * itemExtent);
      }
    }
    callbacks.current.onSettled?.(indexOf(positionRef.current));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start position is set once
  useLayoutEffect(() => setScroll(positionRef.current * itemExtent), []);

  useEffect(() => () => animation.current?.dispose(), []);

  const stopAnimation = () => {
    animation.current?.dispose();
    animation.current = null;
    setAnimating(false);
  };

  const jumpTo = (p: number) => {
    stopAnimation();
    const target = clamp(p, 0, lastPosition);
    moveTo(target);
    setScroll(target * itemExtent);
    settle();
  };
  const jumpToRef = useRef(jumpTo);
  jumpToRef.current = jumpTo;
  const pick = useCallback((p: number) => jumpToRef.current(p), []);

  useImperativeHandle(props.ref, () => ({
    get selectedIndex() {
      return indexOf(positionRef.current);
    },
    animateToItem: (index, options) => {
      stopAnimation();
      if (count === 0) return Promise.resolve(true);
      const to = offset + clamp(Math.round(index), 0, count - 1);
      // A looping wheel turns from the copy it is in the shortest way, as far as its copies reach.
      const from = positionRef.current;
      const fromPx = from * itemExtent;
      const toPx = to * itemExtent;
      const curve = options.curve ?? Curves.linear;
      const controller = new AnimationController({ durationMs: Math.max(0, options.durationMs) });
      animation.current = controller;
      setAnimating(true);
      controller.addListener(() => {
        const px = fromPx + (toPx - fromPx) * curve(controller.value);
        setScroll(px);
        moveTo(Math.round(px / itemExtent));
      });
      return controller.forward().then((reached) => {
        if (animation.current !== controller) return false;
        animation.current = null;
        controller.dispose();
        setAnimating(false);
        if (reached) {
          moveTo(to);
          settle();
        }
        return reached;
      });
    },
  }));

  const onScroll = () => {
    const element = scroller.current;
    if (!element || count === 0 || animation.current) return;
    moveTo(Math.round(element.scrollTop / itemExtent));
  };

  const onScrollEnd = () => {
    if (count === 0 || animation.current) return;
    settle();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const page = Math.max(1, visibleItems - 1);
    const current = positionRef.current;
    const step = (by: number) => (loop ? offset + mod(indexOf(current) + by, count) : current + by);
    const moves: Record<string, number> = {
      ArrowDown: step(1),
      ArrowUp: step(-1),
      PageDown: loop ? step(page) : current + page,
      PageUp: loop ? step(-page) : current - page,
      Home: offset,
      End: offset + Math.max(0, count - 1),
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    jumpTo(target);
  };

  const spin = props.role === "spinbutton";
  const groups: ReactNode[] = [];
  for (let start = 0; start < count * copies; start += GROUP_ROWS) {
    const end = Math.min(count * copies, start + GROUP_ROWS);
    // Only the groups whose looks change see the position: the others keep their rows as drawn.
    const near = position >= start - 1 && position <= end;
    groups.push(
      <RowGroup
        key={start}
        start={start}
        end={end}
        position={near ? position : FAR_AWAY}
        items={items}
        loopOffset={loop ? offset : -1}
        spin={spin}
        itemExtent={itemExtent}
        itemClassName={props.itemClassName ?? ""}
        idPrefix={id}
        onPick={pick}
      />,
    );
  }

  const pad = ((visibleItems - 1) / 2) * itemExtent;
  const common = {
    ref: scroller,
    className: `${styles.scroller} ${animating ? styles.moving : ""}`,
    "aria-label": props.label,
    style: { paddingTop: pad, paddingBottom: pad },
    onScroll,
    onScrollEnd,
    onKeyDown,
    "data-testid": props["data-testid"],
  };
  return (
    <div className={styles.wheel} style={{ height: visibleItems * itemExtent }}>
      <div
        className={styles.band}
        aria-hidden="true"
        style={{ top: pad, height: itemExtent }}
        data-testid="wheel-band"
      />
      {spin ? (
        <div
          {...common}
          role="spinbutton"
          tabIndex={0}
          aria-valuenow={selected}
          aria-valuemin={0}
          aria-valuemax={Math.max(0, count - 1)}
          aria-valuetext={items[selected] ?? ""}
        >
          {groups}
        </div>
      ) : (
        <div
          {...common}
          role="listbox"
          tabIndex={0}
          aria-activedescendant={count > 0 ? optionId(position) : undefined}
        >
          {groups}
        </div>
      )}
    </div>
  );
}
