/**
 * The "SPLASHSCREEN" module: the full micro-app's first registered module, hence its home page. Its
 * page is imported at once, not on demand: it is the full micro-app's first frame, and the embedded
 * card never registers the module.
 */
import { AppModule, type AppModuleOptions, type MainWidgetOptions } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { MicroappLaunchScreen } from "./microapp_launch_screen.tsx";

export const SPLASH_MODULE_ID = "SPLASHSCREEN";

export class SplashMicroappModule extends AppModule {
  constructor(id: string = SPLASH_MODULE_ID, options: AppModuleOptions = {}) {
    super(id, options);
  }

  /** Both arguments are ignored: the launch screen has nothing to choose. */
  mainWidget(_initialRoute?: string | null, _options?: MainWidgetOptions): ReactNode {
    return <MicroappLaunchScreen />;
  }
}
