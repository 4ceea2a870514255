/**
 * The activity section of the hardware-free screen (`Activities`): the title with its info button, one
 * card per activity (with its appliances when the record lists them, even none, else with its
 * description) and the closing text about photovoltaic consumption.
 */
import { argb, useViewContext } from "app_platform";
import type { AttivitaHardwareFree } from "didoreruviradizizeriv";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { StyledHtml } from "ui_module";
import { SectionTitle } from "../widgets/section_title.tsx";
import styles from "./activities.module.css";
import { ActivityCard } from "./activity_card.tsx";
import { ActivityCard2 } from "./activity_card_2.tsx";
import { showActivityInfoModal } from "./activity_info_modal.tsx";

const INFO_BLUE = argb(0xff0477ff);

export interface ActivitiesProps {
  readonly activities: readonly AttivitaHardwareFree[] | null;
}

function InfoIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={INFO_BLUE} strokeWidth="2" />
      <path d="M12 11v6" stroke={INFO_BLUE} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="7.5" r="1.2" fill={INFO_BLUE} />
    </svg>
  );
}

export function Activities(props: ActivitiesProps): ReactNode {
  const context = useViewContext();
  const tr = useTranslate();
  const list = props.activities;
  if (!list || list.length === 0) return null;
  return (
    <section className={styles.section} data-testid="hf-activities">
      <SectionTitle
        title="Attività"
        trailing={
          <button
            type="button"
            className={styles.infoButton}
            aria-label={tr("hardware_free_lists.activities_info")}
            data-testid="hf-activities-info"
            onClick={() => void showActivityInfoModal(context)}
          >
            <InfoIcon />
          </button>
        }
      />
      {list.map((activity, index) =>
        activity.elettrodomesticiPresenti === null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the platform's lists may repeat an id or leave it out, and are replaced whole
          <ActivityCard2 key={`${activity.idCategoria}-${index}`} activity={activity} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the platform's lists may repeat an id or leave it out, and are replaced whole
          <ActivityCard key={`${activity.idCategoria}-${index}`} activity={activity} />
        ),
      )}
      <StyledHtml
        className={styles.footer}
        html={tr("msg_consumi_fotovoltaico")}
        styles={{ root: { textAlign: "center" } }}
        data-testid="hf-activities-footer"
      />
    </section>
  );
}
