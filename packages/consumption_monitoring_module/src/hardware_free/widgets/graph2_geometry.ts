/**
 * The activity ring's numbers, apart from drawing: the drawing order of the shares, each arc's start
 * and sweep (clockwise from twelve o'clock) and where its percentage and name stand.
 *
 * Pitfalls:
 * - `sortShares` also sorts the list it is given, largest first: the answer's "grafico2" stays so.
 * - A share without "percentuale" counts as 0 %: no sweep, but its label still stands at its place.
 * - Angles are clockwise from the top; the label anchor's angle is turned back a quarter for sin/cos.
 */
import type { Grafico2 } from "didoreruviradizizeriv";
import { percentText } from "./hf_numbers.ts";
import { lineHeight, type MeasureStyle, textWidth, wrapText } from "./text_measure.ts";

export const GRAPH2_HEIGHT = 280;
export const RING_DIAMETER = 200;
export const RING_STROKE = 12;

const percentOf = (share: Grafico2) =>
  typeof share.percentuale === "number" && Number.isFinite(share.percentuale) ? share.percentuale : 0;

/** Largest, smallest, second largest, second smallest…; sorts `shares` itself largest first. */
export function sortShares(shares: Grafico2[]): Grafico2[] {
  shares.sort((a, b) => percentOf(b) - percentOf(a));
  const order: Grafico2[] = [];
  let front = 0;
  let back = shares.length - 1;
  for (let i = 0; front <= back; i++) {
    order.push(shares[i % 2 === 0 ? front++ : back--] as Grafico2);
  }
  return order;
}

export interface RingLabel {
  readonly text: string;
  readonly lines: readonly string[];
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface RingArc {
  readonly colorIndex: number;
  /** Radians clockwise from twelve o'clock. */
  readonly start: number;
  readonly sweep: number;
  readonly percent: RingLabel;
  readonly name: RingLabel;
  /** Whether the label block was lifted above its point (upper half). */
  readonly lifted: boolean;
}

export interface RingStyles {
  readonly percent: MeasureStyle;
  readonly name: MeasureStyle;
}

/** Every arc and its labels on a canvas `width` wide and 280 high, shares in drawing order. */
export function ringArcs(
  shares: readonly Grafico2[],
  colorCount: number,
  width: number,
  styles: RingStyles,
  height = GRAPH2_HEIGHT,
): RingArc[] {
  const cx = width / 2;
  const cy = height / 2;
  const nameRoom = Math.max(0, (width - RING_DIAMETER) / 2);
  let s = 0;
  return shares.map((share, i) => {
    const p = percentOf(share);
    const sweep = (p * 2 * Math.PI) / 100;
    const nameLines = wrapText(share.elettrodomestico ?? "", styles.name, nameRoom);
    const nameWidth = Math.ceil(
      Math.min(nameRoom, Math.max(...nameLines.map((l) => textWidth(l, styles.name)))),
    );
    const nameHeight = Math.ceil(nameLines.length * lineHeight(styles.name));
    const percent = percentText(p);
    const percentWidth = Math.ceil(Math.min(width, Math.max(nameWidth, textWidth(percent, styles.percent))));
    const percentHeight = Math.ceil(lineHeight(styles.percent));
    const m = s + sweep / 2;
    const right = m < Math.PI;
    const lifted = m < Math.PI / 2 || m > (3 * Math.PI) / 2;
    const h = lifted ? percentHeight + nameHeight : 0;
    const a = m - Math.PI / 2;
    const anchor = cx + 115 * Math.cos(a);
    const percentTop = cy + (110 + h) * Math.sin(a);
    const nameLeft = Math.min(Math.max(right ? anchor : anchor - nameWidth, 0), width - nameWidth);
    const arc: RingArc = {
      colorIndex: colorCount > 0 ? i % colorCount : 0,
      start: s,
      sweep,
      lifted,
      percent: {
        text: percent,
        lines: [percent],
        left: right ? anchor : anchor - percentWidth,
        top: percentTop,
        width: percentWidth,
        height: percentHeight,
      },
      name: {
        text: share.elettrodomestico ?? "",
        lines: nameLines,
        left: nameLeft,
        top: percentTop + percentHeight,
        width: nameWidth,
        height: nameHeight,
      },
    };
    s += sweep;
    return arc;
  });
}

/** The SVG path of an arc of the ring, from `start` sweeping `sweep` clockwise; "" for none. */
export function arcPath(cx: number, cy: number, start: number, sweep: number, r = RING_DIAMETER / 2): string {
  if (!(sweep > 0)) return "";
  const at = (angle: number) => {
    const x = cx + r * Math.sin(angle);
    const y = cy - r * Math.cos(angle);
    return `${Math.round(x * 100) / 100} ${Math.round(y * 100) / 100}`;
  };
  // A whole turn or more is drawn as two halves: an arc cannot end where it starts.
  if (sweep >= 2 * Math.PI) {
    return `M${at(start)} A${r} ${r} 0 1 1 ${at(start + Math.PI)} A${r} ${r} 0 1 1 ${at(start)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return `M${at(start)} A${r} ${r} 0 ${large} 1 ${at(start + sweep)}`;
}
