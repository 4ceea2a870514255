/**
 * The page a route of the module shows while its screen is not part of the build yet: the screen's
 * name, a sentence saying it is not available and a back button that goes back as the host's back
 * would (the nested page first, then the module's page).
 */
import { useViewContext, type ViewContext } from "app_platform";
import { Logging, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { MonitoringPage } from "./monitoring_routes.ts";
import styles from "./screen_not_available.module.css";

/**
 * A back request from a view: the nearest navigator pops unless its guards refuse; a first page
 * passes the request to the navigator above, up to the root.
 */
export async function backFrom(context: ViewContext): Promise<boolean> {
  for (let navigator = context.navigator; ; navigator = navigator.parent) {
    const outcome = await navigator.requestPop();
    if (outcome !== "bubbled") return outcome === "popped";
    if (!navigator.parent) return false;
  }
}

export function ScreenNotAvailable(props: { readonly page: MonitoringPage }): ReactNode {
  const { page } = props;
  const tr = useTranslate();
  const context = useViewContext();
  const back = () => {
    backFrom(context).then(
      (done) => {
        if (!done) Logging.w("the not-available page could not go back: it is the app's first page");
      },
      (error: unknown) => Logging.w(`the not-available page could not go back: ${String(error)}`),
    );
  };
  return (
    <main
      className={styles.page}
      data-testid="screen-not-available"
      data-screen={page.kind}
      data-device-id={page.kind === "applianceDetails" ? String(page.deviceId ?? "") : undefined}
      data-appliance={
        page.kind === "applianceDetails" ? String(page.appliance?.idDispositivo ?? "") : undefined
      }
      data-show-appliances={page.kind === "hardwareFree" ? String(page.showAppliances) : undefined}
    >
      <div className={styles.box}>
        <svg className={styles.icon} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
          <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" strokeWidth="3" />
          <path d="M24 13v12l8 5" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
        </svg>
        <h1 className={styles.title}>{tr(`consumption_monitoring_module.screens.${page.kind}`)}</h1>
        <p className={styles.message}>{tr("consumption_monitoring_module.unavailable")}</p>
        <button type="button" className={styles.back} data-testid="screen-not-available-back" onClick={back}>
          {tr("common.back")}
        </button>
      </div>
    </main>
  );
}
