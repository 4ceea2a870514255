/** The chat theme's primary colour, in a shade readable on the white sheet and dialog. */
import { readableUnderWhite, useMaybeProvided, useTheme } from "app_platform";
import { AppTheme } from "../../../app_theme.ts";

export function useDocumentPrimaryColor(): string {
  const chatTheme = useMaybeProvided(AppTheme.key);
  const appTheme = useTheme();
  return readableUnderWhite(chatTheme?.themeData.primaryColor ?? appTheme.primaryColor);
}
