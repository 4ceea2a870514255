/**
 * The parts the three appliance sheets share: the title, the appliance icon, the paragraphs, the
 * profile row and the row of the delete and edit buttons.
 *
 * Pitfalls:
 * - The standard gradient and the delete red are drawn in their nearest shades that white text (or the
 *   red text on white) reads at 4.5:1; a custom decoration or style replaces them as given.
 * - A record without "vis_elimina" or "vis_modifica" shows no such button.
 */
import { argb, readableUnderWhite, type TextStyle, textStyleCss, useTheme } from "app_platform";
import type { ElettrodomesticoHardwareFree } from "didoreruviradizizeriv";
import { isCustomNumber, useAppTheme } from "jyl_mobile_framework";
import type { CSSProperties, ReactNode } from "react";
import { getApplianceIcon, modulePicture } from "../../widgets/module_pictures.ts";
import { isCustomColor, isCustomTextStyle } from "../../widgets/theme_values.ts";
import { BoldMarkedText } from "../widgets/bold_marked_text.tsx";
import { Profile } from "../widgets/profile.ts";
import styles from "./appliances.module.css";

export const NAVY = argb(0xff203455);
export const DELETE_RED = argb(0xffee486d);
export const GRADIENT_START = argb(0xfff49b46);

/** The buttons' standard background, in shades white text reads on. */
export const STANDARD_GRADIENT = `linear-gradient(to right, ${readableUnderWhite(GRADIENT_START)}, ${readableUnderWhite(DELETE_RED)})`;

/** A decoration custom value: a CSS background (colour or gradient) or an object with one. */
export function isCustomDecoration(value: unknown): value is string | { readonly background: string } {
  if (typeof value === "string") return value.trim() !== "";
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { background?: unknown }).background === "string"
  );
}

export function decorationBackground(value: string | { readonly background: string }): string {
  return typeof value === "string" ? value : value.background;
}

/** The custom text style under `key`, else `fallback`. */
export function useCustomStyle(key: string, fallback: TextStyle): CSSProperties {
  const theme = useTheme();
  const custom = useAppTheme()?.customValue(key, isCustomTextStyle);
  return textStyleCss(custom ?? fallback, theme);
}

export function SheetTitle(props: { readonly text: string | null; readonly fallback: TextStyle }): ReactNode {
  const style = useCustomStyle("CONSUMPTION_APPLIANCE_DETAIL_POPUP_TITLE_STYLE", props.fallback);
  return (
    <h2 className={styles.sheetTitle} style={style}>
      {props.text ?? ""}
    </h2>
  );
}

export function ApplianceIcon(props: { readonly id: number | null; readonly size?: number }): ReactNode {
  const name = props.id === null ? "altro" : getApplianceIcon(props.id);
  const size = props.size ?? 48;
  return (
    <img
      className={styles.icon}
      src={modulePicture(name)}
      data-picture={name}
      alt=""
      width={size}
      height={size}
    />
  );
}

/** A paragraph whose bracket marks turn bold; `fontSize` is the default size of this sheet. */
export function SheetParagraph(props: {
  readonly text: string | null;
  readonly fontSize: number;
  readonly withColor: boolean;
}): ReactNode {
  const appTheme = useAppTheme();
  const size =
    appTheme?.customValue("CONSUMPTION_APPLIANCE_DETAIL_POPUP_DESCRIPTION_FONT_SIZE", isCustomNumber) ??
    props.fontSize;
  const color = props.withColor
    ? appTheme?.customValue("CONSUMPTION_APPLIANCE_DETAIL_POPUP_DESCRIPTION_COLOR", isCustomColor)
    : null;
  return (
    <BoldMarkedText
      data-testid="sheet-paragraph"
      text={props.text ?? ""}
      style={{
        fontSize: `calc(${size}px * var(--text-scale, 1))`,
        letterSpacing: "0.71px",
        lineHeight: 1.6,
        margin: 0,
        color: color ?? undefined,
      }}
    />
  );
}

/** The record's "profilo" entries that read as profile lines, by "ordine". */
export function profileLines(profilo: unknown): Profile[] {
  if (!Array.isArray(profilo)) return [];
  const lines: Profile[] = [];
  for (const entry of profilo) {
    try {
      const line = Profile.fromJson(entry);
      if (line.ordine !== null) lines.push(line);
    } catch {
      // An entry of another shape is no line of the profile.
    }
  }
  return lines.sort((a, b) => (a.ordine ?? 0) - (b.ordine ?? 0));
}

export function ProfileRow(props: { readonly profilo: unknown }): ReactNode {
  const theme = useTheme();
  const base = { ...theme.textTheme.titleLarge, color: NAVY, letterSpacing: 0.77 };
  const title = useCustomStyle("CONSUMPTION_APPLIANCE_DETAIL_POPUP_INFO_TITLE_STYLE", base);
  const value = useCustomStyle("CONSUMPTION_APPLIANCE_DETAIL_POPUP_INFO_VALUE_STYLE", {
    ...base,
    fontWeight: 700,
  });
  const shown = profileLines(props.profilo).slice(0, 3);
  return (
    <dl className={styles.profileRow} data-testid="profile-row">
      {shown.map((line, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the platform's lists may repeat an id or leave it out, and are replaced whole
          key={`${line.ordine}-${index}`}
          className={index === 0 ? styles.profileFirst : styles.profileShared}
          data-testid="profile-entry"
        >
          <dt style={title}>{line.titolo ?? ""}</dt>
          <dd style={value}>{line.value ?? ""}</dd>
        </div>
      ))}
    </dl>
  );
}

export interface SheetButtonsProps {
  readonly appliance: ElettrodomesticoHardwareFree;
  /** Sheets 1 and 2 give the delete button a minimum size and their own label style. */
  readonly compact: boolean;
  readonly onDelete: () => void;
  readonly onEdit: () => void;
}

export function SheetButtons(props: SheetButtonsProps): ReactNode {
  const theme = useTheme();
  const appTheme = useAppTheme();
  const { appliance } = props;
  const labelStyleSet = appTheme?.customValue(
    "CONSUMPTION_APPLIANCE_DETAIL_POPUP_DELETE_BUTTON_LABEL_STYLE",
    isCustomTextStyle,
  );
  const red = readableUnderWhite(DELETE_RED);
  const deleteFallback: TextStyle = props.compact
    ? { color: red, fontSize: 12, fontWeight: 700, letterSpacing: 0.77 }
    : { ...theme.textTheme.labelLarge, color: red, letterSpacing: 0.77 };
  const deleteStyle = textStyleCss(labelStyleSet ?? deleteFallback, theme);
  const deleteLabel =
    appTheme?.customValue("CONSUMPTION_APPLIANCE_DETAIL_POPUP_DELETE_BUTTON_LABEL", isCustomLabel) ??
    (labelStyleSet ? "ELIMINA" : "Elimina \nelettrodomestico");
  const decoration = appTheme?.customValue("CONSUMPTION_APPLIANCE_BUTTON_DECORATION", isCustomDecoration);
  const editLabel =
    appTheme?.customValue("CONSUMPTION_APPLIANCE_DETAIL_POPUP_EDIT_BUTTON_LABEL", isCustomLabel) ??
    (decoration ? "MODIFICA DATI" : "Modifica dati");
  const height = appTheme?.customValue("BUTTON_HEIGHT", isCustomNumber) ?? 40;
  return (
    <div className={styles.buttonRow} data-testid="sheet-buttons">
      {appliance.visElimina === true ? (
        <button
          type="button"
          className={props.compact ? `${styles.deleteButton} ${styles.deleteCompact}` : styles.deleteButton}
          style={{ ...deleteStyle, borderColor: red }}
          data-testid="sheet-delete"
          onClick={props.onDelete}
        >
          {deleteLabel}
        </button>
      ) : null}
      {appliance.visModifica === true ? (
        <button
          type="button"
          className={styles.editButton}
          style={{
            ...textStyleCss({ ...theme.textTheme.labelLarge, color: "#ffffff" }, theme),
            background: decoration ? decorationBackground(decoration) : STANDARD_GRADIENT,
            height,
          }}
          data-testid="sheet-edit"
          onClick={props.onEdit}
        >
          {editLabel}
        </button>
      ) : null}
    </div>
  );
}

function isCustomLabel(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}
