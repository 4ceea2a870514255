/**
 * The activities module ("ACTIVITIES"): its main view is a nested navigator that shows the activities
 * page for every route name. The module itself is built at once; the page's code is fetched when the
 * main view is first shown, since the embedded card never shows it.
 *
 * Pitfalls:
 * - The page pops the root navigator to close, so it leaves the whole module, not one nested page.
 * - The initial route gives one page, whatever its segments ("/a/b" does not stack "/", "/a", "/a/b").
 */
import { Navigator, PageRoute, Provide, RouteSettings } from "app_platform";
import {
  AppModule,
  type AppTheme,
  deferredView,
  LayoutType,
  type MainWidgetOptions,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { activitiesModuleKey } from "./activities_module_key.ts";

export const ACTIVITIES_MODULE_ID = "ACTIVITIES";

const ActivitiesPage = deferredView("ActivitiesPage", () => import("./activities_page.chunk.ts"));

function activitiesRoute(settings: RouteSettings): PageRoute<unknown> {
  return new PageRoute({ settings, builder: () => <ActivitiesPage /> });
}

export class ActivitiesModule extends AppModule {
  constructor(options: { readonly theme?: AppTheme | null } = {}) {
    super(ACTIVITIES_MODULE_ID, { layoutType: LayoutType.AltLayout2, theme: options.theme ?? null });
  }

  /** `initialUrl` is the nested navigator's first route ("/" when absent); `params` are not used. */
  mainWidget(initialUrl?: string | null, _options?: MainWidgetOptions): ReactNode {
    const initialRoute = initialUrl ?? "/";
    return (
      <Provide keyed={activitiesModuleKey} value={this}>
        <Navigator
          debugLabel="activities"
          initialRoute={initialRoute}
          onGenerateRoute={activitiesRoute}
          onGenerateInitialRoutes={() => [activitiesRoute(new RouteSettings({ name: initialRoute }))]}
        />
      </Provide>
    );
  }
}
