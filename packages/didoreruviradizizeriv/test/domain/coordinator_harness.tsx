/**
 * A root navigator with a home page whose context the tests hand to the coordinator, a registry of
 * recording test modules, and captured log and debug lines.
 */
import { act, render } from "@testing-library/react";
import {
  createNavigatorKey,
  Navigator,
  type NavigatorState,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { TestClock } from "app_platform/testing";
import {
  AppConfig,
  AppModule,
  type LoggerProvider,
  Logging,
  type MainWidgetOptions,
  type PerformActionOptions,
  setDebugPrint,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { DefaultAppCoordinator, type DefaultAppCoordinatorOptions } from "../../src/index.ts";

export interface MainWidgetCall {
  readonly url: string | null | undefined;
  /** Whether the coordinator passed the options argument (the "with params" rows). */
  readonly withParams: boolean;
  readonly params: unknown;
}

/** A module whose main view names it and which records how it was built and asked. */
export class TestModule extends AppModule {
  readonly builds: MainWidgetCall[] = [];
  readonly actions: { action: string; options: PerformActionOptions }[] = [];
  actionResult: unknown = null;

  mainWidget(initialRoute?: string | null, options?: MainWidgetOptions): ReactNode {
    this.builds.push({ url: initialRoute, withParams: options !== undefined, params: options?.params });
    return <p data-testid="module-view">{`${this.id} view`}</p>;
  }

  override async performAction(action: string, options: PerformActionOptions = {}): Promise<unknown> {
    this.actions.push({ action, options });
    return this.actionResult;
  }
}

export function modules(...ids: string[]): Map<string, TestModule> {
  return new Map(ids.map((id) => [id, new TestModule(id)]));
}

export interface Harness {
  readonly coordinator: DefaultAppCoordinator;
  readonly registry: Map<string, TestModule>;
  readonly root: NavigatorState;
  readonly clock: TestClock;
  /** The home page's context. */
  readonly home: () => ViewContext;
  readonly logs: string[];
  readonly prints: string[];
}

let homeContext: ViewContext | null = null;

function Home(props: { readonly children?: ReactNode }): ReactNode {
  homeContext = useViewContext();
  return (
    <div>
      <p>home page</p>
      {props.children}
    </div>
  );
}

const recording = (logs: string[]): LoggerProvider => ({
  debug: (message) => void logs.push(`D ${message}`),
  warning: (message) => void logs.push(`W ${message}`),
  error: (message) => void logs.push(`E ${message}`),
});

let restore: (() => void) | null = null;

/** Renders the root navigator and installs a registry of `registry` with a fresh coordinator. */
export function renderCoordinator(
  options: {
    registry?: Map<string, TestModule>;
    coordinator?: DefaultAppCoordinatorOptions;
    /** Inside the home page (nested navigators). */
    homeChildren?: ReactNode;
    /** Around the root navigator (provided values). */
    wrap?: (navigator: ReactNode) => ReactNode;
  } = {},
): Harness {
  const clock = new TestClock();
  const registry = options.registry ?? new Map<string, TestModule>();
  const coordinator = new DefaultAppCoordinator({ clock, ...options.coordinator });
  const key = createNavigatorKey("root");
  const logs: string[] = [];
  const prints: string[] = [];
  const level = Logging.logLevel;
  const provider = Logging.loggerProvider;
  Logging.logLevel = 5;
  Logging.loggerProvider = recording(logs);
  const previousPrint = setDebugPrint((text) => prints.push(text));
  AppConfig.globalAppConfig = new AppConfig(registry, coordinator);
  restore = () => {
    Logging.logLevel = level;
    Logging.loggerProvider = provider;
    setDebugPrint(previousPrint);
    AppConfig.globalAppConfig = null;
  };
  const navigator = (
    <Navigator navigatorKey={key} clock={clock} home={() => <Home>{options.homeChildren}</Home>} />
  );
  render(options.wrap ? options.wrap(navigator) : navigator);
  const root = key.current;
  if (!root || !homeContext) throw new Error("the root navigator did not mount");
  const home = homeContext;
  return { coordinator, registry, root, clock, home: () => home, logs, prints };
}

export function resetCoordinatorHarness(): void {
  restore?.();
  restore = null;
  homeContext = null;
}

/**
 * Runs `call` inside `act` and lets the navigator render; hands back its promise, wrapped, since a
 * navigation's promise settles only when its page closes.
 */
export async function during<T>(call: () => Promise<T>): Promise<{ readonly outcome: Promise<T> }> {
  let outcome!: Promise<T>;
  await act(async () => {
    outcome = call();
    // Keep an early rejection from being reported before the test awaits it.
    outcome.catch(() => undefined);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return { outcome };
}

/** Lets pending promises settle inside `act`. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

export function routeNames(navigator: NavigatorState): (string | undefined)[] {
  return navigator.routes.map((route) => route.settings.name);
}
