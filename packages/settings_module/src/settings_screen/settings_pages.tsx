/** The pages the default settings page opens over itself, on the root navigator. */
import { PageRoute } from "app_platform";
import { WebViewAlert } from "jyl_mobile_framework";
import { AppDiagnosysScreen, pushDiagnosisScreen } from "../app_diagnosys_screen/diagnosis_route.tsx";
import type { SettingsPages } from "../providers/settings_screen_provider.ts";
import type { SettingsModule } from "../settings_module.tsx";

/** The in-app web page (without its margin) and the diagnosis screen below a provider of `module`. */
export function settingsPages(module: SettingsModule): SettingsPages {
  return {
    openWebPage: (context, title, url) =>
      context.rootNavigator.push(
        new PageRoute({ builder: () => <WebViewAlert title={title} url={url} noMargin={true} /> }),
      ),
    openDiagnosis: (context) => pushDiagnosisScreen(context, module, AppDiagnosysScreen, { root: true }),
  };
}
