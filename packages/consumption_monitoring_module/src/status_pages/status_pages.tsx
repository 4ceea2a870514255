/**
 * The pages shown instead of an appliance's details while they cannot be shown: locked, being learnt,
 * not recognised, or the home's device not active. Each is a full page with the app bar the details
 * screen made, over the theme's background.
 */
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import type { ReactNode } from "react";
import { modulePicture } from "../widgets/module_pictures.ts";
import { DeviceNotActive } from "./device_not_active.tsx";
import styles from "./status_pages.module.css";
import { StatusTemplate } from "./status_template.tsx";

/**
 * Every field is required here, though the template accepts them as absent. The template draws the
 * appliance sheet below the button only for a non-empty name: an id of 0 still counts as known,
 * but an empty `applianceName` hides the sheet.
 */
export interface StatusPageProps {
  readonly details: ConsumiMonitoraDettaglio;
  readonly applianceName: string;
  /**
   * Already built by the caller; `StatusPage` places it unchanged above the body.
   */
  readonly appBar: ReactNode;
  readonly applianceId: number;
}

/**
 * The frame common to the four pages. `kind` reaches only the `data-status` attribute and plays no
 * part in what is drawn or in what the button does.
 */
function StatusPage(props: {
  readonly appBar: ReactNode;
  readonly kind: string;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid="status-page" data-status={props.kind}>
      {props.appBar}
      <main className={styles.body}>{props.children}</main>
    </div>
  );
}

/**
 * Passes no `onButton`, so a tap falls back to the template's choice by `details.stato`. The page
 * doesn't check that value itself; picking the right page is up to the caller.
 */
export function LockedStatusPage(props: StatusPageProps): ReactNode {
  return (
    <StatusPage appBar={props.appBar} kind="locked">
      <StatusTemplate
        details={props.details}
        applianceName={props.applianceName}
        applianceId={props.applianceId}
        image={modulePicture("padlock")}
        title="Vorresti sapere quanto consuma?"
        text={`Scopri come tenere sempre sott'occhio ${props.applianceName} evitando brutte sorprese!`}
        buttonLabel="Scopri di più!"
      />
    </StatusPage>
  );
}

/**
 * The button opens the learning sheet because `details.stato` is 1, not because this page is
 * shown; with another value the tap follows that value instead.
 */
export function LoadingStatusPage(props: StatusPageProps): ReactNode {
  return (
    <StatusPage appBar={props.appBar} kind="learning">
      <StatusTemplate
        details={props.details}
        applianceName={props.applianceName}
        applianceId={props.applianceId}
        image={modulePicture("hourglass")}
        title="Sto imparando..."
        text="Sto imparando a conoscere il tuo elettrodomestico! Ci vorrà un pò di tempo, ma ti stupirò dicendoti quanto consuma"
        buttonLabel="Scopri di più!"
      />
    </StatusPage>
  );
}

/**
 * The title sits in braces so that `\n` becomes a real line break; in a plain quoted JSX attribute
 * it would stay a backslash and an "n".
 */
export function NonRiconosciutoPage(props: StatusPageProps): ReactNode {
  return (
    <StatusPage appBar={props.appBar} kind="notRecognised">
      <StatusTemplate
        details={props.details}
        applianceName={props.applianceName}
        applianceId={props.applianceId}
        image={modulePicture("not_recognized_icon")}
        title={"Elettrodomestico\nche non riconosco"}
        text="È un elettrodomestico di cui ad oggi non sono in grado di riconoscere e misurare i consumi"
        buttonLabel="Scopri di più!"
      />
    </StatusPage>
  );
}

/**
 * `disabledPadding` must be passed as false: `DeviceNotActive` reads an absent value as true and
 * would drop the side margin. The button here starts the installation flow, so "stato" isn't
 * consulted.
 */
export function DrixDisabledPage(props: StatusPageProps): ReactNode {
  return (
    <StatusPage appBar={props.appBar} kind="deviceNotActive">
      <DeviceNotActive
        disabledPadding={false}
        details={props.details}
        applianceName={props.applianceName}
        applianceId={props.applianceId}
      />
    </StatusPage>
  );
}
