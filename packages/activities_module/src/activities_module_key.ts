import { createProviderKey } from "app_platform";
import type { AppModule } from "jyl_mobile_framework";

/**
 * Under this key the module's main view provides the module to the pages below it; a file of its own
 * so that the page, loaded on demand, never imports the module.
 */
export const activitiesModuleKey = createProviderKey<AppModule>("ActivitiesModule");
