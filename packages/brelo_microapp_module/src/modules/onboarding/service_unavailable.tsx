/**
 * What the questionnaire shows when it cannot go on (its pages cannot be read, its answers cannot be
 * saved): an empty page, and 100 ms later a dialog that only its "Chiudi" closes, which then closes
 * the questionnaire with no value.
 */
import { getClock, PopScope, showDialog, useTheme, useViewContext } from "app_platform";
import { debugPrint } from "jyl_mobile_framework";
import { type ReactNode, useEffect } from "react";
import { CustomPrimaryButton } from "../../widgets/custom_primary_button.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import styles from "./service_unavailable.module.css";

export const SERVICE_UNAVAILABLE_DELAY_MS = 100;
export const SERVICE_UNAVAILABLE_TITLE = "Servizio non\ndisponibile";
export const SERVICE_UNAVAILABLE_TEXT =
  "Ci dispiace, al momento non è\npossibile procedere con il\nquestionario. Riprova più tardi.";

const ERROR_PICTURE = new URL("../../../assets/images/generic_error_icon.png", import.meta.url).href;
/**
 * A fresh symbol equals nothing but itself, so the page can tell a press of the dialog's button
 * from any other way the dialog may end.
 */
const CLOSE = Symbol("close");

/**
 * Blocks the platform's back through canPop, and a blocked attempt is just printed. The button
 * pops with CLOSE, which ServiceUnavailable waits for before it removes the page beneath.
 */
function ServiceUnavailableDialog(): ReactNode {
  const theme = useTheme();
  const context = useViewContext();
  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        if (!didPop) debugPrint("will pop dialog");
      }}
    >
      <div className={styles.card} data-testid="service-unavailable-dialog">
        <img src={ERROR_PICTURE} alt="" height={130} width={130} />
        <h2 className={styles.title} style={roleStyle(theme, "displayMedium")}>
          {SERVICE_UNAVAILABLE_TITLE}
        </h2>
        <p className={styles.text} style={roleStyle(theme, "bodyLarge")}>
          {SERVICE_UNAVAILABLE_TEXT}
        </p>
        <CustomPrimaryButton label="Chiudi" onPressed={() => context.navigator.pop(CLOSE)} />
      </div>
    </PopScope>
  );
}

export function ServiceUnavailable(): ReactNode {
  const context = useViewContext();
  useEffect(() => {
    const timer = getClock().setTimeout(() => {
      // The view may have gone during the 100 ms, and a dialog must not open for a page no longer
      // there.
      if (!context.mounted) return;
      // Route and navigator are read before the dialog opens, because the callback below runs much
      // later, when this view's context may have changed.
      const page = context.route;
      const navigator = context.navigator;
      void showDialog({
        context,
        barrierDismissible: false,
        label: SERVICE_UNAVAILABLE_TITLE.replace("\n", " "),
        builder: () => <ServiceUnavailableDialog />,
      }).then((result) => {
        // Removes this page by its own route, wherever it lies in the stack, and does nothing if
        // that route has already ended.
        if (result === CLOSE && page?.isActive) navigator.removeRoute(page);
      });
    }, SERVICE_UNAVAILABLE_DELAY_MS);
    // Stops a dialog still waiting to open; one already open is not closed from here.
    return () => timer.cancel();
  }, [context]);
  return <div className={styles.page} data-testid="onboarding-unavailable" />;
}
