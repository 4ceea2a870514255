/**
 * Puts the chat's banner view where notification banners find it (`notificationBannerViewToken`), with
 * the chat theme and the default picture; its code is fetched with the first banner.
 */
import { locator } from "app_platform";
import { deferredView } from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import {
  type NotificationBannerProps,
  notificationBannerViewToken,
} from "../../data/overlay/notification_banner.tsx";
import type { AppTheme } from "../app_theme.ts";
import type { OverlayNotificationMessageWidgetProps } from "./overlay_notification_message_widget.tsx";

const DeferredBanner = deferredView<OverlayNotificationMessageWidgetProps>(
  "OverlayNotificationMessageWidget",
  () => import("./overlay_notification_message_widget.chunk.ts"),
);

let installed: { readonly chatTheme: AppTheme; readonly defaultBannerImageUrl: string | null } | null = null;

function InstalledBanner(props: NotificationBannerProps): ReactNode {
  return installed === null ? null : createElement(DeferredBanner, { ...props, ...installed });
}

export function installOverlayNotificationView(
  chatTheme: AppTheme,
  defaultBannerImageUrl: string | null,
): void {
  installed = { chatTheme, defaultBannerImageUrl };
  if (!locator.isRegistered(notificationBannerViewToken)) {
    locator.registerSingleton(notificationBannerViewToken, InstalledBanner);
  }
}
