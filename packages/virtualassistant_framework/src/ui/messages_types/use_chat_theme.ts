/** The chat theme above a message view; a view outside the assistant cannot draw without one. */
import { useProvided } from "app_platform";
import { AppTheme } from "../app_theme.ts";

export function useChatTheme(): AppTheme {
  return useProvided(AppTheme.key);
}
