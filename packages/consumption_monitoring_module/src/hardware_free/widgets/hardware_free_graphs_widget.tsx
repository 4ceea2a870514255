/**
 * The upper half of the hardware-free screen (`HardwareFreeGraphsWidget`): the period's total and
 * comparison lines, the category selector and a pager of the bars, the activity ring (with the total
 * only) and the time slots, with its dots; in reduced mode the bars alone.
 *
 * Pitfalls:
 * - `page` is the pager's page to the nearest whole number, null until the pager is on screen; the
 *   total line, the comparison line and the selector follow it.
 * - A new answer keeps the selected activity by its id (at its new position), else the total.
 * - "FATTO" back to the total from an activity's time slots jumps, without animation, to the
 *   time slots of the three-page pager.
 */
import { type CssColor, textStyleCss, useTheme, useViewContext } from "app_platform";
import type { ConsumiMonitoraHF } from "didoreruviradizizeriv";
import useEmblaCarousel from "embla-carousel-react";
import { useAppTheme, useTranslate } from "jyl_mobile_framework";
import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { customBool, customBorderRadiusCss, customColor, customTextStyle } from "ui_module";
import { modulePicture } from "../../widgets/module_pictures.ts";
import { roundedTotal } from "../../widgets/monitoring_points.ts";
import { TintedPicture } from "../../widgets/tinted_picture.tsx";
import { showCategoryPicker } from "./category_wheel_sheet.tsx";
import { Graph1HF } from "./graph1_h_f.tsx";
import { Graph2HF } from "./graph2_h_f.tsx";
import { Graph3HF } from "./graph3_h_f.tsx";
import { GraphsPageIndicator } from "./graphs_page_indicator.tsx";
import {
  catSelectorEnabled,
  fattoMovesToTimeSlots,
  type PagerPage,
  pageCountOf,
  showsComparisonLine,
  showsTotalLine,
  totalCardArrow,
} from "./graphs_pager_rules.ts";
import styles from "./hardware_free_graphs.module.css";
import { categoriesOf, followSelectedCategory } from "./hf_activity.ts";

/**
 * `data` is compared by identity: a different object counts as a new answer even when its contents
 * are equal. `reduced` removes the selector, the pager and the dots from the tree.
 */
export interface HardwareFreeGraphsWidgetProps {
  readonly data: ConsumiMonitoraHF;
  readonly reduced: boolean;
}

/**
 * Shared by both layouts of the category selector, so a disabled name looks the same in each.
 */
const DISABLED_TEXT = "#9e9e9e";

export function HardwareFreeGraphsWidget(props: HardwareFreeGraphsWidgetProps): ReactNode {
  const { data, reduced } = props;
  const tr = useTranslate();
  const context = useViewContext();
  // The answer is stored beside the index because the index has a meaning only within that
  // answer's activity list.
  const [selection, setSelection] = useState({ data, selectedCategory: 0 });
  let selectedCategory = selection.selectedCategory;
  // Done during render, not in an effect, so the children don't get the new answer with an index
  // from the old list. The local variable serves this pass and the state the next. Example: ids
  // [4, 9] with 2 selected means id 9; if the new list is [9, 4], the selection becomes 1.
  if (selection.data !== data) {
    selectedCategory = followSelectedCategory(selection.data, data, selectedCategory);
    setSelection({ data, selectedCategory });
  }
  const categories = categoriesOf(data);
  // Must agree with the slides rendered below: 0 gives three, any activity gives two because the
  // ring slide is left out.
  const pageCount = pageCountOf(selectedCategory);

  // Without looping, scroll progress runs from 0 at the first page to 1 at the last, which is what
  // `follow` relies on to turn it into a page.
  const [emblaRef, emblaApi] = useEmblaCarousel({ align: "start", loop: false, containScroll: "trimSnaps" });
  const [page, setPage] = useState<PagerPage>(null);
  // A page to go to once the slides have changed. It is a ref because setting it needs no render
  // of its own; the effect on the page count reads it and clears it.
  const jumpTo = useRef<number | null>(null);

  useEffect(() => {
    if (!emblaApi) return;
    // Progress times the last index gives the page: with three pages, 0.6 * 2 = 1.2 becomes page
    // 1. Dragging past the end can give more than 1, so 1.3 * 2 = 2.6 rounds to 3 and is clamped
    // to 2. A single page has nothing to scroll and counts as 0.
    const follow = () => {
      const last = emblaApi.scrollSnapList().length - 1;
      const position = last <= 0 ? 0 : Math.round(emblaApi.scrollProgress() * last);
      setPage(Number.isFinite(position) ? Math.min(last, Math.max(0, position)) : 0);
    };
    // Called once by hand, since the listeners report later movements and `page` would otherwise
    // stay null until the first one.
    follow();
    emblaApi.on("scroll", follow).on("select", follow).on("reInit", follow);
    // `off` needs the very function given to `on`, so both use the `follow` of this effect run.
    return () => {
      emblaApi.off("scroll", follow).off("select", follow).off("reInit", follow);
    };
  }, [emblaApi]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the pages change with the page count
  useEffect(() => {
    if (!emblaApi) return;
    // The ring slide has just been added or removed, so the carousel must measure its slides again
    // before any jump: page 2 has no snap point while it still knows two slides.
    emblaApi.reInit();
    if (jumpTo.current !== null) {
      emblaApi.scrollTo(jumpTo.current, true);
      // Cleared after use, so a later change of the page count doesn't repeat the jump.
      jumpTo.current = null;
    }
  }, [emblaApi, pageCount]);

  // Null in reduced mode, where no pager is rendered, and while the carousel has no API; the rule
  // functions treat null as a case of its own.
  const pagerPage: PagerPage = reduced ? null : emblaApi ? page : null;
  const enabled = catSelectorEnabled(selectedCategory, pagerPage);

  const openWheel = useCallback(() => {
    showCategoryPicker(context, categories, selectedCategory, tr("hardware_free_graphs.categories"))
      .then((chosen) => {
        // No choice was made: the selection and any page position stay as they are.
        if (chosen === undefined) return;
        // Must be set before the selection changes, because that change alters the page count and
        // so runs the effect that reads it. Index 2 is the time slots once the ring is back at 1.
        if (fattoMovesToTimeSlots(selectedCategory, chosen, pagerPage)) jumpTo.current = 2;
        // Built on the current state, so an answer that came in while the wheel was open is not
        // replaced by the one captured here.
        setSelection((current) => ({ ...current, selectedCategory: chosen }));
      })
      .catch(() => undefined);
  }, [context, categories, selectedCategory, pagerPage, tr]);

  // Other keys return before `preventDefault`, so Tab and the rest keep their normal effect.
  const onPagerKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!emblaApi) return;
    if (event.key === "ArrowRight") emblaApi.scrollNext();
    else if (event.key === "ArrowLeft") emblaApi.scrollPrev();
    else return;
    event.preventDefault();
  };

  // The total line stays mounted and is hidden by class, while the comparison line is removed. The
  // ring's `null` still holds its place among the slides, so React keeps the time-slot graph, with
  // its remembered scale, when the ring comes or goes.
  return (
    <div className={styles.widget} data-testid="hf-graphs">
      <TotalLine data={data} shown={showsTotalLine(data, pagerPage, reduced)} />
      {showsComparisonLine(data, pagerPage, reduced) ? <ComparisonLine data={data} /> : null}
      {reduced ? (
        <div style={{ maxHeight: 280, overflow: "hidden" }} data-testid="hf-graphs-reduced">
          <Graph1HF data={data} selectedCategory={selectedCategory} reduced />
        </div>
      ) : (
        <>
          <div className={styles.selectorRow}>
            <CategorySelector
              name={categories[selectedCategory] ?? categories[0] ?? ""}
              enabled={enabled}
              onTap={openWheel}
            />
          </div>
          <section
            className={styles.pager}
            ref={emblaRef}
            aria-roledescription="carousel"
            aria-label={tr("hardware_free_graphs.pager")}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the arrow keys turn its pages
            tabIndex={0}
            onKeyDown={onPagerKey}
            data-testid="hf-graphs-pager"
          >
            <div className={styles.pagerTrack}>
              <div className={styles.page} data-testid="hf-graphs-page" data-page="bars">
                <Graph1HF data={data} selectedCategory={selectedCategory} reduced={false} />
              </div>
              {selectedCategory === 0 ? (
                <div className={styles.page} data-testid="hf-graphs-page" data-page="ring">
                  <Graph2HF data={data} />
                </div>
              ) : null}
              <div className={styles.page} data-testid="hf-graphs-page" data-page="time-slots">
                <Graph3HF data={data} selectedCategory={selectedCategory} />
              </div>
            </div>
          </section>
          <GraphsPageIndicator currentPage={pagerPage ?? 0} pageCount={pageCount} />
        </>
      )}
    </div>
  );
}

/**
 * The theme's style for `key` replaces the fallback as a whole; the two are not merged.
 */
function useStyle(key: string, fallback: { fontSize: number; fontWeight: number }) {
  const theme = useTheme();
  return textStyleCss(customTextStyle(useAppTheme(), key) ?? fallback, theme);
}

function TotalLine(props: { readonly data: ConsumiMonitoraHF; readonly shown: boolean }): ReactNode {
  const value = useStyle("CONSUMPTION_MONITORING_DETAIL_VALUE_1_STYLE", { fontSize: 30, fontWeight: 700 });
  const unit = useStyle("CONSUMPTION_MONITORING_DETAIL_VALUE_2_STYLE", { fontSize: 10, fontWeight: 700 });
  return (
    <p
      className={props.shown ? styles.totalLine : `${styles.totalLine} ${styles.hidden}`}
      aria-hidden={!props.shown}
      data-testid="hf-total-line"
      data-shown={props.shown}
    >
      <span style={value}>{roundedTotal(props.data.consumo)}</span>
      <span style={unit}>kWh</span>
    </p>
  );
}

function ComparisonLine(props: { readonly data: ConsumiMonitoraHF }): ReactNode {
  const strong = useStyle("CONSUMPTION_MONITORING_DETAIL_VALUE_DESCRIPTION_1_STYLE", {
    fontSize: 12,
    fontWeight: 700,
  });
  const plain = useStyle("CONSUMPTION_MONITORING_DETAIL_VALUE_DESCRIPTION_2_STYLE", {
    fontSize: 12,
    fontWeight: 400,
  });
  // An absent or unlisted `confronto` still draws an arrow, the blue one; a missing percentage
  // shows "--" and a missing phrase nothing.
  const arrow = totalCardArrow(props.data.confronto);
  return (
    <p className={styles.comparisonLine} data-testid="hf-comparison-line">
      <TintedPicture
        src={modulePicture("triangleCopy2")}
        width={10}
        color={arrow.color}
        quarterTurns={arrow.quarterTurns}
        data-testid="hf-comparison-arrow"
      />
      <span style={strong}>{props.data.percentuale ?? "--"}</span>
      <span style={plain}>{props.data.frasePercentuale ?? ""}</span>
    </p>
  );
}

function CategorySelector(props: {
  readonly name: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const tr = useTranslate();
  const theme = useTheme();
  const appTheme = useAppTheme();
  const label = tr("hardware_free_graphs.category", { name: props.name });
  // This layout has fixed colours and ignores the theme's selector keys read further down. When
  // disabled, the name turns grey but the chevron stays purple.
  if (customBool(appTheme, "CONSUMPTION_MONITORING_TOTAL_CARD_ALT_LAYOUT")) {
    const purple = "#8b2bf7";
    return (
      <button
        type="button"
        className={styles.selector}
        disabled={!props.enabled}
        aria-label={label}
        onClick={props.onTap}
        style={{ background: "#f3e9ff", borderRadius: 15, boxShadow: "0 2px 6px rgba(0, 0, 0, 0.12)" }}
        data-testid="hf-category-selector"
      >
        <span style={{ fontSize: 12, fontWeight: 600, color: props.enabled ? purple : DISABLED_TEXT }}>
          {props.name}
        </span>
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
          <path d="M5 2l5 5-5 5" fill="none" stroke={purple} strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    );
  }
  const customStyle = customTextStyle(appTheme, "CONSUMPTION_MONITORING_DETAIL_CATEGORY_SELECTOR_TEXT_STYLE");
  // The theme's text colour counts only when the theme also gives a text style; on its own it has
  // no effect.
  const enabledColor: CssColor = customStyle
    ? (customColor(appTheme, "CONSUMPTION_MONITORING_DETAIL_CATEGORY_SELECTOR_TEXT_COLOR") ?? "#616161")
    : "#616161";
  // `color` comes after the spread, so it wins over a colour inside the custom style and the
  // disabled grey shows.
  const text = textStyleCss(
    {
      ...(customStyle ?? { fontSize: 12, fontWeight: 700 }),
      color: props.enabled ? enabledColor : DISABLED_TEXT,
    },
    theme,
  );
  const radius =
    customBorderRadiusCss(appTheme, "CONSUMPTION_MONITORING_DETAIL_CATEGORY_SELECTOR_BORDER_RADIUS") ??
    "15px";
  // The theme value is untyped, so it is used only if it is a string; otherwise the button gets no
  // inline shadow.
  const shadow = appTheme?.customValue<unknown>("CONSUMPTION_MONITORING_DETAIL_CATEGORY_SELECTOR_BOX_SHADOW");
  return (
    <button
      type="button"
      className={styles.selector}
      disabled={!props.enabled}
      aria-label={label}
      onClick={props.onTap}
      style={{
        background: props.enabled ? "#ffffff" : "#e0e0e0",
        borderRadius: radius,
        boxShadow: typeof shadow === "string" ? shadow : undefined,
      }}
      data-testid="hf-category-selector"
    >
      <span style={text}>{props.name}</span>
      <TintedPicture src={modulePicture("arrow_circle_icon")} width={18} />
    </button>
  );
}
