/**
 * How the diagnosis screen is opened: an ordinary page kept alive while covered, below a provider of
 * the settings module, on the caller's nearest navigator (the module's action) or the root one (the
 * default settings page's row). Its code is fetched when it is first shown.
 */
import { PageRoute, Provide, type ViewContext } from "app_platform";
import { deferredView } from "jyl_mobile_framework";
import type { ComponentType } from "react";
import type { SettingsModule } from "../settings_module.tsx";
import { settingsModuleKey } from "../settings_module_key.ts";

export const AppDiagnosysScreen = deferredView(
  "AppDiagnosysScreen",
  () => import("./app_diagnosys_screen.chunk.ts"),
);

/**
 * Pushes `screen` below a provider of `module` on the navigator nearest to `context` (the root one with
 * `root`), as an ordinary page kept alive while covered; resolves with the value it is popped with.
 */
export function pushDiagnosisScreen(
  context: ViewContext,
  module: SettingsModule,
  Screen: ComponentType,
  options: { readonly root?: boolean } = {},
): Promise<unknown> {
  return context.navigatorOf({ root: options.root === true }).push(
    new PageRoute({
      maintainState: true,
      fullscreenDialog: false,
      builder: () => (
        <Provide keyed={settingsModuleKey} value={module}>
          <Screen />
        </Provide>
      ),
    }),
  );
}
