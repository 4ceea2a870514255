/**
 * The frame of the settings pages in the theme's app bar look (the default layout's page and the
 * diagnosis screen): the back button and the centred title, then a scrolling body that shows a spinner
 * until its content is ready.
 */
import { type CssColor, scaledFontSize, textStyleCss, useTheme } from "app_platform";
import { AppBarBackButton, CircularProgressIndicator } from "jyl_mobile_framework";
import type { CSSProperties, ReactNode } from "react";
import styles from "./settings_page_frame.module.css";

export interface SettingsPageFrameProps {
  /** Already translated. */
  readonly title: string;
  /** False shows the spinner instead of the content. */
  readonly ready: boolean;
  readonly testId: string;
  /** The spinner's test id. */
  readonly loadingTestId: string;
  /** The page's background; white when absent. */
  readonly backgroundColor?: CssColor;
  /** What a layout changes of the title's look (the app bar's title style otherwise). */
  readonly titleStyle?: CSSProperties;
  readonly children: ReactNode;
}

export function SettingsPageFrame(props: SettingsPageFrameProps): ReactNode {
  const theme = useTheme();
  const bar = theme.appBar;
  return (
    <div className={styles.page} style={{ background: props.backgroundColor }} data-testid={props.testId}>
      <header
        className={styles.appBar}
        style={{ background: bar.backgroundColor, color: bar.foregroundColor }}
      >
        <AppBarBackButton />
        <h1
          className={styles.title}
          style={{
            fontSize: scaledFontSize(20),
            fontWeight: 700,
            ...textStyleCss(bar.titleTextStyle, theme),
            ...props.titleStyle,
          }}
        >
          {props.title}
        </h1>
        <span className={styles.barEnd} />
      </header>
      <div className={styles.body}>
        {props.ready ? (
          props.children
        ) : (
          <div className={styles.loading} data-testid={props.loadingTestId}>
            <CircularProgressIndicator />
          </div>
        )}
      </div>
    </div>
  );
}
