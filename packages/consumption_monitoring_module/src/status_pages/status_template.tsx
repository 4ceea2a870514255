/**
 * The common layout of the appliance status pages and of the device-not-active card
 * (`StatusTemplate`): a header with the tilted status picture behind the assistant's avatar, a title,
 * an explanation and a button, then the appliance sheet when the appliance is known.
 *
 * Pitfalls:
 * - Without an action of its own the button acts on the detail's "stato": 3 opens the not-recognised
 *   sheet, 1 the learning sheet, anything else (the locked page, no detail) does nothing.
 * - The white label on the gradient is drawn on shades darkened as far as 12 px text needs.
 */
import { elevationShadow, useTheme, useViewContext, type ViewContext } from "app_platform";
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import { Logging, stackOf, useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { BOT_AVATAR_PICTURE } from "ui_module";
import { ScrollableSheet } from "../details/scrollable_sheet.tsx";
import { showModuleBottomSheet } from "../widgets/module_bottom_sheet.tsx";
import { moduleColor } from "../widgets/module_palette.ts";
import { readableUnderWhite } from "../widgets/period_selector.tsx";
import { isCustomColor } from "../widgets/theme_values.ts";
import { TintedPicture } from "../widgets/tinted_picture.tsx";
import {
  LEARNING_HANDLE,
  LEARNING_TEXTS,
  ModalInApprendimento,
  ModalNotRecognized,
  NOT_RECOGNIZED_TEXTS,
} from "./status_modals.tsx";
import styles from "./status_template.module.css";

export interface StatusTemplateProps {
  readonly details?: ConsumiMonitoraDettaglio | null;
  readonly applianceName?: string | null;
  /** The status picture's address. */
  readonly image: string;
  readonly title: string;
  readonly text: ReactNode;
  readonly applianceId?: number | null;
  readonly buttonLabel: string;
  readonly onButton?: (context: ViewContext) => unknown;
  /** Hides the appliance sheet's level band. */
  readonly deviceDisabled?: boolean;
}

/** Shows `view` in a sheet of the module's shape; settles when it closes. */
export function showDetailsModal(
  context: ViewContext,
  label: string,
  view: ReactNode,
  handleColor?: string,
): Promise<unknown> {
  return showModuleBottomSheet(context, { label, handleColor, builder: () => view });
}

function explain(context: ViewContext, stato: number | null | undefined): Promise<unknown> | null {
  if (stato === 3) return showDetailsModal(context, NOT_RECOGNIZED_TEXTS.title, <ModalNotRecognized />);
  if (stato === 1) {
    return showDetailsModal(context, LEARNING_TEXTS.title, <ModalInApprendimento />, LEARNING_HANDLE);
  }
  return null;
}

export function StatusTemplate(props: StatusTemplateProps): ReactNode {
  const context = useViewContext();
  const theme = useTheme();
  const appTheme = useAppTheme();
  const titleColor = appTheme?.customValue("CONSUMPTION_TEXT_COLOR_PRIMARY", isCustomColor) ?? undefined;
  const from = readableUnderWhite(moduleColor(appTheme, "CONSUMPTION_BUTTON_COLOR_THIRD"));
  const to = readableUnderWhite(moduleColor(appTheme, "CONSUMPTION_BUTTON_COLOR_SECONDARY"));
  const tap = () => {
    const run = props.onButton ? props.onButton(context) : explain(context, props.details?.stato);
    Promise.resolve(run).catch((error: unknown) =>
      Logging.e(`the status button failed: ${String(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      }),
    );
  };
  const { details, applianceName, applianceId } = props;
  return (
    <div className={styles.template} data-testid="status-template">
      <div className={styles.header}>
        <TintedPicture
          className={styles.statusPicture}
          src={props.image}
          width={160}
          color={theme.colorScheme.secondary}
          data-testid="status-picture"
        />
        <div className={styles.front}>
          <div className={styles.titleRow}>
            <span className={styles.avatar} style={{ boxShadow: elevationShadow(2) }}>
              <img src={BOT_AVATAR_PICTURE} alt="" width={42} height={42} />
            </span>
            <h2 className={styles.title} style={{ color: titleColor }}>
              {props.title}
            </h2>
          </div>
          <p className={styles.text}>{props.text}</p>
          <button
            type="button"
            className={styles.button}
            style={{ backgroundImage: `linear-gradient(to right, ${from}, ${to})` }}
            data-testid="status-button"
            onClick={tap}
          >
            {props.buttonLabel}
          </button>
        </div>
      </div>
      {details && applianceId !== null && applianceId !== undefined && applianceName ? (
        <ScrollableSheet
          detail={details}
          name={applianceName}
          id={applianceId}
          deviceDisabled={props.deviceDisabled ?? false}
        />
      ) : null}
    </div>
  );
}
