/**
 * The chat's theme: one object built by the launch and shared by every chat view, provided by the
 * assistant's module app above its navigator (and by the micro-app's root among its provided values).
 *
 * Pitfalls:
 * - Not the framework theme of the same name (jyl_mobile_framework's `AppTheme`, the registry's theme).
 * - `AppTheme.of` reads the nearest one without following changes: the theme is built once per launch.
 */
import { type CssColor, createProviderKey, type ThemeData, type ViewContext } from "app_platform";
import type { ReactNode } from "react";
import { ChatHistoryMode } from "./chat_history_mode.ts";
import { WriteMode } from "./write_mode.ts";

/** What the bot's avatar shows: typing, or at rest. */
export type BotAvatarState = "writing" | "idle";

export interface AppThemeOptions {
  /** Its primary colour colours the chat's icons and buttons, its background the chat screen. */
  readonly themeData: ThemeData;
  /** The text of the user's own messages. */
  readonly myMessageColor: CssColor;
  /** The text of the other side's messages. */
  readonly messageColor: CssColor;
  /** The chat screen's app bar. */
  readonly appBar?: ReactNode;
  /** The screen the assistant's navigator shows for every route (the assistant launcher screen). */
  readonly launcher?: ReactNode;
  readonly avatarBuilder?: (state: BotAvatarState) => ReactNode;
  /** `WriteMode.hidden` when absent. */
  readonly defaultInputMode?: WriteMode;
  /** `ChatHistoryMode.NO_HISTORY` when absent. */
  readonly defaultHistoryMode?: ChatHistoryMode;
}

export class AppTheme {
  /** The provider key of the chat theme. */
  static readonly key = createProviderKey<AppTheme>("ChatAppTheme");

  readonly themeData: ThemeData;
  readonly myMessageColor: CssColor;
  readonly messageColor: CssColor;
  readonly appBar: ReactNode;
  readonly launcher: ReactNode;
  readonly avatarBuilder: (state: BotAvatarState) => ReactNode;
  /** Kept for the launch's settings; the input area starts in the mode its input logic gives it. */
  readonly defaultInputMode: WriteMode;
  /** Kept for the launch's settings; the message list takes its mode from the chat screen. */
  readonly defaultHistoryMode: ChatHistoryMode;

  constructor(options: AppThemeOptions) {
    this.themeData = options.themeData;
    this.myMessageColor = options.myMessageColor;
    this.messageColor = options.messageColor;
    this.appBar = options.appBar ?? null;
    this.launcher = options.launcher ?? null;
    this.avatarBuilder = options.avatarBuilder ?? (() => null);
    this.defaultInputMode = options.defaultInputMode ?? WriteMode.hidden;
    this.defaultHistoryMode = options.defaultHistoryMode ?? ChatHistoryMode.NO_HISTORY;
  }

  /** The nearest chat theme provided above `context`; throws a `ProviderNotFoundError` when none is. */
  static of(context: ViewContext): AppTheme {
    return context.read(AppTheme.key);
  }
}
