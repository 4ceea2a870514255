/**
 * The information sheet of the catch-all appliance "Altro" (id 99): what its consumption holds. Its
 * headings take the small title style of the module's theme; its texts are translations holding a
 * little HTML, drawn through the one styled-HTML view.
 */
import { textStyleCss, useTheme, type ViewContext } from "app_platform";
import { AppConfig, type AppModule, debugPrint, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { StyledHtml } from "ui_module";
import styles from "./altro_popup_info.module.css";
import { DottedText } from "./dotted_text.tsx";
import { showModuleBottomSheet } from "./module_bottom_sheet.tsx";
import { modulePicture } from "./module_pictures.ts";

export const ALTRO_SHEET_MIN_HEIGHT = 460;

export function AltroPopupInfo(props: { readonly module: AppModule | null }): ReactNode {
  const tr = useTranslate();
  const theme = useTheme();
  const body = theme.textTheme.bodyLarge;
  debugPrint(`bodytext --> ${JSON.stringify(body ?? null)}`);
  const heading = textStyleCss(
    props.module?.theme?.baseTheme.textTheme.titleSmall ?? theme.textTheme.titleSmall,
    theme,
  );
  const html = {
    root: { fontSize: `calc(${body?.fontSize ?? 14}px * var(--text-scale, 1))`, lineHeight: 1.4 },
  };
  return (
    <div className={styles.info} data-testid="altro-popup-info">
      <h2 className={styles.heading} style={heading}>
        {tr("altro_modal_title")}
      </h2>
      <div className={styles.intro}>
        <img className={styles.picture} src={modulePicture("altro")} alt="" width={40} height={40} />
        <StyledHtml html={tr("altro_modal_subtitle")} styles={html} />
      </div>
      <h3 className={styles.heading} style={heading}>
        {tr("altro_modal_dl_title")}
      </h3>
      <div className={styles.bullet}>
        <DottedText />
        <StyledHtml html={tr("altro_modal_dl_first")} styles={html} />
      </div>
      <div className={styles.bullet}>
        <DottedText />
        <StyledHtml html={tr("altro_modal_dl_second")} styles={html} />
      </div>
    </div>
  );
}

/** Opens the "Altro" sheet for the registry's consumption-monitoring module; settles when it closes. */
export function showAltroPopupInfo(context: ViewContext, label: string): Promise<unknown> {
  const module = AppConfig.globalAppConfig?.module("CONSUMPTIONMONITORING") ?? null;
  return showModuleBottomSheet(context, {
    label,
    minHeight: ALTRO_SHEET_MIN_HEIGHT,
    builder: () => <AltroPopupInfo module={module} />,
  });
}
