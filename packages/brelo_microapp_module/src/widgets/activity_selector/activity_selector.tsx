/**
 * The activity filter (`ActivitySelector`): a title and a menu button whose face shows the chosen
 * activity; its menu, anchored under the button, lists the eight entries. By keyboard: Enter, Space
 * or the down arrow opens it, the arrows move, Enter chooses, Escape closes.
 *
 * Pitfalls:
 * - The menu closes at once, but the face keeps its open look for 250 ms; only then is
 *   `onSelected` called, once per choice, also for the entry already chosen.
 * - A rebuild with `enabled` false puts "Tutte le attività" back without calling `onSelected`: the
 *   owner has already reset its own activity.
 */
import {
  autoUpdate,
  FloatingFocusManager,
  FloatingPortal,
  size,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useListNavigation,
  useRole,
} from "@floating-ui/react";
import {
  BorderRadius,
  BoxDecoration,
  EdgeInsets,
  getClock,
  type TimerHandle,
  textStyleCss,
  useTheme,
} from "app_platform";
import { debugPrint, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import type { ActivityType } from "../../data/consumption_enums.ts";
import { ActivityImageBuilder } from "../activity_image_builder.tsx";
import { AssetPicture } from "../asset_picture.tsx";
import { BRELOCard } from "../brelo_card.tsx";
import { BRELOCardStyle } from "../brelo_card_style.ts";
import styles from "./activity_selector.module.css";
import { ACTIVITY_SELECTOR_ITEMS, type ItemActivitySelector } from "./item_activity_selector.ts";

export interface ActivitySelectorProps {
  readonly enabled: boolean;
  readonly onSelected: (activity: ActivityType) => void;
}

/** How long the face keeps its open look after the menu closes. */
export const ACTIVITY_MENU_CLOSE_MS = 250;

const PADDING = new EdgeInsets(4, 8, 4, 8);
/**
 * Only the top corners are rounded, leaving a straight lower edge where the menu opens. The border
 * and the card's outer radius both take this value, so the two outlines stay the same shape.
 */
const OPEN_CORNERS = new BorderRadius(5, 5, 0, 0);
const OPEN_FACE = new BRELOCardStyle({
  borderDecoration: new BoxDecoration({
    border: { color: 0xff000000, width: 2 },
    borderRadius: OPEN_CORNERS,
  }),
  externalRadius: OPEN_CORNERS,
  contentPadding: PADDING,
});
const ENABLED_FACE = new BRELOCardStyle({ contentPadding: PADDING });
const DISABLED_FACE = new BRELOCardStyle({ backgroundColor: 0xffaaaaaa, contentPadding: PADDING });

const arrowUrl = (open: boolean) =>
  new URL(`../../../assets/images/${open ? "arrow_up" : "arrow_down"}.svg`, import.meta.url).href;

/**
 * Keeps two separate open states: `menuOpen` decides whether the menu is mounted, `openLook` how
 * the button is drawn. They turn true together, but `openLook` turns false through the timer. The
 * choice is held here too; the owner learns of it through `onSelected` and cannot set it, except
 * back to the first entry by disabling the filter.
 */
export function ActivitySelector(props: ActivitySelectorProps): ReactNode {
  const { enabled, onSelected } = props;
  const theme = useTheme();
  const tr = useTranslate();
  const titleId = useId();
  const nameId = useId();
  const [selected, setSelected] = useState<ItemActivitySelector>(ACTIVITY_SELECTOR_ITEMS[0]!);
  const [openLook, setOpenLook] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Index of the entry the keyboard navigation is on, null when there is none; that entry alone
  // gets tabIndex 0, the others -1.
  const [activeIndex, setActiveIndex] = useState<number | null>(null);
  // The one pending close action. A ref keeps the handle across renders without causing one.
  const timer = useRef<TimerHandle | null>(null);
  const items = useRef<(HTMLElement | null)[]>([]);

  // Every rebuild by the owner: a disabled filter shows the whole home again.
  useEffect(() => {
    debugPrint(`ActivitySelector enabled: ${enabled}`);
    // With no dependency list this runs after each render, the component's own state changes
    // included. It does not loop, because setting the same entry object again leaves the state
    // unchanged.
    if (!enabled) setSelected(ACTIVITY_SELECTOR_ITEMS[0]!);
  });
  // Without this, a timer still pending at unmount would call `onSelected` for a filter no longer
  // on the page.
  useEffect(() => () => timer.current?.cancel(), []);

  // Holds at most one pending action: scheduling a new one cancels the one before, so the last
  // caller wins.
  const later = (action: () => void) => {
    timer.current?.cancel();
    timer.current = getClock().setTimeout(action, ACTIVITY_MENU_CLOSE_MS);
  };

  const { refs, floatingStyles, context } = useFloating({
    open: menuOpen,
    onOpenChange: (open) => {
      setMenuOpen(open);
      if (open) {
        // Opening again within the 250 ms must stop the pending reset, or the face would turn to
        // its closed look under an open menu.
        timer.current?.cancel();
        setOpenLook(true);
      } else {
        later(() => setOpenLook(false));
      }
    },
    placement: "bottom-start",
    whileElementsMounted: autoUpdate,
    middleware: [
      size({
        apply({ elements }) {
          // The menu takes the window's width less 30 px, not the button's: a 390 px window gives
          // 360 px. Below 30 px the result is held at 0, as a negative CSS width is invalid.
          elements.floating.style.width = `${Math.max(0, window.innerWidth - 30)}px`;
        },
      }),
    ],
  });
  // `selectedIndex` is found by object identity, which works because `selected` is only ever set
  // to an element of the list. With `loop`, moving down from the last entry reaches the first.
  const { getReferenceProps, getFloatingProps, getItemProps } = useInteractions([
    useClick(context, { enabled }),
    useDismiss(context),
    useRole(context, { role: "menu" }),
    useListNavigation(context, {
      listRef: items,
      activeIndex,
      selectedIndex: ACTIVITY_SELECTOR_ITEMS.indexOf(selected),
      onNavigate: setActiveIndex,
      loop: true,
    }),
  ]);

  // The entry shows on the face at once, while the owner hears of it 250 ms later. Setting
  // `menuOpen` directly bypasses `onOpenChange`, so the timer started here has to reset the open
  // look itself, just before it calls `onSelected`.
  const choose = (item: ItemActivitySelector) => {
    setSelected(item);
    setMenuOpen(false);
    later(() => {
      setOpenLook(false);
      onSelected(item.activityType);
    });
  };

  const body = textStyleCss(theme.textTheme.bodyMedium, theme);
  // The open look comes before `enabled`: a filter disabled while open keeps the open face until
  // that look ends, and only then turns grey.
  const face = openLook ? OPEN_FACE : enabled ? ENABLED_FACE : DISABLED_FACE;

  return (
    <div data-testid="activity-selector">
      <p id={titleId} className={styles.title} style={textStyleCss(theme.textTheme.headlineSmall, theme)}>
        {tr("consumption_monitoring.filter_activities")}
      </p>
      <button
        type="button"
        ref={refs.setReference}
        className={styles.button}
        disabled={!enabled}
        aria-labelledby={`${titleId} ${nameId}`}
        data-testid="activity-selector-button"
        data-open={openLook ? "" : undefined}
        {...getReferenceProps()}
      >
        <BRELOCard as="span" style={face}>
          <span className={styles.face} style={{ paddingLeft: openLook ? 13 : 15 }}>
            <ActivityImageBuilder activityId={selected.activityType.id} size={24} />
            <span id={nameId} className={styles.name} style={body}>
              {selected.name}
            </span>
            <span className={styles.arrowBox}>
              <AssetPicture src={arrowUrl(openLook)} size={15} />
            </span>
          </span>
        </BRELOCard>
      </button>
      {menuOpen ? (
        <FloatingPortal>
          <FloatingFocusManager context={context} modal={false}>
            <div
              ref={refs.setFloating}
              className={styles.menu}
              style={floatingStyles}
              data-testid="activity-selector-menu"
              {...getFloatingProps()}
            >
              {ACTIVITY_SELECTOR_ITEMS.map((item, index) => (
                <button
                  key={item.activityType.name}
                  type="button"
                  ref={(node) => {
                    // Fills the slot matching the entry's place in the list, since the list
                    // navigation finds elements by index; React passes null on unmount, which
                    // empties the slot.
                    items.current[index] = node;
                  }}
                  className={styles.item}
                  style={body}
                  tabIndex={activeIndex === index ? 0 : -1}
                  data-active={activeIndex === index ? "" : undefined}
                  {...getItemProps({ onClick: () => choose(item) })}
                  role="menuitemradio"
                  aria-checked={item === selected ? "true" : "false"}
                >
                  <ActivityImageBuilder activityId={item.activityType.id} size={24} />
                  <span>{item.name}</span>
                </button>
              ))}
            </div>
          </FloatingFocusManager>
        </FloatingPortal>
      ) : null}
    </div>
  );
}
