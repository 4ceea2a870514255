/**
 * The activities module ("ACTIVITIES"): its main view is a nested navigator that shows the activities
 * page for every route name.
 *
 * Pitfalls:
 * - The page pops the root navigator to close, so it leaves the whole module, not one nested page.
 * - The initial route gives one page, whatever its segments ("/a/b" does not stack "/", "/a", "/a/b").
 */
import { createProviderKey, Navigator, PageRoute, Provide, RouteSettings } from "app_platform";
import { AppModule, type AppTheme, LayoutType, type MainWidgetOptions } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { ActivitiesPage } from "./activities_page.tsx";

export const ACTIVITIES_MODULE_ID = "ACTIVITIES";

function activitiesRoute(settings: RouteSettings): PageRoute<unknown> {
  return new PageRoute({ settings, builder: () => <ActivitiesPage /> });
}

export class ActivitiesModule extends AppModule {
  /** Under this key the main view provides the module to the views below it. */
  static readonly key = createProviderKey<ActivitiesModule>("ActivitiesModule");

  constructor(options: { readonly theme?: AppTheme | null } = {}) {
    super(ACTIVITIES_MODULE_ID, { layoutType: LayoutType.AltLayout2, theme: options.theme ?? null });
  }

  /** `initialUrl` is the nested navigator's first route ("/" when absent); `params` are not used. */
  mainWidget(initialUrl?: string | null, _options?: MainWidgetOptions): ReactNode {
    const initialRoute = initialUrl ?? "/";
    return (
      <Provide keyed={ActivitiesModule.key} value={this}>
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
