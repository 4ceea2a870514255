/**
 * Test support for views: import from "jyl_mobile_framework/testing" in tests only, never from a
 * package's src.
 *
 * `renderScreen(screen, options)` renders what the modular app puts around every page (translations,
 * platform services, the values provided to every view, the theme, a root navigator) and pushes
 * `screen` as a page over the navigator's home page, on a test clock. Options, all optional:
 * - `theme`: the theme above the screen (the neutral default theme);
 * - `translations`: `{ locale, tables }` (Italian, the shipped tables);
 * - `providers`: values provided above the navigator, outermost first (state holders, the registry);
 * - `clock`: the test clock of the navigator, also the process clock until the test ends (a new one);
 * - `platform`: the host's `platform` channel behind the platform services (none: a plain browser tab);
 * - `home`: the root navigator's first page, under the screen (an empty page);
 * - `route`: the name and arguments of the screen's route ("/screen", none).
 *
 * Pitfalls:
 * - The screen is pushed, not the home page: `navigator.routes` holds the home and then the screen.
 * - Importing this module loads the shipped translation tables first (they are fetched on demand in the
 *   app), so no test waits for them.
 * - A screen loaded on demand shows its spinner first: find it with `findBy...`, not `getBy...`.
 */
import { act, type RenderResult, render } from "@testing-library/react";
import {
  createNavigatorKey,
  defaultThemeData,
  getClock,
  Navigator,
  type NavigatorKey,
  type NavigatorState,
  PageRoute,
  type PlatformChannel,
  ProvideAll,
  type ProvidedValue,
  providing,
  setClock,
  type ThemeData,
  ThemeScope,
} from "app_platform";
import { TestClock } from "app_platform/testing";
import type { ReactNode } from "react";
import { I18nextProvider } from "react-i18next";
import { onTestFinished } from "vitest";
import { createPlatformServices, platformServicesKey } from "./ui/platform_services.ts";
import {
  loadTranslationTables,
  TRANSLATIONS_PATH,
  type TranslationTable,
  type TranslationTables,
} from "./ui/translation_tables.ts";
import { createTranslator } from "./ui/translations.ts";

// Loaded before any test runs, so screens render with their texts at once, and views rendered outside
// `renderScreen` read them too.
const shippedTables: TranslationTables = await loadTranslationTables(TRANSLATIONS_PATH);

export interface RenderScreenOptions {
  readonly theme?: ThemeData;
  readonly translations?: {
    readonly locale?: string;
    readonly tables?: Readonly<Record<string, TranslationTable>>;
  };
  readonly providers?: readonly ProvidedValue[];
  readonly clock?: TestClock;
  readonly platform?: PlatformChannel | null;
  readonly home?: () => ReactNode;
  readonly route?: { readonly name?: string; readonly arguments?: unknown };
}

export interface RenderedScreen extends RenderResult {
  readonly clock: TestClock;
  /** The root navigator: the home page, then the screen's route. */
  readonly navigator: NavigatorState;
  readonly navigatorKey: NavigatorKey;
  /** Settles with the screen route's result once it is popped. */
  readonly popped: Promise<unknown>;
}

/** Makes `clock` the process clock until the running test ends (the views' `getClock()`). */
function installClockForThisTest(clock: TestClock): void {
  const previous = getClock();
  if (previous === clock) return;
  setClock(clock);
  onTestFinished(() => {
    // Only undo our own change: a hook of the test may have set another clock since.
    if (getClock() === clock) setClock(previous);
  });
}

export function renderScreen(screen: () => ReactNode, options: RenderScreenOptions = {}): RenderedScreen {
  const clock = options.clock ?? new TestClock();
  installClockForThisTest(clock);
  const locale = options.translations?.locale ?? "it";
  const i18n = createTranslator({
    locale,
    fallbackLocale: locale,
    tables: options.translations?.tables ?? shippedTables,
  });
  const values = [
    providing(platformServicesKey, createPlatformServices(options.platform ?? null)),
    ...(options.providers ?? []),
  ];
  const navigatorKey = createNavigatorKey("screen-root");
  const home = options.home ?? (() => <div data-testid="screen-home" />);
  const result = render(
    <I18nextProvider i18n={i18n}>
      <ProvideAll values={values}>
        <ThemeScope theme={options.theme ?? defaultThemeData}>
          <div lang={locale}>
            <Navigator navigatorKey={navigatorKey} clock={clock} home={home} />
          </div>
        </ThemeScope>
      </ProvideAll>
    </I18nextProvider>,
  );
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error("renderScreen: the root navigator did not mount");
  const settings = {
    name: options.route?.name ?? "/screen",
    ...(options.route && "arguments" in options.route ? { arguments: options.route.arguments } : {}),
  };
  let popped!: Promise<unknown>;
  act(() => {
    popped = navigator.push(new PageRoute({ settings, builder: screen }));
  });
  return { ...result, clock, navigator, navigatorKey, popped };
}
