/**
 * The banner of a notification or reminder message. What it shows is the chat views' overlay
 * notification message view, registered in the service locator under `notificationBannerViewToken`
 * once the chat views are there; without one no banner is shown (and a line says so).
 */
import { createToken, locator, type Token } from "app_platform";
import type { ComponentType } from "react";
import { Logger } from "../../ui/utils/logger.ts";
import type { ChatMessage } from "../chat_message.ts";
import { ReminderDetails } from "../reminder_details.ts";
import { ShowNotification } from "./overlay_notification.tsx";

export interface NotificationBannerProps {
  readonly message: ChatMessage;
  readonly reminderDetails: ReminderDetails;
}

/** The view inside a notification banner. */
export type NotificationBannerView = ComponentType<NotificationBannerProps>;

export const notificationBannerViewToken: Token<NotificationBannerView> =
  createToken<NotificationBannerView>("NotificationBannerView");

/** Shows `message` as a banner over the pages, on a transparent surface. */
export function showNotificationBanner(message: ChatMessage): void {
  const View = locator.maybeGet(notificationBannerViewToken);
  if (!View) {
    Logger.debug(`nessuna vista per il banner della notifica ${message.messageId}`);
    return;
  }
  const reminderDetails = ReminderDetails.fromJson(message.attachment);
  ShowNotification(() => (
    <div data-testid="banner-surface" style={{ background: "transparent", transition: "all 200ms" }}>
      <View message={message} reminderDetails={reminderDetails} />
    </div>
  ));
}
