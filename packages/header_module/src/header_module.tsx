/**
 * The header module ("HEADER"): the top of a dashboard. With `AltLayout2` its main view is the
 * dashboard header (greeting, coaching card, home switcher, close and settings); with any other
 * layout a plain assistant header. The module itself is built at once; each view's code is fetched
 * when it is first shown, since the embedded card never shows a header.
 *
 * Pitfalls:
 * - `params` means what the layout says: a `ScrollSource` for `AltLayout2`, an optional callback
 *   for the others. A wrong kind fails when the view starts, with a `HeaderSetupError`.
 * - `refreshData` (the base one) is how the header learns to reload its coaching message.
 */
import {
  AppModule,
  type AppModuleOptions,
  deferredView,
  LayoutType,
  type MainWidgetOptions,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { HeaderModuleFlags } from "./header_setup.ts";

export const HEADER_MODULE_ID = "HEADER";

interface ViewProps {
  readonly params: unknown;
}

// One chunk for both views: a module shows only one of them, and one fetch is cheaper to load.
const views = () => import("./header_views.chunk.ts");
const HeaderHomeAltLayout2 = deferredView<ViewProps>("HeaderHomeAltLayout2", () =>
  views().then((chunk) => ({ default: chunk.HeaderHomeAltLayout2 })),
);
const DefaultAssistantHeader = deferredView<ViewProps>("DefaultAssistantHeader", () =>
  views().then((chunk) => ({ default: chunk.DefaultAssistantHeader })),
);

export interface HeaderModuleOptions extends AppModuleOptions {
  readonly showCloseButton: boolean;
  /** Registered false; kept with the registration, nothing reads it. */
  readonly reservedFlag: boolean;
}

export class HeaderModule extends AppModule implements HeaderModuleFlags {
  readonly showCloseButton: boolean;
  readonly reservedFlag: boolean;

  constructor(id: string, options: HeaderModuleOptions) {
    super(id, options);
    this.showCloseButton = options.showCloseButton;
    this.reservedFlag = options.reservedFlag;
  }

  /** `initialUrl` is ignored. */
  mainWidget(_initialUrl?: string | null, options: MainWidgetOptions = {}): ReactNode {
    if (this.layoutType === LayoutType.AltLayout2) return <HeaderHomeAltLayout2 params={options.params} />;
    return <DefaultAssistantHeader params={options.params} />;
  }
}
