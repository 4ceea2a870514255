/**
 * A view whose code is fetched when it is first shown (`import()` of a `*.chunk.ts` file), so that the
 * pages that never show it, the embedded card first, do not carry it in their first load.
 *
 * Pitfalls:
 * - Make one per view at module level, never inside a render: each call is a new component type, and
 *   a new type throws away the state below it.
 * - A spinner shows while the code loads; a failed load shows a clear error in the view's place and
 *   is logged. A browser remembers a module it failed to fetch, so the view stays failed until the
 *   micro-app is loaded again: there is no retry.
 * - Only a failed load is caught here; an error the loaded view throws while rendering goes on to the
 *   route's own error view.
 */
import { Component, type ComponentType, type ErrorInfo, lazy, type ReactNode, Suspense } from "react";
import { stackOf } from "../utils/log_texts.ts";
import { Logging } from "../utils/logging.ts";
import { CircularProgressIndicator } from "./circular_progress_indicator.tsx";
import styles from "./deferred_view.module.css";
import { useTranslate } from "./translations.ts";

/** The code of a deferred view could not be fetched. */
export class ViewLoadError extends Error {
  override readonly name = "ViewLoadError";

  constructor(
    readonly view: string,
    override readonly cause: unknown,
  ) {
    super(`the view ${view} could not be loaded: ${String(cause)}`);
  }
}

function LoadFailed(): ReactNode {
  const tr = useTranslate();
  return (
    <div role="alert" className={styles.failed} data-testid="deferred-view-error">
      {tr("common.page_load_failed")}
    </div>
  );
}

class LoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof ViewLoadError) {
      Logging.e(error.message, { exception: error.cause, stackTrace: stackOf(error.cause) });
    }
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof ViewLoadError) return <LoadFailed />;
    // Not a failed load: the boundary above (the route's error view) shows it.
    throw error;
  }
}

/**
 * The view that `load` fetches (a module whose default export is the view), shown with the props it
 * is given; `name` names it in the log.
 */
export function deferredView<P extends object>(
  name: string,
  load: () => Promise<{ readonly default: ComponentType<P> }>,
): ComponentType<P> {
  const Loaded = lazy(() =>
    load().catch((error: unknown) => {
      throw new ViewLoadError(name, error);
    }),
  ) as unknown as ComponentType<P>;
  // biome-ignore lint/correctness/noComponentHookFactories: like React.lazy, made once per view at module level
  function DeferredView(props: P): ReactNode {
    return (
      <LoadBoundary>
        <Suspense
          fallback={
            <div className={styles.loading} data-testid="deferred-view-loading">
              <CircularProgressIndicator />
            </div>
          }
        >
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  DeferredView.displayName = `Deferred(${name})`;
  return DeferredView;
}
