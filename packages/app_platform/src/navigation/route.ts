/**
 * Routes: the entries of a navigator's stack.
 *
 * Pitfalls:
 * - A route object is pushed once. Its `popped` promise settles exactly once: with the value it was
 *   popped with, or `undefined` when it left the stack any other way (replaced, removed, navigator gone).
 * - `opaque` routes hide what lies below once they are in place; modal routes (dialogs, sheets,
 *   non-opaque pages) keep the route below rendered under their barrier.
 * - `maintainState: false` drops the page's view tree while an opaque route covers it; it is built
 *   afresh when uncovered.
 */
import type { ReactNode } from "react";
import { ChangeNotifier } from "../state/change_notifier.ts";
import type { NavigatorState } from "./navigator_state.ts";
import { type RouteSettings, type RouteSettingsInit, toRouteSettings } from "./route_settings.ts";
import type { ViewContext } from "./view_context.ts";

/** How a route enters (and, reversed, leaves). Visual only: the stack changes at once. */
export type RouteTransition = "none" | "fade" | "slideFromRight" | "slideUp";

/** Which frame the navigator draws around the route's content. */
export type RouteKind = "page" | "dialog" | "sheet";

export type RouteBuilder = (context: ViewContext) => ReactNode;

/** A back guard registered by a view inside a route (see `PopScope`). */
export interface PopGuard {
  /** `false` refuses every back request and `maybePop` while registered. */
  readonly canPop?: boolean;
  /** Asked (latest registered first) before a back request or `maybePop`; `false` refuses it. */
  readonly onWillPop?: () => boolean | Promise<boolean>;
  /** Told after a back request: `didPop` true when the route was popped, false when it was refused. */
  readonly onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

/** What a back request does to a route: pop it, refuse, or pass it to whoever is below. */
export type PopDisposition = "pop" | "doNotPop" | "bubble";

export interface RouteOptions {
  readonly builder: RouteBuilder;
  readonly settings?: RouteSettingsInit;
  readonly maintainState?: boolean;
  readonly transition?: RouteTransition;
  /** Enter duration in milliseconds. */
  readonly transitionDuration?: number;
  /** Leave duration in milliseconds; the enter duration when absent. */
  readonly reverseTransitionDuration?: number;
}

let nextRouteId = 1;

export abstract class Route<T = unknown> extends ChangeNotifier {
  readonly id = nextRouteId++;
  abstract readonly kind: RouteKind;
  abstract readonly opaque: boolean;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  readonly maintainState: boolean;
  readonly transition: RouteTransition;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  /** Settles when the route leaves its navigator: with the pop result, or undefined. */
  readonly popped: Promise<T | undefined>;

  private settle!: (result: unknown) => void;
  private owner: NavigatorState | null = null;
  private status: "new" | "active" | "done" = "new";
  private readonly guards: PopGuard[] = [];

  protected constructor(options: RouteOptions, defaults: { transition: RouteTransition; duration: number }) {
    super();
    this.builder = options.builder;
    this.settings = toRouteSettings(options.settings);
    this.maintainState = options.maintainState ?? true;
    this.transition = options.transition ?? defaults.transition;
    this.transitionDuration = Math.max(0, options.transitionDuration ?? defaults.duration);
    this.reverseTransitionDuration = Math.max(
      0,
      options.reverseTransitionDuration ?? this.transitionDuration,
    );
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
  }

  /** A tap on the barrier dismisses the route (modal routes only). */
  get barrierDismissible(): boolean {
    return false;
  }

  /** CSS colour of the barrier drawn under a modal route; undefined draws none. */
  get barrierColor(): string | undefined {
    return undefined;
  }

  /** The navigator that holds the route, while it is on a stack. */
  get navigator(): NavigatorState | null {
    return this.status === "active" ? this.owner : null;
  }

  /** On a navigator's stack. */
  get isActive(): boolean {
    return this.status === "active";
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** Registers a back guard; the returned function removes it. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.push(guard);
    return () => {
      const index = this.guards.indexOf(guard);
      if (index >= 0) this.guards.splice(index, 1);
    };
  }

  get hasPopGuards(): boolean {
    return this.guards.length > 0;
  }

  /** Consults the guards: the async ones latest first, then `canPop`; a first route bubbles. */
  async popDisposition(): Promise<PopDisposition> {
    for (const guard of [...this.guards].reverse()) {
      if (guard.onWillPop && !(await guard.onWillPop())) return "doNotPop";
    }
    if (this.guards.some((guard) => guard.canPop === false)) return "doNotPop";
    return this.isFirst ? "bubble" : "pop";
  }

  /** @internal Tells the guards how a back request ended. */
  notifyPopInvoked(didPop: boolean, result: unknown): void {
    for (const guard of [...this.guards]) guard.onPopInvoked?.(didPop, result);
  }

  /** @internal Binds the route to the navigator that pushes it. */
  attach(navigator: NavigatorState): void {
    if (this.status !== "new") {
      throw new Error(`${this} has already been pushed; make a new route for each push`);
    }
    this.owner = navigator;
    this.status = "active";
  }

  /** @internal Takes the route off its stack and settles `popped`. */
  complete(result: T | undefined): void {
    if (this.status === "done") return;
    this.status = "done";
    this.settle(result);
    this.notifyListeners();
  }

  override toString(): string {
    return `${this.constructor.name}#${this.id}(${this.settings.name ?? "unnamed"})`;
  }
}

export interface PageRouteOptions extends RouteOptions {
  /** A page that opens as a full-screen dialog: slides up by default and is announced as a dialog. */
  readonly fullscreenDialog?: boolean;
  /** Opaque pages hide the route below; a non-opaque one is drawn over it with an optional barrier. */
  readonly opaque?: boolean;
  readonly barrierColor?: string;
  readonly barrierDismissible?: boolean;
  /** Accessible name of a full-screen dialog or modal page. */
  readonly label?: string;
}

/** A default page transition: slide in from the right over 300 ms. */
export const PAGE_TRANSITION_MS = 300;

/** A full page (or, non-opaque, a custom modal layer). */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = "page";
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
  readonly label: string | undefined;
  private readonly barrier: { color?: string; dismissible: boolean };

  constructor(options: PageRouteOptions) {
    super(options, {
      transition: options.fullscreenDialog ? "slideUp" : "slideFromRight",
      duration: PAGE_TRANSITION_MS,
    });
    this.opaque = options.opaque ?? true;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.label = options.label;
    this.barrier = { color: options.barrierColor, dismissible: options.barrierDismissible ?? false };
  }

  override get barrierDismissible(): boolean {
    return this.barrier.dismissible;
  }

  override get barrierColor(): string | undefined {
    return this.barrier.color;
  }
}

/** Black at 54 %, the usual dimming under dialogs and sheets. */
export const DEFAULT_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

export interface DialogRouteOptions extends RouteOptions {
  /** A tap on the barrier closes the dialog (default true). The back action is governed by guards only. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  /** Accessible name of the dialog. */
  readonly label?: string;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = "dialog";
  readonly opaque = false;
  readonly label: string | undefined;
  private readonly dismissible: boolean;
  private readonly color: string;

  constructor(options: DialogRouteOptions) {
    super(options, { transition: "fade", duration: 150 });
    this.dismissible = options.barrierDismissible ?? true;
    this.color = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.label = options.label;
  }

  override get barrierDismissible(): boolean {
    return this.dismissible;
  }

  override get barrierColor(): string {
    return this.color;
  }
}

/** A length: pixels when a number, any CSS length (`"calc(100% - 80px)"`) when a text. */
export type CssLength = number | string;

export interface SheetConstraints {
  readonly minHeight?: CssLength;
  readonly maxHeight?: CssLength;
  readonly maxWidth?: CssLength;
}

export interface ModalBottomSheetRouteOptions extends RouteOptions {
  /** A tap on the barrier closes the sheet (default true). */
  readonly isDismissible?: boolean;
  /** Dragging the sheet down past the threshold closes it (default true). */
  readonly enableDrag?: boolean;
  /** May grow to the full height; otherwise at most 9/16 of it (default false). */
  readonly isScrollControlled?: boolean;
  /** Further limits, applied within the standard or scroll-controlled height. */
  readonly constraints?: SheetConstraints;
  readonly backgroundColor?: string;
  /** Radius of the two top corners, in pixels. */
  readonly borderRadius?: number;
  readonly barrierColor?: string;
  readonly label?: string;
}

export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = "sheet";
  readonly opaque = false;
  readonly enableDrag: boolean;
  readonly isScrollControlled: boolean;
  readonly constraints: SheetConstraints;
  readonly backgroundColor: string;
  readonly borderRadius: number;
  readonly label: string | undefined;
  private readonly dismissible: boolean;
  private readonly color: string;

  constructor(options: ModalBottomSheetRouteOptions) {
    super(
      { ...options, reverseTransitionDuration: options.reverseTransitionDuration ?? 200 },
      { transition: "slideUp", duration: 250 },
    );
    this.dismissible = options.isDismissible ?? true;
    this.enableDrag = options.enableDrag ?? true;
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.constraints = options.constraints ?? {};
    this.backgroundColor = options.backgroundColor ?? "#ffffff";
    this.borderRadius = options.borderRadius ?? 0;
    this.color = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.label = options.label;
  }

  override get barrierDismissible(): boolean {
    return this.dismissible;
  }

  override get barrierColor(): string {
    return this.color;
  }
}

export type RoutePredicate = (route: Route<unknown>) => boolean;

/** Matches the route named `name` (for `popUntil`, `pushAndRemoveUntil`). */
export function withName(name: string): RoutePredicate {
  return (route) => route.isActive && route.settings.name === name;
}

/** Matches the bottom route of its navigator. */
export const isFirst: RoutePredicate = (route) => route.isFirst;
