/**
 * The dashboard header: four layers over one another, in this order: the coaching card, which
 * scrolls away under the app bar with the content; the app bar with close and settings; the home
 * switcher, which hides once the content has moved; the greeting row, which rises into the app bar.
 *
 * Pitfalls:
 * - It starts only with a `ScrollSource` as `params`, the coaching value provided above it and the
 *   "HEADER" module in the registry; otherwise it fails with a `HeaderSetupError` naming what is missing.
 * - The header's box ends where the card ends, so a page laying it over its content covers only what
 *   the header shows; the app bar's height is its least height.
 * - The greeting row lets taps through: the close button may lie under it once it has risen.
 */
import {
  ModalBottomSheetRoute,
  useListenable,
  useMaybeProvided,
  useValueListenable,
  useViewContext,
  type ValueNotifier,
} from "app_platform";
import type { EnergyCoaching } from "didoreruviradizizeriv";
import {
  APP_BAR_HEIGHT,
  AppConfig,
  type AppModule,
  FitText,
  useAppTheme,
  usePlatformServices,
  useTranslate,
} from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { BOT_AVATAR_PICTURE, customDecoration, customNumber, customText } from "ui_module";
import { greetingText, homeLabel } from "./coaching_rules.ts";
import { EnergyCoachingWidget } from "./energy_coaching_widget.tsx";
import { appBarColor, DARK_TEXT } from "./header_colors.ts";
import { greetingRowGeometry, isSwitcherShown } from "./header_geometry.ts";
import styles from "./header_home_alt_layout2.module.css";
import { CLOSE_ICON, FORWARD_ICON, Icon, SETTINGS_ICON } from "./header_icons.tsx";
import { energyCoachingKey, HeaderSetupError, headerFlagsOf } from "./header_setup.ts";
import { HomeSwitcherSheet } from "./home_switcher_sheet.tsx";
import { HeaderProvider } from "./providers/header_provider.ts";
import { isScrollSource, type ScrollSource } from "./scroll_controller.ts";
import { ShimmerBar } from "./shimmer_bar.tsx";
import { useTopInset } from "./use_top_inset.ts";

/**
 * `params` stays `unknown` because `HeaderModule.mainWidget` passes the same option to either
 * layout's view; it becomes a `ScrollSource` only through the `isScrollSource` check below.
 */
export interface HeaderHomeAltLayout2Props {
  /** The scroll of the content under the header: a `ScrollSource`. */
  readonly params: unknown;
}

/**
 * Checks the three preconditions on each render and then hands over to `DashboardHeader`, so the
 * provider and the subscriptions there are built only from values already proven present. A throw
 * here happens during rendering, so it reaches the nearest error boundary above the header.
 */
export function HeaderHomeAltLayout2(props: HeaderHomeAltLayout2Props): ReactNode {
  const coaching = useMaybeProvided(energyCoachingKey);
  const source = props.params;
  if (!isScrollSource(source)) {
    throw new HeaderSetupError(
      "the dashboard header needs a ScrollSource as params: the scroll of the content under it",
    );
  }
  // Tests for the notifier, not its content: one that holds null passes, which is the normal state
  // before the first message arrives.
  if (!coaching) {
    throw new HeaderSetupError(
      "the dashboard header needs the coaching value provided above it (energyCoachingKey)",
    );
  }
  // A registry that is not set and a registry without the module both end up as null, so one check
  // covers them.
  const module = AppConfig.globalAppConfig?.module("HEADER") ?? null;
  if (module === null) {
    throw new HeaderSetupError('the dashboard header needs the "HEADER" module in the registry');
  }
  return <DashboardHeader source={source} coaching={coaching} module={module} />;
}

/**
 * Renders again when the offset changes: `addListener` must return the function that removes the
 * listener, since React calls it to unsubscribe. The snapshot is a plain number, so a notification
 * that leaves the offset as it was causes no new render.
 */
function useScrollOffset(source: ScrollSource): number {
  return useSyncExternalStore(
    (listener) => source.addListener(listener),
    () => source.offset,
    () => source.offset,
  );
}

interface DashboardHeaderProps {
  readonly source: ScrollSource;
  readonly coaching: ValueNotifier<EnergyCoaching | null>;
  readonly module: AppModule;
}

function DashboardHeader(props: DashboardHeaderProps): ReactNode {
  const tr = useTranslate();
  const appTheme = useAppTheme();
  const context = useViewContext();
  const platform = usePlatformServices().platform;
  // One provider per mount: the initializer runs only for the first render, so the chosen row and
  // the count of running loads survive later ones. A module or notifier passed in afterwards does
  // not reach it.
  const [provider] = useState(() => new HeaderProvider({ module: props.module, coaching: props.coaching }));
  useListenable(provider);
  // `start` returns its own stop function, which the effect hands to React as cleanup; on unmount
  // the header no longer answers the module's refresh. A load already under way is not cancelled
  // and may still write to the coaching value.
  useEffect(() => provider.start(), [provider]);
  const record = useValueListenable(props.coaching);
  const offset = useScrollOffset(props.source);
  const inset = useTopInset();
  const session = provider.session;
  const homes = useValueListenable(session.abitazioni) ?? [];

  // Read afresh on each render, not subscribed to: after "FATTO" it is the `notifyListeners` call
  // in `confirmHome` that brings the new home on screen.
  const home = session.currentAbitazione;
  const notActivated = provider.notActivated;
  // Used for both the app bar and the card, so the two look like one surface. With -3 points the
  // bar takes the "less" colour, unless the home is in the coaching state, which gives the "equal"
  // one; a home that is not activated turns it grey in either case.
  const barColor = appBarColor(appTheme, { coaching: record, home, notActivated });
  const greeting = greetingText({
    coaching: record,
    home,
    ownerId: session.ownerId,
    notActivated,
    translate: tr,
  });
  // At offset 15 the row has left 15 and right 35; from 30 on it stays at 10 and 50. Its top
  // follows the scroll until the offset reaches `APP_BAR_HEIGHT - 1.5`, then rests at `inset +
  // 5.5`.
  const row = greetingRowGeometry(offset, inset);
  // With a single home there is nothing to choose, so the switcher is not rendered at all.
  // Scrolling, in contrast, only changes its class: shown at offset 19, hidden from 20, with the
  // element still mounted.
  const hasSwitcher = provider.hasHomeAndOwner && homes.length > 1;
  const switcherShown = isSwitcherShown(offset);
  const switcherLabel = homeLabel(home, provider.selectedPosition);
  const showClose = headerFlagsOf(props.module).showCloseButton;
  // Used as a picture only if it ends in ".svg", in upper or lower case; a value such as
  // "gear.png", or none, falls back to the built-in icon.
  const settingsIcon = customText(appTheme, "HEADER_APP_BAR_SETTING_ICON");
  const switcherLook = customDecoration(appTheme, "HEADER_APP_BAR_BUTTON_DECORATION");

  // The labels are taken when the sheet opens, in the order of the stored homes, because the
  // wheel's index becomes the session's `currentIndex` on "FATTO".
  const openSwitcher = () => {
    const labels = homes.map((each, index) => homeLabel(each, index));
    const sheet = new ModalBottomSheetRoute({
      enableDrag: false,
      label: tr("header_homes_sheet"),
      // Turning the wheel only records the row. A sheet closed without "FATTO" leaves the current
      // home alone, but the next one opens at the row last turned to. `confirmHome` calls the pop
      // first, before it changes the session.
      builder: (sheetContext) => (
        <HomeSwitcherSheet
          labels={labels}
          initialIndex={provider.selectedPosition}
          onChanged={(index) => provider.selectPosition(index)}
          onDone={() => void provider.confirmHome(() => sheetContext.rootNavigator.pop())}
        />
      ),
    });
    // The sheet's result is not needed, as its callbacks do the work; the empty catch keeps a
    // rejected push from surfacing as an unhandled rejection.
    context.rootNavigator.push(sheet).catch(() => {});
  };

  // The spacer holds the app bar's place and the card's negative margin pulls it up from there: at
  // offset 30 its top edge is at `inset + APP_BAR_HEIGHT - 30`. At offset 0 the greeting starts 4
  // pixels below that edge, inside the strip the card leaves free.
  return (
    <div
      className={styles.header}
      style={{ minHeight: inset + APP_BAR_HEIGHT }}
      data-testid="header-home"
      data-offset={offset}
    >
      <div style={{ height: inset + APP_BAR_HEIGHT, flex: "none" }} />
      <div className={styles.cardLayer} style={{ marginTop: -offset }} data-testid="header-card-layer">
        <EnergyCoachingWidget coaching={record} loading={provider.loading} background={barColor} />
      </div>

      <div
        className={styles.appBar}
        style={{ background: barColor, paddingTop: inset, height: inset + APP_BAR_HEIGHT }}
        data-testid="header-app-bar"
      >
        {showClose ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr("header_close")}
            onClick={() => void provider.close(context, platform)}
            data-testid="header-close"
          >
            <Icon path={CLOSE_ICON} />
          </button>
        ) : null}
        {notActivated ? null : (
          <button
            type="button"
            className={`${styles.iconButton} ${styles.end}`}
            aria-label={tr("header_settings")}
            onClick={() => void provider.openSettings(context)}
            data-testid="header-settings"
          >
            {settingsIcon?.toLowerCase().endsWith(".svg") ? (
              <img
                src={settingsIcon}
                alt=""
                height={customNumber(appTheme, "HEADER_APP_BAR_SETTING_ICON_HEIGHT") ?? 26}
              />
            ) : (
              <Icon path={SETTINGS_ICON} />
            )}
          </button>
        )}
      </div>

      {hasSwitcher ? (
        <div
          className={switcherShown ? styles.switcher : `${styles.switcher} ${styles.switcherHidden}`}
          style={{ top: inset, height: APP_BAR_HEIGHT }}
          data-testid="header-switcher"
          data-shown={switcherShown}
        >
          <button
            type="button"
            className={styles.switcherButton}
            style={switcherLook?.toCss()}
            aria-haspopup="dialog"
            onClick={openSwitcher}
            data-testid="header-switcher-button"
          >
            <FitText text={switcherLabel} fontSize={15} minFontSize={10} className={styles.switcherLabel} />
            <Icon path={FORWARD_ICON} size={18} />
          </button>
        </div>
      ) : null}

      <div
        className={styles.greeting}
        style={{ top: row.top, left: row.left, right: row.right }}
        data-testid="header-greeting"
      >
        <img className={styles.avatar} src={BOT_AVATAR_PICTURE} alt="" width={44} height={44} />
        {provider.loading ? (
          <ShimmerBar width="60%" height={20} tone={notActivated ? "onWhite" : "onColor"} />
        ) : (
          <FitText
            text={greeting}
            fontSize={22}
            minFontSize={12}
            className={styles.greetingText}
            style={{ color: notActivated ? DARK_TEXT : "#ffffff" }}
          />
        )}
      </div>
    </div>
  );
}
