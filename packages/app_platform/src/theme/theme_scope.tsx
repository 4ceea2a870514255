/**
 * Providing a theme to a subtree: `<ThemeScope theme>` makes it the nearest theme of every view below
 * (nestable: the assistant's subtree has its own) and mirrors it as CSS custom properties on its own
 * element, which takes no box of its own (`display: contents`) so it never changes the layout.
 */
import { type CSSProperties, type ReactNode, useMemo } from "react";
import { createProviderKey, Provide, useMaybeProvided } from "../state/provider.tsx";
import { textStyleCss, themeCssVariables } from "./theme_css.ts";
import { defaultThemeData, fontStack, type ThemeData, themeExtension } from "./theme_data.ts";
import type { ThemeExtensionKey } from "./theme_extension.ts";

/** The provider key of the nearest theme. */
export const themeDataKey = createProviderKey<ThemeData>("ThemeData");

export interface ThemeScopeProps {
  readonly theme: ThemeData;
  readonly children?: ReactNode;
  readonly className?: string;
}

export function ThemeScope(props: ThemeScopeProps): ReactNode {
  const { theme } = props;
  const style = useMemo(
    () =>
      ({
        display: "contents",
        ...themeCssVariables(theme),
        // Text without a style of its own reads like body text, as on the platform.
        ...textStyleCss(theme.textTheme.bodyMedium, theme),
        fontFamily: fontStack(theme.fontFamily),
      }) as CSSProperties,
    [theme],
  );
  return (
    <Provide keyed={themeDataKey} value={theme}>
      <div className={props.className} style={style} data-theme-scope="">
        {props.children}
      </div>
    </Provide>
  );
}

/** The nearest provided theme; the default theme when none is provided. */
export function useTheme(): ThemeData {
  return useMaybeProvided(themeDataKey) ?? defaultThemeData;
}

/** The value the nearest theme carries under `key`, or undefined. */
export function useThemeExtension<T>(key: ThemeExtensionKey<T>): T | undefined {
  return themeExtension(useTheme(), key);
}
