import type { ReactNode } from "react";
import { AppModule, type AppModuleOptions, type MainWidgetOptions } from "./module.ts";

/**
 * A dashboard module that is registered but has no feature of its own yet: its main view is an empty box
 * of no size, whatever the arguments, so the dashboard can lay it out like any other module.
 */
export class EmptyModule extends AppModule {
  mainWidget(_initialRoute?: string | null, _options?: MainWidgetOptions): ReactNode {
    return (
      <div
        data-testid="empty-module"
        data-module-id={this.id}
        aria-hidden="true"
        style={{ width: 0, height: 0 }}
      />
    );
  }
}

export interface MessageModuleOptions extends AppModuleOptions {
  /** Set at registration; no view shows it yet. */
  readonly message: string;
}

/** An empty module that carries the short description it was registered with. */
export class EmptyMessageModule extends EmptyModule {
  readonly message: string;

  constructor(id: string, options: MessageModuleOptions) {
    super(id, options);
    this.message = options.message;
  }
}
