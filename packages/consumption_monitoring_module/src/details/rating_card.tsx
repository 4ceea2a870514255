/**
 * The appliance's rating (`RatingCard`), the first block of its sheet: after a 600 ms wait, by
 * "valutazione", the in-progress card, a rating card whose button opens an information sheet, or the
 * missions module's card; a completed mission reloads the details from the network and refreshes the
 * dashboard.
 *
 * Pitfalls:
 * - New inputs (the parent rebuilt the card with another detail) start the wait and the choice again;
 *   the content shown stays until the new one is ready, and a spinner shows only before the first.
 * - A content that settles with nothing (no "MISSIONS" module, ratings 4, 7 and others) shows nothing;
 *   the title still shows, but for 4 and 7.
 * - The mission's "from" and "force_clear_user_state" are written into the detail's own
 *   "intent_params", in memory only.
 */
import { getClock, useViewContext, type ViewContext } from "app_platform";
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import {
  AppConfig,
  CircularProgressIndicator,
  debugPrint,
  type JsonMap,
  Logging,
  stackOf,
  useTranslate,
} from "jyl_mobile_framework";
import {
  isValidElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import {
  type ApplianceDetailsScreenState,
  useApplianceDetailsScreenState,
} from "./appliance_details_screen_state.ts";
import { usePrimaryTextColor } from "./detail_theme.ts";
import styles from "./rating_card.module.css";
import { InProgressCard, RatingBaseCard } from "./rating_parts.tsx";
import { presentAppliances, type RatingSheetKind, showRatingSheet } from "./rating_sheets.tsx";

export const RATING_WAIT_MS = 600;
const MISSION_ELEVATION = 16.0;
const MISSION_TYPE = 3;

export interface RatingCardProps {
  readonly detail: ConsumiMonitoraDettaglio;
  /** The appliance's "id_dispositivo". */
  readonly id: number;
}

/** Whether the card has a title line: every rating but 4 and 7. */
export const hasRatingTitle = (valutazione: number) => valutazione !== 4 && valutazione !== 7;

interface ContentInputs {
  readonly detail: ConsumiMonitoraDettaglio;
  readonly id: number;
  readonly context: ViewContext;
  /** The details screen's holder as of the completion, not of the card's first build. */
  readonly detailsState: RefObject<ApplianceDetailsScreenState | null>;
  readonly sheetLabel: string;
}

/** The mission's completion: the details reloaded from the network, then the dashboard refreshed. */
export async function missionCompleted(detailsState: ApplianceDetailsScreenState | null): Promise<void> {
  debugPrint(`completata missione! appliancePage: ${String(detailsState)}`);
  if (detailsState !== null) await detailsState.loadAppliance({ forceReload: true });
  await AppConfig.globalAppConfig?.module("DASHBOARD")?.refreshData();
}

async function missionContent(inputs: ContentInputs): Promise<ReactNode | null> {
  const { detail } = inputs;
  const intentParams = detail.intentParams as Record<string, unknown> | null;
  if (intentParams !== null) {
    intentParams.from = "elettrodomestici";
    intentParams.force_clear_user_state = true;
  }
  const missions = AppConfig.globalAppConfig?.module("MISSIONS") ?? null;
  if (missions === null) {
    Logging.w('the rating card has no "MISSIONS" module to ask for its mission card');
    return null;
  }
  const card = await missions.performAction("GET_WIDGET", {
    context: inputs.context,
    params: {
      cta: detail.ctaValutazione,
      testo: detail.testoValutazione,
      titolo: detail.titoloValutazione,
      intent_name: detail.intentName,
      intent_params: intentParams,
      elevation: MISSION_ELEVATION,
      mission_type: MISSION_TYPE,
      callback: () => {
        missionCompleted(inputs.detailsState.current).catch((error: unknown) =>
          logFailure("the completed mission's reload", error),
        );
      },
    },
  });
  return isValidElement(card) ? card : null;
}

function ratingWithSheet(inputs: ContentInputs, kind: RatingSheetKind | null): ReactNode {
  const { detail, id, context } = inputs;
  const params = detail.ctaParams as JsonMap | null;
  const action =
    kind === null
      ? null
      : () => {
          if (kind === "valutazione") debugPrint("cliccata cta");
          showRatingSheet(context, kind, params, id, inputs.sheetLabel).catch((error: unknown) =>
            logFailure("opening the rating's sheet", error),
          );
        };
  return <RatingBaseCard detail={detail} onTap={action} />;
}

/** The content by "valutazione" (`_getWidgetValutazione`), once the wait is over. */
async function chooseContent(inputs: ContentInputs): Promise<ReactNode | null> {
  const { detail } = inputs;
  const valutazione = detail.valutazione ?? 0;
  switch (valutazione) {
    case 0:
      return <InProgressCard />;
    case 1:
    case 2:
      return ratingWithSheet(inputs, "valutazione");
    case 3:
      return missionContent(inputs);
    case 5: {
      const listed = presentAppliances(detail.ctaParams as JsonMap | null).length > 0;
      debugPrint(`ctaVal: ${JSON.stringify(detail.ctaParams)}, callback: ${listed}`);
      return ratingWithSheet(inputs, listed ? "elettrodomestici" : null);
    }
    case 6:
      debugPrint(`ctaVal: ${JSON.stringify(detail.ctaParams)}, callback: true`);
      return ratingWithSheet(inputs, "no_valutazione");
    default:
      return null;
  }
}

function logFailure(what: string, error: unknown): void {
  Logging.e(`${what} failed: ${String(error)}`, { exception: error, stackTrace: stackOf(error) });
}

/** The content once chosen; undefined while the first one is pending. */
function usePendingContent(
  inputs: Omit<ContentInputs, "detailsState">,
  detailsState: ApplianceDetailsScreenState | null,
) {
  const [shown, setShown] = useState<{ readonly content: ReactNode | null } | undefined>(undefined);
  const holder = useRef(detailsState);
  holder.current = detailsState;
  const latest = useRef(inputs);
  latest.current = inputs;
  const { detail, id } = inputs;

  useEffect(() => {
    const abort = new AbortController();
    debugPrint("future valutazione: waiting");
    getClock()
      .delay(RATING_WAIT_MS, abort.signal)
      .then(() => chooseContent({ ...latest.current, detail, id, detailsState: holder }))
      .then(
        (content) => {
          if (abort.signal.aborted) return;
          debugPrint("future valutazione: done");
          setShown({ content });
        },
        (error: unknown) => {
          if (abort.signal.aborted) return;
          debugPrint("future valutazione: done with an error");
          logFailure("the rating's content", error);
          setShown({ content: null });
        },
      );
    return () => abort.abort();
  }, [detail, id]);
  return shown;
}

/** Follows its content's height over 500 ms, anchored at the top. */
function useAnimatedHeight(): [RefObject<HTMLDivElement | null>, number | undefined] {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver !== "function") return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [inner, height];
}

export function RatingCard(props: RatingCardProps): ReactNode {
  if (props.detail.valutazione === null) return null;
  return <RatingCardBody {...props} valutazione={props.detail.valutazione} />;
}

function RatingCardBody(props: RatingCardProps & { readonly valutazione: number }): ReactNode {
  const { detail } = props;
  const tr = useTranslate();
  const context = useViewContext();
  const color = usePrimaryTextColor();
  const detailsState = useApplianceDetailsScreenState();
  const shown = usePendingContent(
    { detail, id: props.id, context, sheetLabel: tr("consumption_monitoring_details.sheet") },
    detailsState,
  );
  const [inner, height] = useAnimatedHeight();
  return (
    <section className={styles.card} data-testid="rating-card" data-valutazione={props.valutazione}>
      {hasRatingTitle(props.valutazione) ? (
        <h2 className={styles.title} style={{ color }}>
          {tr("Livello di efficienza")}
        </h2>
      ) : null}
      <div className={styles.animated} style={{ height }}>
        <div ref={inner} className={styles.content}>
          {shown === undefined ? (
            <div className={styles.spinner}>
              <CircularProgressIndicator />
            </div>
          ) : (
            shown.content
          )}
        </div>
      </div>
    </section>
  );
}
