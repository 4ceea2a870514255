/**
 * The frames a navigator draws around a route's content: a page, a centred dialog over a barrier, or
 * a bottom sheet over a barrier.
 *
 * Pitfalls:
 * - The barrier and a drag act only on the current route, and go through `maybePop`, so the route's
 *   back guards may refuse them.
 * - Drag timing uses the navigator's clock; a clock that does not move (a test clock) never flings,
 *   only the distance counts.
 */
import {
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { reportError } from "../state/report_error.ts";
import styles from "./navigator.module.css";
import type { NavigatorState } from "./navigator_state.ts";
import type { CssLength, ModalBottomSheetRoute, PageRoute, Route } from "./route.ts";

/** A drag shorter than this never closes a sheet, however short the sheet. */
const MIN_DISMISS_DRAG_PX = 48;
/** A drag past this share of the sheet's height closes it. */
const DISMISS_SHARE = 0.5;
/** Pixels per millisecond above which a downward release flings the sheet closed. */
const FLING_VELOCITY = 0.7;
/** Movement before a press becomes a drag (so taps on the content stay taps). */
const DRAG_SLOP_PX = 6;

export interface FrameRefs {
  readonly layer: RefObject<HTMLDivElement | null>;
  readonly panel: RefObject<HTMLDivElement | null>;
  readonly barrier: RefObject<HTMLDivElement | null>;
}

export interface FrameProps {
  readonly navigator: NavigatorState;
  /** Attributes of the route's outer layer (placement, visibility, test ids). */
  readonly layer: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string | undefined>;
  readonly refs: FrameRefs;
  /** The current route, which takes input; the others are inert. */
  readonly interactive: boolean;
  /** A route drawn while it animates out; its test ids get an "-exiting" suffix. */
  readonly ghost: boolean;
  readonly children: ReactNode;
}

function reportAsync(promise: Promise<unknown>): void {
  promise.catch(reportError);
}

/** Barrier tap: a back request on the route, if it is still the current one. */
function dismiss(navigator: NavigatorState, route: Route<unknown>): Promise<boolean> {
  if (!route.isCurrent || navigator.isDisposed) return Promise.resolve(false);
  return navigator.maybePop();
}

function testId(name: string, ghost: boolean): string {
  return ghost ? `${name}-exiting` : name;
}

function css(length: CssLength): string {
  return typeof length === "number" ? `${length}px` : length;
}

function Barrier(props: {
  navigator: NavigatorState;
  route: Route<unknown>;
  color: string | undefined;
  ghost: boolean;
  barrierRef: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const { navigator, route } = props;
  return (
    <div
      ref={props.barrierRef}
      className={styles.barrier}
      data-testid={testId("modal-barrier", props.ghost)}
      data-dismissible={String(route.barrierDismissible)}
      style={{ background: props.color ?? "transparent" }}
      aria-hidden="true"
      onClick={() => {
        if (route.barrierDismissible) reportAsync(dismiss(navigator, route));
      }}
    />
  );
}

/** Moves focus into a modal when it opens and gives it back when it closes. */
function useModalFocus(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useLayoutEffect(() => {
    const panel = ref.current;
    if (!active || !panel) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected && panel.contains(document.activeElement))
        before.focus({ preventScroll: true });
    };
  }, [ref, active]);
}

export function PageFrame(props: FrameProps & { route: PageRoute<unknown> }): ReactNode {
  const { route } = props;
  const modal = route.fullscreenDialog || !route.opaque;
  const hasBarrier = !route.opaque && (route.barrierColor !== undefined || route.barrierDismissible);
  return (
    <div ref={props.refs.layer} {...props.layer}>
      {hasBarrier ? (
        <Barrier
          navigator={props.navigator}
          route={route}
          color={route.barrierColor}
          ghost={props.ghost}
          barrierRef={props.refs.barrier}
        />
      ) : null}
      {modal ? (
        <div
          className={styles.page}
          role="dialog"
          aria-modal="true"
          aria-label={route.label}
          data-fullscreen-dialog={String(route.fullscreenDialog)}
        >
          {props.children}
        </div>
      ) : (
        <div className={styles.page}>{props.children}</div>
      )}
    </div>
  );
}

export function DialogFrame(props: FrameProps & { route: Route<unknown>; label?: string }): ReactNode {
  const { route } = props;
  useModalFocus(props.refs.panel, props.interactive && !props.ghost);
  return (
    <div ref={props.refs.layer} {...props.layer}>
      <Barrier
        navigator={props.navigator}
        route={route}
        color={route.barrierColor}
        ghost={props.ghost}
        barrierRef={props.refs.barrier}
      />
      <div className={styles.dialogCenter}>
        <div
          ref={props.refs.panel}
          className={styles.dialogPanel}
          role="dialog"
          aria-modal="true"
          aria-label={props.label}
          tabIndex={-1}
          data-testid={testId("dialog", props.ghost)}
        >
          {props.children}
        </div>
      </div>
    </div>
  );
}

/** Whether the element's content is taller than the element (then touches scroll instead of drag). */
function useOverflowing(ref: RefObject<HTMLElement | null>): boolean {
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setOverflowing(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const child of Array.from(element.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [ref]);
  return overflowing;
}

interface DragState {
  readonly pointerId: number;
  readonly startY: number;
  readonly startMs: number;
  active: boolean;
}

function useSheetDrag(
  navigator: NavigatorState,
  route: ModalBottomSheetRoute<unknown>,
  panelRef: RefObject<HTMLDivElement | null>,
  enabled: boolean,
) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<DragState | null>(null);

  const end = (event: ReactPointerEvent<HTMLDivElement>, released: boolean) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.active) return;
    const distance = Math.max(0, event.clientY - state.startY);
    const elapsed = navigator.clock.nowMs() - state.startMs;
    const height = panelRef.current?.getBoundingClientRect().height ?? 0;
    const flung = elapsed > 0 && distance > 16 && distance / elapsed > FLING_VELOCITY;
    const far = distance >= Math.max(MIN_DISMISS_DRAG_PX, height * DISMISS_SHARE);
    if (released && (far || flung) && route.isCurrent) {
      const closing = dismiss(navigator, route).then(() => {
        // A guard refused, or something else happened: put the sheet back.
        if (route.isActive) setOffset(0);
      });
      reportAsync(closing);
    } else {
      setOffset(0);
    }
  };

  const handlers = {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
      if (!enabled || !route.isCurrent) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      // Content scrolled down: the gesture belongs to the scroll, not to the sheet.
      if ((panelRef.current?.scrollTop ?? 0) > 0) return;
      drag.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        startMs: navigator.clock.nowMs(),
        active: false,
      };
    },
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>) {
      const state = drag.current;
      if (!state || state.pointerId !== event.pointerId) return;
      const distance = event.clientY - state.startY;
      if (!state.active) {
        if (distance < -DRAG_SLOP_PX) drag.current = null;
        if (distance < DRAG_SLOP_PX) return;
        state.active = true;
        panelRef.current?.setPointerCapture?.(event.pointerId);
      }
      setOffset(Math.max(0, distance));
    },
    onPointerUp(event: ReactPointerEvent<HTMLDivElement>) {
      end(event, true);
    },
    onPointerCancel(event: ReactPointerEvent<HTMLDivElement>) {
      end(event, false);
    },
  };
  return { offset, dragging: drag.current?.active === true, handlers };
}

export function SheetFrame(props: FrameProps & { route: ModalBottomSheetRoute<unknown> }): ReactNode {
  const { route, navigator } = props;
  const panelRef = props.refs.panel;
  const dragEnabled = route.enableDrag && props.interactive && !props.ghost;
  const { offset, dragging, handlers } = useSheetDrag(navigator, route, panelRef, dragEnabled);
  const overflowing = useOverflowing(panelRef);
  useModalFocus(panelRef, props.interactive && !props.ghost);

  const limits = route.constraints;
  // A standard sheet takes at most 9/16 of the navigator's height.
  const standard = route.isScrollControlled ? "100%" : "56.25%";
  const style: CSSProperties = {
    maxHeight: limits.maxHeight === undefined ? standard : `min(${standard}, ${css(limits.maxHeight)})`,
    minHeight: limits.minHeight === undefined ? undefined : `min(${css(limits.minHeight)}, 100%)`,
    maxWidth: limits.maxWidth === undefined ? undefined : css(limits.maxWidth),
    background: route.backgroundColor,
    borderTopLeftRadius: route.borderRadius,
    borderTopRightRadius: route.borderRadius,
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    // Vertical touch moves drag the sheet unless its content needs them to scroll.
    touchAction: dragEnabled && !overflowing ? "pan-x" : undefined,
  };
  return (
    <div ref={props.refs.layer} {...props.layer}>
      <Barrier
        navigator={navigator}
        route={route}
        color={route.barrierColor}
        ghost={props.ghost}
        barrierRef={props.refs.barrier}
      />
      <div
        ref={panelRef}
        className={dragging ? `${styles.sheet} ${styles.dragging}` : styles.sheet}
        style={style}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        tabIndex={-1}
        data-testid={testId("bottom-sheet", props.ghost)}
        data-drag-enabled={String(route.enableDrag)}
        data-scroll-controlled={String(route.isScrollControlled)}
        {...handlers}
      >
        {props.children}
      </div>
    </div>
  );
}
