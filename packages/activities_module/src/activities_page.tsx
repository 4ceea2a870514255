/**
 * The activities page: a title bar, a band with the bot's picture and a subtitle, three tabs and the
 * list of the user's activities, whose state its `ActivitiesProvider` holds.
 */
import { useListenable, useProvided, useTheme, useViewContext } from "app_platform";
import { CustomAppBar, CustomCard, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import { BOT_AVATAR_PICTURE } from "ui_module";
import { activitiesModuleKey } from "./activities_module_key.ts";
import styles from "./activities_page.module.css";
import { ActivitiesProvider } from "./providers/activities_provider.ts";

/** The label colour of the selected tab. */
const SELECTED_TAB_COLOR = "rgba(0, 0, 0, 0.87)";

const CLOSE_ICON =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";
const CAR_ICON =
  "M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1" +
  "c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 " +
  "6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z";
const HOME_ICON = "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z";

/**
 * The path must be drawn for a 24 by 24 box. It is filled with the current text colour, so a tab's
 * icon changes colour with its button. The picture is hidden from assistive technology, so the
 * button around it has to carry the accessible name.
 */
function Icon(props: { readonly path: string }): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={props.path} fill="currentColor" />
    </svg>
  );
}

interface ActivityTab {
  /** Accessible name; the text tab shows it. */
  readonly label: string;
  /**
   * When present, the icon replaces the visible text and the label remains as the accessible name
   * only.
   */
  readonly icon?: string;
}

/** The three tabs, in order: everything, car, home. */
export function getTabs(translate: (key: string) => string): readonly ActivityTab[] {
  // The order is part of the contract: a tab's index is what the page passes to selectTab and
  // compares with selectedTab, so 0 is everything, 1 car and 2 home. Labels also serve as React
  // keys and must differ from one another.
  return [
    { label: "Tutto" },
    { label: translate("activities_tab_car"), icon: CAR_ICON },
    { label: translate("activities_tab_home"), icon: HOME_ICON },
  ];
}

/**
 * Keeps no copy of the selection or the list: a tab click hands its index to the provider, and
 * rendering reads selectedTab and activities back from it.
 */
export function ActivitiesPage(): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const context = useViewContext();
  // Provided by the module's main view under the same key, so the page is meant to be rendered
  // below it.
  const module = useProvided(activitiesModuleKey);
  // The initialiser function makes one provider per mounted page; constructing it directly in the
  // body would create another on every render.
  const [provider] = useState(() => new ActivitiesProvider());
  useListenable(provider);
  // Runs after the first render is committed. What start returns is handed to React as the
  // effect's cleanup, so the arrow's implicit return matters.
  useEffect(() => provider.start(), [provider]);

  // The module's own theme wins; a module built without one has a null theme, and the surrounding
  // theme's primary colour is used instead.
  const unselectedColor = module.theme?.baseTheme.primaryColor ?? theme.primaryColor;
  const tabs = getTabs(tr);

  // Each activity string is its own React key, so the list relies on the strings being distinct.
  // With no activities the list element is still rendered, just empty.
  return (
    <div className={styles.page} data-testid="activities-page">
      <CustomAppBar
        title={tr("activities_title")}
        backgroundColor={theme.primaryColor}
        actions={[
          <button
            key="close"
            type="button"
            className={styles.closeButton}
            aria-label={tr("activities_close")}
            data-testid="activities-close"
            onClick={() => context.rootNavigator.pop()}
          >
            <Icon path={CLOSE_ICON} />
          </button>,
        ]}
      />
      <div className={styles.band} style={{ background: theme.primaryColor }}>
        <img className={styles.avatar} src={BOT_AVATAR_PICTURE} alt="" width={44} height={44} />
        <p className={styles.subtitle}>{tr("activities_subtitle")}</p>
      </div>
      <div className={styles.tabs} role="tablist">
        {tabs.map((tab, index) => {
          const selected = index === provider.selectedTab;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={tab.label}
              className={styles.tab}
              style={{
                color: selected ? SELECTED_TAB_COLOR : unselectedColor,
                borderBottomColor: selected ? theme.accentColor : "transparent",
              }}
              onClick={() => provider.selectTab(index)}
            >
              {tab.icon ? <Icon path={tab.icon} /> : tab.label}
            </button>
          );
        })}
      </div>
      <ul className={styles.list} data-testid="activities-list">
        {provider.activities.map((activity) => (
          <li key={activity} className={styles.entry}>
            <CustomCard borderRadius={8} child={<span>{activity}</span>} />
          </li>
        ))}
      </ul>
    </div>
  );
}
