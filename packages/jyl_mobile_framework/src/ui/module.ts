/**
 * The module contract: every feature is an `AppModule` registered under a text id in the `AppConfig`
 * and looked up at run time, so features can be absent or swapped without their callers knowing.
 *
 * Pitfalls:
 * - `refreshData` stores a new notification object every time, so two refreshes in a row notify twice
 *   (a `ValueNotifier` only notifies when the value changes, and a new object always does).
 * - `mainWidget` builds a view element; it may be called again for every page that shows the module.
 */
import { ValueNotifier, type ViewContext } from "app_platform";
import type { ReactNode } from "react";
import { debugPrint } from "../utils/debug_print.ts";
import type { AppTheme } from "./app_theme.ts";

/** Layout variant of a module. Indexes are fixed. */
export enum LayoutType {
  DefaultLayout = 0,
  AltLayout1 = 1,
  AltLayout2 = 2,
  AltLayout3 = 3,
}

/** "LayoutType.AltLayout2". */
export function layoutTypeText(layout: LayoutType): string {
  return `LayoutType.${LayoutType[layout]}`;
}

/** A signal from a module to its live views. */
export abstract class ModuleActionNotification {
  abstract toString(): string;
}

/** Asks the listening views to reload their data. */
export class RefreshActionNotification extends ModuleActionNotification {
  readonly value: boolean;

  constructor(value = true) {
    super();
    this.value = value;
  }

  toString(): string {
    return `RefreshActionNotification{value: ${this.value}}`;
  }
}

export interface MainWidgetOptions {
  /** What the module's own contract says (a map, a callback, a scroll controller...). */
  readonly params?: unknown;
}

export interface PerformActionOptions {
  /** The caller's view context. */
  readonly context?: ViewContext | null;
  readonly params?: unknown;
}

export interface AppModuleOptions {
  /** `DefaultLayout` when absent. */
  readonly layoutType?: LayoutType;
  readonly theme?: AppTheme | null;
}

/** Abstract base of every feature module. */
export abstract class AppModule {
  readonly id: string;
  readonly layoutType: LayoutType;
  readonly theme: AppTheme | null;
  /** The module's signal to its live views; starts empty and keeps the last notification. */
  readonly actionNotifier: ValueNotifier<ModuleActionNotification | null>;

  constructor(id: string, options: AppModuleOptions = {}) {
    this.id = id;
    this.layoutType = options.layoutType ?? LayoutType.DefaultLayout;
    this.theme = options.theme ?? null;
    this.actionNotifier = new ValueNotifier<ModuleActionNotification | null>(null);
  }

  /** The module's main view; the initial route and `params` mean what the module says. */
  abstract mainWidget(initialRoute?: string | null, options?: MainWidgetOptions): ReactNode;

  /** Answers a named action; the base answers null and does nothing. */
  async performAction(_action: string, _options: PerformActionOptions = {}): Promise<unknown> {
    return null;
  }

  /** Asks the module's live views to reload. */
  async refreshData(): Promise<void> {
    debugPrint(`refresh data on module ${this.id}`);
    this.actionNotifier.value = new RefreshActionNotification(true);
  }

  toString(): string {
    return `${this.constructor.name}{id: ${this.id}, layoutType: ${layoutTypeText(this.layoutType)}}`;
  }
}
