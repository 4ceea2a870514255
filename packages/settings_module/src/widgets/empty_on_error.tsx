/**
 * The guard of the settings pages' build: a failure is logged ("errore in settings: ") and the page
 * shows nothing in its place, so the host can still go back.
 */
import { Logging, stackOf } from "jyl_mobile_framework";
import { Component, type ErrorInfo, type ReactNode } from "react";

export class EmptyOnError extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Logging.d(`errore in settings: ${String(error)}\n${stackOf(error) ?? info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <div data-testid="settings-page-empty" /> : this.props.children;
  }
}
