/**
 * The registry: the modules by id, in registration order (the first is the modular app's home view),
 * and the coordinator that moves between them. The launch sets `AppConfig.globalAppConfig` once,
 * before the root view starts.
 *
 * Pitfalls:
 * - `module(id)` answers null for an id nobody registered; callers that need a module check for null.
 * - The map is copied on construction: changing the caller's map afterwards changes nothing here.
 */
import { createProviderKey, type ViewContext } from "app_platform";
import type { AppModule } from "../ui/module.ts";
import type { AppCoordinator } from "./app_coordinator.ts";

export type ModuleEntries = ReadonlyMap<string, AppModule> | Iterable<readonly [string, AppModule]>;

export class AppConfig {
  /** The process-wide registry; null until the launch sets it. */
  static globalAppConfig: AppConfig | null = null;

  /** The provider key under which the root view provides the registry. */
  static readonly key = createProviderKey<AppConfig>("AppConfig");

  readonly modules: ReadonlyMap<string, AppModule>;
  readonly coordinator: AppCoordinator;

  constructor(modules: ModuleEntries, coordinator: AppCoordinator) {
    this.modules = new Map(modules);
    this.coordinator = coordinator;
  }

  /** The module registered under `id`, or null. Never throws. */
  module(id: string): AppModule | null {
    return this.modules.get(id) ?? null;
  }

  /** The first module registered: the home view of the modular app; null for an empty registry. */
  get homeModule(): AppModule | null {
    for (const module of this.modules.values()) return module;
    return null;
  }

  /** The registry provided above `context`, or null. */
  static of(context: ViewContext): AppConfig | null {
    return context.maybeRead(AppConfig.key) ?? null;
  }

  toString(): string {
    return `AppConfig{modules: [${[...this.modules.keys()].join(", ")}]}`;
  }
}
