/**
 * The settings page of the home-profile layout: an app bar with a back arrow, then in one scroll view
 * the supply header, the home profile and, for a home with the platform's device, the device section.
 *
 * Pitfalls:
 * - The page shows the homes the session holds. Only when it holds none yet does it read them first
 *   (see `session_homes.ts`), behind a spinner under the app bar, so the user can still go back.
 * - After an assistant flow the home profile re-renders with the reloaded homes; the header keeps
 *   what it showed until the page renders again.
 */
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/700.css";
import { copyThemeData, ThemeScope, textStyleCss, useTheme } from "app_platform";
import {
  AppBarBackButton,
  CircularProgressIndicator,
  HomeScrollPhysics,
  useScrollPhysics,
  useTranslate,
} from "jyl_mobile_framework";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { loadSessionHomes, sessionHasHomes } from "../providers/session_homes.ts";
import { processDependencies, type SettingsDependencies } from "../providers/settings_dependencies.ts";
import { Header } from "./header.tsx";
import { HomeProfile } from "./home_profile.tsx";
import { SensorsProfile } from "./sensors_profile.tsx";
import styles from "./settings_screen_alt_layout3.module.css";
import { useSettingsLook } from "./settings_theme.ts";

const BACK_ARROW_SIZE = 17;
const physics = new HomeScrollPhysics();

export interface SettingsScreenAltLayout3Props {
  /** What the page reaches outside itself; the process-wide repositories, session and registry by default. */
  readonly deps?: SettingsDependencies;
}

/** Whether the current home has the platform's device, so the device section is shown. */
export function hasHomeDevice(deps: SettingsDependencies): boolean {
  const type = deps.session.currentAbitazione?.tipoDrix ?? null;
  return type !== null && type !== 0;
}

export function SettingsScreenAltLayout3(props: SettingsScreenAltLayout3Props): ReactNode {
  const tr = useTranslate();
  const theme = useTheme();
  const look = useSettingsLook();
  const [deps] = useState(() => props.deps ?? processDependencies());
  const [ready, setReady] = useState(() => sessionHasHomes(deps));
  const scroller = useRef<HTMLDivElement>(null);
  useScrollPhysics(scroller, physics);

  useEffect(() => {
    deps.analytics.logScreenEvent({ screen_name: "settings", screen_class: "SettingsScreenAltLayout3" });
  }, [deps]);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void loadSessionHomes(deps).finally(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [deps, ready]);

  // The back arrow takes the page's own size and colour.
  const barTheme = useMemo(
    () =>
      copyThemeData(theme, {
        appBar: { iconColor: look.appBarIconColor, iconSize: BACK_ARROW_SIZE },
      }),
    [theme, look.appBarIconColor],
  );

  return (
    <div className={styles.page} style={{ background: look.backgroundColor }} data-testid="settings-page">
      <header className={styles.appBar} style={{ background: look.appBarBackground }}>
        <ThemeScope theme={barTheme}>
          <AppBarBackButton />
        </ThemeScope>
        <h1 className={styles.title} style={textStyleCss(look.appBarTitleStyle, theme)}>
          {tr("module.settings.title")}
        </h1>
      </header>
      <div className={styles.body} ref={scroller}>
        {ready ? (
          <>
            <Header deps={deps} />
            <HomeProfile deps={deps} />
            <div className={styles.gap15} />
            {hasHomeDevice(deps) ? <SensorsProfile deps={deps} /> : null}
            <div className={styles.gap20} />
          </>
        ) : (
          <div className={styles.loading} data-testid="settings-loading">
            <CircularProgressIndicator />
          </div>
        )}
      </div>
    </div>
  );
}
