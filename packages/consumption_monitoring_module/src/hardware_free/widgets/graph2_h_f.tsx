/**
 * The activity ring (`Graph2HF`): the period's split into shares as coloured arcs on a ring, each
 * labelled with its whole percentage and its name, largest and smallest shares taking turns.
 *
 * Pitfalls:
 * - Drawing sorts the answer's "grafico2" itself, largest first (see `sortShares`).
 * - Labels are placed by measured sizes (text_measure.ts); names wrap within (W − 200) / 2.
 */
import { argb, type CssColor, type TextStyle } from "app_platform";
import type { ConsumiMonitoraHF, Grafico2 } from "didoreruviradizizeriv";
import { useAppTheme, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { customBool, customTextStyle } from "ui_module";
import { WrapWithCard } from "../../widgets/wrap_with_card.tsx";
import { useBoxWidth } from "./box_width.ts";
import {
  arcPath,
  GRAPH2_HEIGHT,
  RING_STROKE,
  type RingLabel,
  type RingStyles,
  ringArcs,
  sortShares,
} from "./graph2_geometry.ts";
import { NoDataWidget } from "./no_data_widget.tsx";
import { lineHeight } from "./text_measure.ts";

/**
 * Colours go by drawing order, not by size rank, and start over when they run out: with these
 * seven, the eighth arc takes the first colour again.
 */
export const GRAPH2_COLORS: readonly CssColor[] = [
  0xff00ceca, 0xff72b3ff, 0xffbbdcff, 0xff0351ad, 0xff0477ff, 0xff0097d1, 0xffb7edcd,
].map(argb);

const GREY = argb(0xff6d7a8d);
const PERCENT_STYLE: TextStyle = { color: GREY, fontSize: 11, fontWeight: 700 };
const NAME_STYLE: TextStyle = { color: GREY, fontSize: 11, fontWeight: 400 };

/**
 * Takes the theme's list whole or not at all: one unusable entry, or an empty list, gives null and
 * the caller falls back to GRAPH2_COLORS. Integers are read as ARGB numbers, while non-blank
 * strings pass through as CSS colours without a check of their syntax.
 */
function colorList(value: unknown): CssColor[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const colors = value.map((v) =>
    typeof v === "number" && Number.isInteger(v)
      ? argb(v)
      : typeof v === "string" && v.trim() !== ""
        ? v
        : null,
  );
  return colors.every((c) => c !== null) ? (colors as CssColor[]) : null;
}

export function Graph2HF(props: { readonly data: ConsumiMonitoraHF }): ReactNode {
  const { data } = props;
  const appTheme = useAppTheme();
  const withCard = customBool(appTheme, "CONSUMPTION_MONITORING_DETAIL_GRAPH_WITH_CARD") ?? false;
  // An empty `grafico2` gets past this test; the painter then draws no arcs and its description
  // says there are no values.
  if (!data.grafico2 || (data.statoDati ?? 0) === 0) return <NoDataWidget message={data.fraseStato} />;
  const colors =
    colorList(appTheme?.customValue("CONSUMPTION_MONITORING_DETAIL_GRAPH_2_COLORS")) ?? GRAPH2_COLORS;
  const percentStyle =
    customTextStyle(appTheme, "CONSUMPTION_MONITORING_DETAIL_GRAPH_2_LEGEND_PERCENTAGE_STYLE") ??
    PERCENT_STYLE;
  // Sorting happens on each render and reorders the answer's own list. Repeating it is harmless to
  // the drawing, since the sort is stable and the same shares come out in the same order: 50, 30,
  // 15, 5 are drawn as 50, 5, 30, 15.
  return (
    <WrapWithCard
      wrap={withCard}
      child={
        <Graph2HFPainter
          shares={sortShares(data.grafico2 as Grafico2[])}
          colors={colors}
          textStylePerc={percentStyle}
        />
      }
    />
  );
}

/**
 * Draws the shares in the order given, without sorting. Arcs and labels are separate passes, so
 * that no arc is painted over a label.
 */
export function Graph2HFPainter(props: {
  readonly shares: readonly Grafico2[];
  readonly colors: readonly CssColor[];
  readonly textStylePerc?: TextStyle;
  readonly textStyleAppl?: TextStyle;
}): ReactNode {
  const tr = useTranslate();
  // The box is rendered even at width 0, because the hook looks for its element once, after the
  // first layout; mounting it later would leave the width at 0.
  const [box, width] = useBoxWidth<HTMLDivElement>();
  const percent = props.textStylePerc ?? PERCENT_STYLE;
  const name = props.textStyleAppl ?? NAME_STYLE;
  // These sizes and weights must match what LabelText draws, including the fallback of 11, or the
  // text would no longer fit the boxes computed for it.
  const measures: RingStyles = {
    percent: { fontSize: percent.fontSize ?? 11, fontWeight: percent.fontWeight },
    name: { fontSize: name.fontSize ?? 11, fontWeight: name.fontWeight },
  };
  const arcs = width > 0 ? ringArcs(props.shares, props.colors.length, width, measures) : [];
  // The centre must equal the one `ringArcs` works out from the same width and its default height,
  // otherwise the labels drift away from their arcs.
  const cx = width / 2;
  const cy = GRAPH2_HEIGHT / 2;
  // Until the width is measured there are no arcs, so the list of shares in the description is
  // still empty. A share without a name is read out as "?".
  const description =
    props.shares.length === 0
      ? tr("hardware_free_graphs.ring", { shares: tr("hardware_free_graphs.no_values") })
      : tr("hardware_free_graphs.ring", {
          shares: arcs.map((a) => `${a.name.text || "?"} ${a.percent.text}`).join(", "),
        });
  return (
    <div
      ref={box}
      role="img"
      aria-label={description}
      data-testid="graph2"
      style={{ width: "100%", height: GRAPH2_HEIGHT }}
    >
      {width > 0 ? (
        <svg
          width={width}
          height={GRAPH2_HEIGHT}
          aria-hidden="true"
          focusable="false"
          style={{ display: "block" }}
        >
          {arcs.map((arc, i) => {
            // A share of 0 % yields an empty path and is skipped here, yet its label is still
            // drawn below. The round caps reach half the stroke, 6 units, past both ends, so each
            // arc's start covers the end of the one before.
            const d = arcPath(cx, cy, arc.start, arc.sweep);
            return d ? (
              <path
                // biome-ignore lint/suspicious/noArrayIndexKey: the arcs of one drawing, in order
                key={i}
                d={d}
                fill="none"
                stroke={props.colors[arc.colorIndex]}
                strokeWidth={RING_STROKE}
                strokeLinecap="round"
                data-testid="graph2-arc"
                data-color-index={arc.colorIndex}
              />
            ) : null;
          })}
          {arcs.map((arc, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the labels of one drawing, in order
            <g key={i} data-testid="graph2-label">
              <LabelText label={arc.percent} style={percent} kind="percent" />
              <LabelText label={arc.name} style={name} kind="name" />
            </g>
          ))}
        </svg>
      ) : null}
    </div>
  );
}

/** A label's lines centred in its box, the box's top left at (left, top). */
function LabelText(props: {
  readonly label: RingLabel;
  readonly style: TextStyle;
  readonly kind: string;
}): ReactNode {
  const { label, style } = props;
  const size = style.fontSize ?? 11;
  // The same line height sized the label's box in `ringArcs`, so the wrapped lines fill the height
  // reserved for them.
  const line = lineHeight({ fontSize: size });
  // With the text anchored in the middle, this is the box's centre: left 260 and width 40 give
  // 280. Each line repeats it, as it would otherwise carry on from the end of the previous line.
  const x = label.left + label.width / 2;
  return (
    <text
      x={x}
      y={label.top}
      textAnchor="middle"
      dominantBaseline="hanging"
      fill={style.color ?? GREY}
      fontSize={size}
      fontWeight={style.fontWeight}
      data-kind={props.kind}
      data-left={label.left}
      data-top={label.top}
    >
      {label.lines.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one label
        <tspan key={i} x={x} dy={i === 0 ? 0 : line}>
          {text}
        </tspan>
      ))}
    </text>
  );
}
