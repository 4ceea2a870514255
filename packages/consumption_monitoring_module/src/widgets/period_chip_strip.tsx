/**
 * The strip of the four named-period chips ("Ieri", "Ultima_Settimana", "Ultimo_Mese", "Ultimo_Anno"),
 * 60 high, as a labelled tab list that scrolls sideways. The screens move it through a
 * `ChipStripController`: a jump (no animation) or a 250 ms scroll that puts an item at the leading edge.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { NAMED_PERIOD_NAMES, type NamedPeriodName } from "../periods/consumption_period.ts";
import styles from "./period_chip_strip.module.css";
import { getFormatSelectionType, PeriodSelector } from "./period_selector.tsx";

/** Where the screen last asked the strip to stand, and the strip's element once it is drawn. */
export class ChipStripController {
  /** The item index last asked for; null before any. */
  index: number | null = null;
  /** Whether the last move was animated. */
  animated = false;
  private element: HTMLElement | null = null;

  /** Whether a strip is drawn for this controller. */
  get attached(): boolean {
    return this.element !== null;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  jumpTo(index: number): void {
    this.moveTo(index, false);
  }

  /** Scrolls over 250 ms; an index past the last item stops at the last. */
  animateTo(index: number): void {
    this.moveTo(index, true);
  }

  private moveTo(index: number, animated: boolean): void {
    const last = NAMED_PERIOD_NAMES.length - 1;
    this.index = Math.max(0, Math.min(index, last));
    this.animated = animated;
    const strip = this.element;
    const item = strip?.children.item(this.index) as HTMLElement | null | undefined;
    if (!strip || !item) return;
    const left =
      item.offsetLeft - strip.offsetLeft - Number.parseFloat(getComputedStyle(strip).paddingLeft || "0");
    if (typeof strip.scrollTo === "function") {
      strip.scrollTo({ left: Math.max(0, left), behavior: animated ? "smooth" : "instant" });
    } else {
      strip.scrollLeft = Math.max(0, left);
    }
  }
}

/** Where a chip tap scrolls: its own index for "Ieri" and "Ultimo_Anno", the one before for the others. */
export function chipScrollTarget(name: NamedPeriodName, index: number): number {
  return name === "Ieri" || name === "Ultimo_Anno" ? index : index - 1;
}

export interface PeriodChipStripProps {
  /** The label of the tab list. */
  readonly label: string;
  /** The chip shown selected; null selects none (a picked range, the device-not-active card). */
  readonly selected: string | null;
  readonly onTap: (name: NamedPeriodName, index: number) => void;
  readonly disabled?: boolean;
  readonly controller?: ChipStripController;
  /** Strip styles of a screen (background, padding). */
  readonly className?: string;
}

export function PeriodChipStrip(props: PeriodChipStripProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useLayoutEffect(() => {
    controller?.attach(ref.current);
    return () => controller?.attach(null);
  }, [controller]);
  return (
    <div
      ref={ref}
      role="tablist"
      aria-label={props.label}
      className={props.className ? `${styles.strip} ${props.className}` : styles.strip}
      data-testid="period-chips"
    >
      {NAMED_PERIOD_NAMES.map((name, index) => (
        <PeriodSelector
          key={name}
          asTab
          label={getFormatSelectionType(name)}
          selected={props.selected === name}
          disabled={props.disabled}
          onTap={() => props.onTap(name, index)}
        />
      ))}
    </div>
  );
}
