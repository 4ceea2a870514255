/**
 * Navigation: a promise-returning navigator of routes (pages, dialogs, bottom sheets), nested
 * navigators, back guards and back requests, and the view context handed to code that navigates.
 */

export { BackDispatcher, backDispatcher, handleBackRequest } from "./back_dispatcher.ts";
export { useNavigator, useRoute, useRouteSettings, useViewContext } from "./hooks.ts";
export { Navigator, type NavigatorProps } from "./navigator.tsx";
export { findNavigatorIn } from "./navigator_elements.ts";
export {
  createNavigatorKey,
  type NavigatorKey,
  NavigatorNotAttachedError,
  whenNavigatorAttached,
} from "./navigator_key.ts";
export {
  type NavigatorConfig,
  type NavigatorObserver,
  NavigatorState,
  type PopOutcome,
  type RouteEntry,
  type RouteFactory,
  RouteNotFoundError,
} from "./navigator_state.ts";
export { Overlay, type OverlayBuilder, OverlayEntry } from "./overlay.ts";
export { type PopGuardProps, PopScope, usePopGuard } from "./pop_scope.tsx";
export { installPopStateBack, type PopStateBackOptions } from "./pop_state_back.ts";
export {
  type CssLength,
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  type DialogRouteOptions,
  isFirst,
  ModalBottomSheetRoute,
  type ModalBottomSheetRouteOptions,
  PageRoute,
  type PageRouteOptions,
  type PopDisposition,
  type PopGuard,
  Route,
  type RouteBuilder,
  type RouteKind,
  type RouteOptions,
  type RoutePredicate,
  type RouteTransition,
  type SheetConstraints,
  withName,
} from "./route.ts";
export { RouteSettings, type RouteSettingsInit } from "./route_settings.ts";
export {
  type ShowDialogOptions,
  type ShowModalBottomSheetOptions,
  showDialog,
  showModalBottomSheet,
} from "./show_modal.ts";
export { type ViewContext, ViewContextUnmountedError, viewContextFromKey } from "./view_context.ts";
