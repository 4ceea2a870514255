/**
 * One option of the multiple-choice carousel: a square picture card of the horizontal strip
 * (`CarouselHorizontalItem`) or a row of the vertical list (`CarouselVerticalItem`). Each keeps its own
 * value, read again from its element whenever the carousel rebuilds, changes it on a gesture and then
 * tells the carousel.
 *
 * Pitfalls:
 * - While the carousel is not the last message the option is inert but keeps its colours and count.
 * - A long press on minus (vertical list) clears the option; the click that ends it is then ignored.
 */
import { getClock, readableUnderWhite, type TimerHandle } from "app_platform";
import { type JsonMap, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Logger } from "../utils/logger.ts";
import styles from "./carousel_items.module.css";
import { DynamicImage } from "./dynamic_image.tsx";
import type { MultiSelectCarouselEvent } from "./multi_select_carousel_events.ts";
import {
  type ItemGesture,
  idOf,
  isQuantityDisabled,
  itemGesture,
  optionValue,
} from "./multi_select_carousel_logic.ts";

/** The subtitle's grey, darkened to read 4.5:1 on the white row. */
const SUBTITLE_COLOR = readableUnderWhite("#9e9e9e");

/** How long a press on minus lasts before it clears the option. */
export const LONG_PRESS_MS = 500;

/**
 * The contract both option views share. The views never write to the element: a change leaves them
 * only through `onItemEvent`, and a new value comes back only through a new `element`.
 */
export interface CarouselItemProps {
  /** A copy of the element, taken anew at each build of the carousel. */
  readonly element: JsonMap;
  /**
   * Called after the option has set its own value, and only for a gesture that `itemGesture` turns
   * into an event.
   */
  readonly onItemEvent: (event: MultiSelectCarouselEvent) => void;
  /**
   * The carousel's wish for quantities; an element for which `isQuantityDisabled` holds opts out
   * of it. Read only when the option mounts.
   */
  readonly qtySelect: boolean;
  /**
   * Whether the carousel is the last message. It disables the option's main button, hides plus and
   * minus, and is also handed to `itemGesture`.
   */
  readonly isLast: boolean;
  readonly primaryColor: string;
}

export interface CarouselHorizontalItemProps extends CarouselItemProps {
  /** The width of one card slot. */
  readonly itemExtent: number;
}

/**
 * The state and gesture handling behind both views. The value lives here so that a tap shows at
 * once, while the element stays the source it is reset from: element to `value`, gesture to
 * `itemGesture`, then the new value to the view and the event to the carousel.
 */
function useItemState(props: CarouselItemProps) {
  const { element } = props;
  const [value, setValue] = useState(() => optionValue(element));
  // Fixed at mount, since the state has no setter: a later change of the prop or of the element's
  // flag takes effect only when the option is mounted again.
  const [qtySelect] = useState(() => props.qtySelect && !isQuantityDisabled(element));
  // The dependency is the object's identity, not its content. As the carousel hands over a fresh
  // copy at each build, the value is read again each time, and a local value that the element does
  // not hold by then is replaced.
  useEffect(() => setValue(optionValue(element)), [element]);
  const itemId = idOf(element);
  const gesture = (kind: ItemGesture) => {
    // Works from the value of the render that created this closure, so the next step needs a new
    // render first.
    const next = itemGesture(kind, value, qtySelect, props.isLast, itemId);
    // A null event means the gesture does not count: neither the shown value nor the carousel
    // changes.
    if (next.event === null) return;
    setValue(next.value);
    props.onItemEvent(next.event);
  };
  return { value, qtySelect, itemId, gesture };
}

function title(element: JsonMap): string {
  // A missing title, or one that is not a string, becomes empty text, both on screen and in the
  // buttons' labels.
  return typeof element.title === "string" ? element.title : "";
}

export function CarouselHorizontalItem(props: CarouselHorizontalItemProps): ReactNode {
  const { element, itemExtent, isLast, primaryColor } = props;
  const tr = useTranslate();
  const { value, qtySelect, itemId, gesture } = useItemState(props);
  const chosen = value >= 1;
  // The picture is a square 20 px narrower than its slot, and the slot adds 64 px of height for
  // what lies below it. With an `itemExtent` of 200 the square is 180, the slot 244 high and the
  // title at most 160 wide.
  const side = itemExtent - 20;
  const tap = () => {
    Logger.debug(`selezionato item ${itemId} qtySelect=${qtySelect}`);
    gesture("tap");
  };
  // Plus and minus are siblings of the picture button and the slot itself has no click handler, so
  // a step does not also count as a tap. The badge stays when the carousel is no longer the last
  // message; the steps go.
  return (
    <div
      className={styles.slot}
      style={{ width: itemExtent, height: side + 64 }}
      data-testid="carousel-item"
      data-item-id={itemId}
      data-value={value}
    >
      <button
        type="button"
        className={styles.card}
        style={{ width: side, height: side, borderColor: chosen ? primaryColor : "#ffffff" }}
        onClick={tap}
        aria-pressed={chosen}
        aria-label={title(element)}
        disabled={!isLast}
      >
        <DynamicImage
          element={element}
          selected={chosen}
          primaryColor={primaryColor}
          className={styles.cardImage}
        />
      </button>
      <span
        className={styles.slotTitle}
        style={{ maxWidth: itemExtent - 40, color: chosen ? primaryColor : "#000000" }}
        aria-hidden="true"
      >
        {title(element)}
      </span>
      {qtySelect && value > 0 ? (
        <span className={styles.badge} style={{ backgroundColor: primaryColor }} data-testid="carousel-badge">
          {value}
        </span>
      ) : null}
      {qtySelect && isLast && value >= 1 ? (
        <>
          <button
            type="button"
            className={`${styles.step} ${styles.stepTop}`}
            onClick={() => gesture("minus")}
            aria-label={`${tr("chat_quantity_less")}: ${title(element)}`}
            data-testid="carousel-minus"
          >
            <RemoveIcon color={primaryColor} size={24} />
          </button>
          <button
            type="button"
            className={`${styles.step} ${styles.stepBottom}`}
            onClick={() => gesture("plus")}
            aria-label={`${tr("chat_quantity_more")}: ${title(element)}`}
            data-testid="carousel-plus"
          >
            <AddIcon color={primaryColor} size={24} />
          </button>
        </>
      ) : null}
    </div>
  );
}

export function CarouselVerticalItem(props: CarouselItemProps): ReactNode {
  const { element, isLast, primaryColor } = props;
  const tr = useTranslate();
  const { value, qtySelect, itemId, gesture } = useItemState(props);
  const chosen = value >= 1;
  // A ref, not state: the timer and the flag must outlive renders, and changing them needs no
  // redraw.
  const press = useRef<{ timer: TimerHandle | null; fired: boolean }>({ timer: null, fired: false });
  // Without this a press still pending when the row goes away would clear the option afterwards.
  // The ref is read at cleanup, so it is the latest timer that is cancelled.
  useEffect(() => () => press.current.timer?.cancel(), []);
  const subtitle = typeof element.subtitle === "string" ? element.subtitle : "";
  // Without an address the row leaves the picture out altogether, whereas the horizontal card
  // draws its `DynamicImage` in any case.
  const image = typeof element.image_url === "string" ? element.image_url : "";
  const tap = () => {
    Logger.debug(`selezionato item ${itemId}`);
    gesture("tap");
  };
  // Tells a long press from a click on minus. Released after 300 ms, the timer is cancelled,
  // `fired` stays false and the click subtracts; held for 600 ms, the option is cleared at 500 and
  // the click that follows does nothing.
  const startPress = () => {
    // A flag left by an earlier press whose click never arrived would otherwise swallow this
    // press's click.
    press.current.fired = false;
    press.current.timer?.cancel();
    press.current.timer = getClock().setTimeout(() => {
      press.current.fired = true;
      gesture("clear");
    }, LONG_PRESS_MS);
  };
  // Serves release, leaving the button and cancellation alike: a finger that slides off minus
  // before the time is up clears nothing.
  const endPress = () => press.current.timer?.cancel();
  return (
    // The whole row takes the tap; its button is the same tap for keyboards and screen readers.
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's own button carries the role
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's own button takes the keyboard
    <div
      className={styles.row}
      style={{ borderColor: chosen ? primaryColor : "#ffffff" }}
      onClick={isLast ? tap : undefined}
      data-testid="carousel-item"
      data-item-id={itemId}
      data-value={value}
    >
      <button
        type="button"
        className={styles.rowMain}
        onClick={(event) => {
          // The row around this button has the same tap handler; if the click bubbled, one tap
          // would be handled twice.
          event.stopPropagation();
          tap();
        }}
        aria-pressed={chosen}
        disabled={!isLast}
      >
        {image !== "" ? (
          <DynamicImage
            element={element}
            selected={chosen}
            primaryColor={primaryColor}
            className={styles.rowImage}
          />
        ) : null}
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle} style={{ color: chosen ? primaryColor : "#000000" }}>
            {title(element)}
          </span>
          {subtitle !== "" ? (
            <span className={styles.rowSubtitle} style={{ color: SUBTITLE_COLOR }}>
              {subtitle}
            </span>
          ) : null}
        </span>
      </button>
      {value > 0 && qtySelect ? (
        <span className={styles.qtySelectors}>
          {isLast ? (
            <button
              type="button"
              className={styles.rowStep}
              onClick={(event) => {
                // Must come before the early return below: the click that ends a long press must
                // not reach the row either, where it would count as a tap on the option just
                // cleared.
                event.stopPropagation();
                if (press.current.fired) {
                  // The flag is used up by one click, so the next one subtracts again.
                  press.current.fired = false;
                  return;
                }
                gesture("minus");
              }}
              onPointerDown={startPress}
              onPointerUp={endPress}
              onPointerLeave={endPress}
              onPointerCancel={endPress}
              onContextMenu={(event) => event.preventDefault()}
              aria-label={`${tr("chat_quantity_less")}: ${title(element)}`}
              data-testid="carousel-minus"
            >
              <RemoveCircleIcon color={primaryColor} />
            </button>
          ) : (
            <span className={styles.blank} />
          )}
          <span className={styles.count} style={{ color: primaryColor }} data-testid="carousel-badge">
            {value}
          </span>
          {isLast ? (
            <button
              type="button"
              className={styles.rowStep}
              onClick={(event) => {
                // Keeps a plus from also being a tap on the row.
                event.stopPropagation();
                gesture("plus");
              }}
              aria-label={`${tr("chat_quantity_more")}: ${title(element)}`}
              data-testid="carousel-plus"
            >
              <AddCircleIcon color={primaryColor} />
            </button>
          ) : (
            <span className={styles.blank} />
          )}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The icons are hidden from screen readers; the button around each one carries the name, with the
 * option's title in it.
 */
function RemoveIcon(props: { readonly color: string; readonly size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={props.color} d="M19 13H5v-2h14v2z" />
    </svg>
  );
}

function AddIcon(props: { readonly color: string; readonly size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={props.color} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

function RemoveCircleIcon(props: { readonly color: string }): ReactNode {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={props.color}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11H7v-2h10v2z"
      />
    </svg>
  );
}

function AddCircleIcon(props: { readonly color: string }): ReactNode {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={props.color}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z"
      />
    </svg>
  );
}
