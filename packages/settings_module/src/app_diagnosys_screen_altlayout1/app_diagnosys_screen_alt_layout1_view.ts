/** The menu layout's diagnosis screen as a view whose code is fetched when it is first shown. */
import { deferredView } from "jyl_mobile_framework";

export const AppDiagnosysScreenAltLayout1 = deferredView(
  "AppDiagnosysScreenAltLayout1",
  () => import("./app_diagnosys_screen_alt_layout1.chunk.ts"),
);
