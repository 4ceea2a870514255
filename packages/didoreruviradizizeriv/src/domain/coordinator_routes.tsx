/**
 * The routes the coordinator pushes and the small views around a module's main view.
 *
 * Pitfalls:
 * - A standard route builds its page when it first builds, not when it is made: a builder that throws
 *   shows its error in place of the page (the navigator's error boundary), never a blank page.
 * - The dashboard's back guard refuses every back request, also the barrier-less `maybePop` of a back
 *   button inside it: the guard's owner decides what a refused request does.
 */
import { PageRoute, PopScope, type RouteSettings, useTheme, type ViewContext } from "app_platform";
import type { ReactNode } from "react";

/** The platform's ordinary page: keeps its state while covered, default transition, not a dialog. */
export function standardRoute<T>(
  settings: RouteSettings,
  build: (context: ViewContext) => ReactNode,
): PageRoute<T> {
  return new PageRoute<T>({ settings, builder: build });
}

/** A page that fades in over `durationMs`. */
export function fadeRoute<T>(
  settings: RouteSettings,
  durationMs: number,
  build: (context: ViewContext) => ReactNode,
): PageRoute<T> {
  return new PageRoute<T>({
    settings,
    builder: build,
    transition: "fade",
    transitionDuration: durationMs,
  });
}

/** A plain page holding a module's main view as its body. */
export function ModulePage(props: { readonly moduleId: string; readonly children?: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <div
      data-testid="module-page"
      data-module-id={props.moduleId}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "auto",
        background: theme.scaffoldBackgroundColor,
      }}
    >
      {props.children}
    </div>
  );
}

/** Refuses every back request on its route and tells `onBackRefused`. */
export function BackRefusingGuard(props: {
  readonly onBackRefused: () => void;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <PopScope
      onWillPop={() => {
        props.onBackRefused();
        return false;
      }}
    >
      {props.children}
    </PopScope>
  );
}

/** `view` inside a plain page. */
export function modulePage(moduleId: string, view: ReactNode): ReactNode {
  return <ModulePage moduleId={moduleId}>{view}</ModulePage>;
}

/** `view` behind a guard that refuses every back request and tells `onBackRefused`. */
export function backRefusing(view: ReactNode, onBackRefused: () => void): ReactNode {
  return <BackRefusingGuard onBackRefused={onBackRefused}>{view}</BackRefusingGuard>;
}
