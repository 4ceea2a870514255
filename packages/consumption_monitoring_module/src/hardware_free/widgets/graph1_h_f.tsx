/**
 * The consumption bars over time (`Graph1HF`): the no-data view, the period's value as a ring (an
 * answer of "tipo" 0 with one point, or a reduced home's 31 points), or the bar card with its legend.
 *
 * Pitfalls:
 * - `showGraph` is computed one way when the graph starts and another on each change of arguments
 *   (see graph1_entries.ts): an answer with "stato_dati" 2 shows its bars, then the no-data view.
 */
import { argb, type CssColor, useTheme } from "app_platform";
import type { ConsumiMonitoraHF } from "didoreruviradizizeriv";
import { FitText, useAppTheme } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { customBool, customColor } from "ui_module";
import { modulePicture } from "../../widgets/module_pictures.ts";
import { TintedPicture } from "../../widgets/tinted_picture.tsx";
import { WrapWithCard } from "../../widgets/wrap_with_card.tsx";
import {
  showGraphAtStart,
  showGraphOnChange,
  showsSingleValue,
  singleValue,
  singleValueArrow,
} from "./graph1_entries.ts";
import { Graph1HFWidget } from "./graph1_h_f_widget.tsx";
import styles from "./hardware_free_graphs.module.css";
import { twoDecimals } from "./hf_numbers.ts";
import { NoDataWidget } from "./no_data_widget.tsx";

/**
 * Fills the part of the ring outside the accent arc and also colours the "Consumo casa" legend
 * dot, so ring and legend stay in step.
 */
export const RING_REST = argb(0xffe9f2fc);
const ARROW_GREEN = argb(0xff4caf50);
const ARROW_RED = argb(0xfff44336);

/**
 * Graph1HF compares these three fields by identity. A new `data` object counts as a change even
 * with equal content, and one altered in place goes unnoticed.
 */
export interface Graph1HFProps {
  readonly data: ConsumiMonitoraHF;
  readonly selectedCategory: number;
  readonly reduced: boolean;
}

export function Graph1HF(props: Graph1HFProps): ReactNode {
  const { data, selectedCategory, reduced } = props;
  // The initializer runs once, on mount, and stores the verdict next to the props it was made for,
  // so that a later render can tell whether they changed.
  const [shown, setShown] = useState(() => ({ props, showGraph: showGraphAtStart(data) }));
  let showGraph = shown.showGraph;
  const previous = shown.props;
  // The fields are compared one by one because React passes a new props object on each render from
  // the parent; comparing the objects themselves would report a change every time.
  if (
    previous.data !== data ||
    previous.selectedCategory !== selectedCategory ||
    previous.reduced !== reduced
  ) {
    // This rule is stricter than the one at mount. With points and `statoDati` 2 the graph starts
    // out visible, and even a mere change of category then turns it to the no-data view.
    showGraph = showGraphOnChange(data);
    // Setting state during render makes React run this component again at once. Storing the
    // current props is what ends the loop: on the second pass they match and this branch is
    // skipped.
    setShown({ props, showGraph });
  }
  if (!showGraph) return <NoDataWidget message={data.fraseStato} />;
  // Comes after the no-data check, so a lone point does not bring up the ring while `showGraph` is
  // false. A reduced home with 31 points gets the ring, with 30 points the bars.
  if (showsSingleValue(data, reduced))
    return <SingleValueRing data={data} selectedCategory={selectedCategory} />;
  return <BarCard data={data} selectedCategory={selectedCategory} />;
}

/**
 * The dot is hidden from assistive technology, so the text has to carry the meaning alone.
 */
export function LegendDot(props: { readonly color: CssColor; readonly text: string }): ReactNode {
  return (
    <span className={styles.legendEntry}>
      <span className={styles.legendDot} style={{ background: props.color }} aria-hidden="true" />
      {props.text}
    </span>
  );
}

/**
 * The legend colours have theme keys of their own, apart from those Graph1HFWidget reads for the
 * bars, so recolouring one does not recolour the other. When all values are 0 the inner widget
 * turns to its no-data view while the legend stays.
 */
function BarCard(props: { readonly data: ConsumiMonitoraHF; readonly selectedCategory: number }): ReactNode {
  const theme = useTheme();
  const appTheme = useAppTheme();
  const withCard = customBool(appTheme, "CONSUMPTION_MONITORING_DETAIL_GRAPH_WITH_CARD") ?? false;
  const effective =
    customColor(appTheme, "CONSUMPTION_MONITORING_DETAIL_GRAPH_LEGEND_EFFECTIVE_ICON_COLOR") ??
    theme.colorScheme.secondary;
  const estimated =
    customColor(appTheme, "CONSUMPTION_MONITORING_DETAIL_GRAPH_LEGEND_ESTIMATED_ICON_COLOR") ??
    argb(0xff9e9e9e);
  const alert =
    customColor(appTheme, "CONSUMPTION_MONITORING_DETAIL_GRAPH_LEGEND_ALERT_ICON_COLOR") ?? argb(0xfff44336);
  return (
    <WrapWithCard
      wrap={withCard}
      child={
        <div data-testid="graph1-bars">
          <Graph1HFWidget data={props.data} selectedCategory={props.selectedCategory} />
          <div style={{ height: 20 }} />
          <div className={styles.legend}>
            <LegendDot color={effective} text="Consumo effettivo" />
            <span className={styles.spacer} />
            <LegendDot color={estimated} text="Consumo stimato" />
          </div>
          <div className={styles.legend} style={{ marginTop: 6 }}>
            <LegendDot color={alert} text="Alert energetico" />
          </div>
        </div>
      }
    />
  );
}

/**
 * Category 0 shows the whole period: a full accent ring, the comparison arrow and the answer's own
 * sentence. Any other category shows that activity's share of the home, with a fixed sentence and
 * a two-colour legend instead of the arrow.
 */
function SingleValueRing(props: {
  readonly data: ConsumiMonitoraHF;
  readonly selectedCategory: number;
}): ReactNode {
  const { data, selectedCategory } = props;
  const theme = useTheme();
  const accent = theme.colorScheme.secondary;
  const total = selectedCategory === 0;
  const { value, fraction, text } = singleValue(data, selectedCategory);
  const arrow = singleValueArrow(data.confronto);
  const arrowColor = arrow.color === "green" ? ARROW_GREEN : arrow.color === "red" ? ARROW_RED : accent;
  // A share of 25 % gives fraction 0.25 and "90deg": accent from 0 to 90, rest colour from 90 to
  // 360. Using the same angle for both stops makes a sharp edge. The fraction stays within 0 to 1,
  // so the angle never passes 360.
  const turn = `${fraction * 360}deg`;
  // A null or empty phrase ends up as "", which leaves the paragraph out altogether.
  const sentence = total ? (data.frasePercentuale ?? "") : "Rispetto il consumo\ntotale della casa";
  return (
    <div className={styles.ringBox} data-testid="graph1-ring">
      <div
        className={styles.ring}
        style={{ background: `conic-gradient(${accent} 0deg ${turn}, ${RING_REST} ${turn} 360deg)` }}
        data-fraction={fraction}
      >
        <div className={styles.ringDisc} style={{ background: theme.colorScheme.background }}>
          <div className={styles.ringValue}>
            <FitText text={twoDecimals(value)} fontSize={30} minFontSize={12} />
            {data.um ? <FitText text={data.um} fontSize={12} minFontSize={8} /> : null}
          </div>
          {total ? (
            <div className={styles.ringComparison}>
              <TintedPicture
                src={modulePicture("triangleCopy2")}
                width={10}
                color={arrowColor}
                quarterTurns={arrow.quarterTurns}
                data-testid="graph1-ring-arrow"
              />
              <FitText text={text ?? "--"} fontSize={14} minFontSize={8} />
            </div>
          ) : (
            <div className={styles.ringComparison}>
              <FitText text={text ?? "--"} fontSize={14} minFontSize={8} />
            </div>
          )}
          {sentence ? <p className={styles.ringSentence}>{sentence}</p> : null}
        </div>
      </div>
      {total ? null : (
        <div className={styles.legend}>
          <LegendDot color={accent} text="Consumo attività" />
          <LegendDot color={RING_REST} text="Consumo casa" />
        </div>
      )}
    </div>
  );
}
