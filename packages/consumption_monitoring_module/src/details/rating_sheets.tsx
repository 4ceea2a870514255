/**
 * The rating card's three information sheets, drawn from the detail's "cta_params": the rating sheet
 * (ratings 1 and 2), the no-rating sheet (6) and the appliances sheet (5).
 *
 * Pitfalls:
 * - "cta_params" comes from the backend: its titles are plain text, its body texts go through the one
 *   styled-HTML view and its allow-list, never into the page as they are.
 * - A sheet shows the parts it has: absent texts are empty, a missing "profilo" gives no table rows.
 * - Appliance id 10 (stand-by) has a picture of its own in the first two sheets.
 */
import {
  type CssColor,
  showModalBottomSheet,
  type TextStyle,
  textStyleCss,
  useTheme,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { isCustomNumber, type JsonMap, useAppTheme } from "jyl_mobile_framework";
import type { CSSProperties, ReactNode } from "react";
import { StyledHtml } from "ui_module";
import { useEscapeCloses } from "../widgets/module_bottom_sheet.tsx";
import { moduleColor } from "../widgets/module_palette.ts";
import { getApplianceIcon, modulePicture } from "../widgets/module_pictures.ts";
import { useCustomTextStyle } from "./detail_theme.ts";
import styles from "./rating_card.module.css";

const STAND_BY_ID = 10;
/** The first two sheets leave this much of the screen above them. */
const TOP_CLEARANCE = "calc(100% - 80px)";

/** A text entry of "cta_params", or "" when it is absent or not a text. */
export function ctaText(params: JsonMap | null, key: string): string {
  const value = params?.[key];
  return typeof value === "string" ? value : "";
}

function ctaMaps(params: JsonMap | null, key: string): JsonMap[] {
  const value = params?.[key];
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is JsonMap => item !== null && typeof item === "object" && !Array.isArray(item),
  );
}

export interface PresentAppliance {
  readonly id: number | null;
  readonly name: string;
}

/** "elettrodomestici_presenti": the appliances the appliances sheet lists. */
export function presentAppliances(params: JsonMap | null): PresentAppliance[] {
  return ctaMaps(params, "elettrodomestici_presenti").map((entry) => ({
    id: Number.isInteger(entry.id_dispositivo) ? (entry.id_dispositivo as number) : null,
    name: typeof entry.nome_dispositivo === "string" ? entry.nome_dispositivo : "",
  }));
}

/** The appliance's picture in the first two sheets. */
export function sheetPicture(applianceId: number): string {
  return modulePicture(applianceId === STAND_BY_ID ? "standby_flat" : getApplianceIcon(applianceId));
}

type Sheet = (params: JsonMap | null, applianceId: number) => ReactNode;

function openSheet(
  context: ViewContext,
  params: JsonMap | null,
  label: string,
  limited: boolean,
  sheet: ReactNode,
) {
  const title = ctaText(params, "titolo_popup");
  return showModalBottomSheet({
    context,
    label: title === "" ? label : title,
    isScrollControlled: true,
    borderRadius: 30,
    constraints: limited ? { maxHeight: TOP_CLEARANCE } : undefined,
    builder: () => <SheetFrame>{sheet}</SheetFrame>,
  });
}

/** The sheets' column: the handle, then the sheet's parts; Escape closes it. */
function SheetFrame(props: { readonly children: ReactNode }): ReactNode {
  const context = useViewContext();
  const theme = useTheme();
  useEscapeCloses(context);
  return (
    <div className={styles.sheet} data-testid="rating-sheet">
      <span
        className={styles.sheetHandle}
        style={{ background: theme.colorScheme.secondary }}
        aria-hidden="true"
      />
      {props.children}
    </div>
  );
}

function useBodyLarge(): CSSProperties {
  const theme = useTheme();
  return textStyleCss(theme.textTheme.bodyLarge, theme);
}

const HTML_13 = {
  root: { fontSize: "calc(13px * var(--text-scale, 1))", lineHeight: 1.4 },
  p: { margin: "0 0 8px" },
} as const;

function SheetTitle(props: { readonly text: string; readonly style: TextStyle | undefined }): ReactNode {
  const theme = useTheme();
  return (
    <h2 className={styles.sheetTitle} style={textStyleCss(props.style, theme)}>
      {props.text}
    </h2>
  );
}

/** The rating sheet (`_mostraModaleValutazione`). */
const RatingSheet: Sheet = (params, applianceId) => (
  <RatingSheetBody params={params} applianceId={applianceId} />
);

function RatingSheetBody(props: {
  readonly params: JsonMap | null;
  readonly applianceId: number;
}): ReactNode {
  const { params } = props;
  const theme = useTheme();
  const scale = useAppTheme()?.customValue("CONSUMPTION_MODAL_TEXT_SCALE_FACTOR", isCustomNumber) ?? null;
  const profile = ctaMaps(params, "profilo");
  const cell = (value: unknown) => (typeof value === "string" ? value : "");
  const html = `${ctaText(params, "testo_popup")}<br/><br/>${ctaText(params, "testo1_popup")}`;
  const scaled = scale === null ? undefined : ({ "--text-scale": String(scale) } as CSSProperties);
  return (
    <div className={styles.sheetParts} style={scaled} data-testid="rating-sheet-valutazione">
      <SheetTitle text={ctaText(params, "titolo_popup")} style={theme.textTheme.titleMedium} />
      <div className={styles.sheetRowTop}>
        <img className={styles.sheetPicture} src={sheetPicture(props.applianceId)} alt="" />
        {profile.length > 0 ? (
          <table className={styles.profileTable}>
            <thead>
              <tr>
                {profile.map((entry, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries of one fixed answer
                  <th key={i} scope="col">
                    <span className={styles.twoLines}>{cell(entry.titolo)}</span>
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              <tr>
                {profile.map((entry, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries of one fixed answer
                  <td key={i}>
                    <span className={styles.twoLines}>{cell(entry.valore)}</span>
                  </td>
                ))}
              </tr>
            </tbody>
          </table>
        ) : null}
      </div>
      <StyledHtml html={html} styles={HTML_13} />
    </div>
  );
}

/** The no-rating sheet (`_mostraModaleNoValutazione`). */
const NoRatingSheet: Sheet = (params, applianceId) => (
  <NoRatingSheetBody params={params} applianceId={applianceId} />
);

function NoRatingSheetBody(props: {
  readonly params: JsonMap | null;
  readonly applianceId: number;
}): ReactNode {
  const { params } = props;
  const titleStyle = useCustomTextStyle("CONSUMPTION_MODAL_TITLE_STYLE");
  const body = useBodyLarge();
  const dot = moduleColor(useAppTheme(), "CONSUMPTION_MODAL_DOT_COLOR");
  const htmlStyles = { root: { ...body, minWidth: 0 }, p: { margin: 0 } };
  return (
    <div className={styles.sheetParts} data-testid="rating-sheet-no-valutazione">
      <SheetTitle text={ctaText(params, "titolo_popup")} style={titleStyle} />
      <div className={styles.sheetRowCentre}>
        <img className={styles.sheetPicture} src={sheetPicture(props.applianceId)} alt="" />
        <StyledHtml html={ctaText(params, "testo_popup")} styles={htmlStyles} />
      </div>
      <SheetTitle text={ctaText(params, "titolo1_popup")} style={titleStyle} />
      {["testo1_popup", "testo12_popup"].map((key) => (
        <div key={key} className={styles.bulletRow}>
          <Bullet color={dot} />
          <StyledHtml html={ctaText(params, key)} styles={htmlStyles} />
        </div>
      ))}
    </div>
  );
}

function Bullet(props: { readonly color: CssColor }): ReactNode {
  return (
    <span className={styles.bullet} style={{ color: props.color }} aria-hidden="true">
      ●
    </span>
  );
}

/** The appliances sheet (`_mostraModaleIntrattenimento`). */
const AppliancesSheet: Sheet = (params) => <AppliancesSheetBody params={params} />;

function AppliancesSheetBody(props: { readonly params: JsonMap | null }): ReactNode {
  const { params } = props;
  const theme = useTheme();
  const closing = ctaText(params, "testo12_popup") || ctaText(params, "testo1_popup");
  return (
    <div className={styles.sheetParts} data-testid="rating-sheet-appliances">
      <SheetTitle text={ctaText(params, "titolo_popup")} style={theme.textTheme.titleMedium} />
      <ul className={styles.applianceList}>
        {presentAppliances(params).map((appliance, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries of one fixed answer
          <li key={i} className={styles.applianceRow}>
            <img src={modulePicture(getApplianceIcon(appliance.id ?? -1))} alt="" />
            <span>{appliance.name}</span>
          </li>
        ))}
      </ul>
      <StyledHtml className={styles.closing} html={closing} styles={{ p: { margin: 0 } }} />
    </div>
  );
}

export type RatingSheetKind = "valutazione" | "no_valutazione" | "elettrodomestici";

const SHEETS: Readonly<Record<RatingSheetKind, { sheet: Sheet; limited: boolean }>> = {
  valutazione: { sheet: RatingSheet, limited: true },
  no_valutazione: { sheet: NoRatingSheet, limited: true },
  elettrodomestici: { sheet: AppliancesSheet, limited: false },
};

/** Opens one of the sheets over the details; settles when it closes. */
export function showRatingSheet(
  context: ViewContext,
  kind: RatingSheetKind,
  params: JsonMap | null,
  applianceId: number,
  label: string,
): Promise<unknown> {
  const { sheet, limited } = SHEETS[kind];
  return openSheet(context, params, label, limited, sheet(params, applianceId));
}
